import { html, type TemplateResult } from 'lit-html';
import type { Rec } from '../common/record.ts';
import type { Host } from '../host/types.ts';
import { say } from './feedback.ts';

/** The foot of an administration list. */
export function listFoot(onAdd: () => void, onManage: () => void, onQuery: () => void): TemplateResult {
  return html`<footer class="adm-foot list-foot">
    <button @click=${onAdd}>添加</button>
    <button @click=${onManage}>管理</button>
    <button @click=${onQuery}>查询</button>
  </footer>`;
}

/** The selected row, or undefined after asking for one with the list's own message. */
export function chosen(host: Host, r: Rec | undefined, ask: string): Rec | undefined {
  if (!r) say(host, ask);
  return r;
}
