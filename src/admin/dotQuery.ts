/*
 * Collects four branch filters and sends them as one event, then closes its own frame. It makes no
 * request itself: `dotAdministration` receives the event and applies the filters. Text goes into
 * `v`, while the relation is kept by the `OptionField`.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { boundInput } from './boundInput.ts';
import { RELATIONS } from './dotForm.ts';
import { type Option, OptionField } from './optionField.ts';

/**
 * Built on the form's relations, so an option added there can be queried here too.
 */
const QUERY_RELATIONS: Option[] = [{ code: '0', label: '全部' }, ...RELATIONS];

export const dotQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Starts empty whenever the frame is opened; earlier filters are not restored.
  const v = { branchname: '', branchheader: '', branchheaderphone: '' };
  const relation = new OptionField({ code: '0', label: '全部', options: QUERY_RELATIONS, arrow: true });

  const fnCloseDotQueryFrame = () => host.windows.closeFrame('dotQuery');
  const fnSureDotQuery = () => {
    // Empty values are sent as well, so all four filters are replaced together. An untouched
    // chooser sends '0'.
    host.events.send(EV.dotAdministration, {
      branchname: v.branchname,
      branchrelation: relation.code,
      branchheader: v.branchheader,
      branchheaderphone: v.branchheaderphone,
    });
    fnCloseDotQueryFrame();
  };
  const input = (label: string, id: keyof typeof v) => boundInput(v, label, id);
  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">查询条件</h2>
        ${input('网点:', 'branchname')} ${input('负责人:', 'branchheader')} ${input('电话:', 'branchheaderphone')}
        <div class="adm-field"><span class="adm-label">网点关系：</span>${relation.view('relationship', draw)}</div>
        <div class="adm-btns">
          <button @click=${fnCloseDotQueryFrame}>取消</button>
          <button @click=${fnSureDotQuery}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );
  draw();
};
