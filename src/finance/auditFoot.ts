import { html, type TemplateResult } from 'lit-html';
import { whilePending } from '../common/pending.ts';

/** The buttons an audit list hands its foot. */
export interface AuditHandlers {
  fnsingleCheckUnmistakable: () => Promise<void>;
  fnMultipleCheckUnmistakable: () => Promise<void>;
  fnDoubtWaybill: () => void;
}

/**
 * The foot of the two audit lists: "核对无误", "全部无误", "疑问备注", "查询", "首页". The two
 * checks ignore taps while their audit is pending.
 *
 * @example
 * auditFoot(auditButtons(host, list, WAYBILLS, () => ctx.closed), fnQuery, () => fnOpenIndexWin(host));
 */
export function auditFoot(a: AuditHandlers, onQuery: () => void, onHome: () => void): TemplateResult {
  const single = whilePending(a.fnsingleCheckUnmistakable);
  const many = whilePending(a.fnMultipleCheckUnmistakable);
  return html`<footer class="rc-foot list-foot">
    <button @click=${single}>核对无误</button>
    <button @click=${many}>全部无误</button>
    <button @click=${a.fnDoubtWaybill}>疑问备注</button>
    <button @click=${onQuery}>查询</button>
    <button @click=${onHome}>首页</button>
  </footer>`;
}
