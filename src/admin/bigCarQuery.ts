/*
 * Collects search conditions for the truck lists and hands them over as one `EV.bigCarQuery`
 * event. It asks the server for nothing itself: the list page that listens takes the payload as
 * its filters. Text inputs write into `v`, the two option fields hold their own code, and all of
 * it is read only when the query is confirmed.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { boundInput } from './boundInput.ts';
import { OptionField } from './optionField.ts';
import { QUERY_OWNERS, STATES } from './truckOptions.ts';

/** The filters of both truck lists; it always opens at its starting values. */
export const bigCarQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = { licensenum: '', drivername: '', dirverphone: '' };
  // An owner or state left untouched is sent as '0', the code shown as 全部, not as empty text.
  const owner = new OptionField({ code: '0', label: '全部', options: QUERY_OWNERS, arrow: true });
  const state = new OptionField({ code: '0', label: '全部', options: STATES, arrow: true });

  const fnCloseBigCarQueryFrame = () => host.windows.closeFrame('bigCarQuery');
  const fnSureBigCarQuery = () => {
    // The keys must be those of the list's filters, since the list reads nothing else. That is why
    // `dirverphone` goes out as `driverphone` here.
    host.events.send(EV.bigCarQuery, {
      licensenum: v.licensenum,
      drivername: v.drivername,
      driverphone: v.dirverphone,
      truckowner: owner.code,
      truckstate: state.code,
    });
    fnCloseBigCarQueryFrame();
  };

  const input = (label: string, id: keyof typeof v) => boundInput(v, label, id);

  // Handed to both option fields as well, so that they can have the whole form drawn again.
  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">查询条件</h2>
        ${input('车牌号：', 'licensenum')} ${input('司机：', 'drivername')} ${input('司机电话：', 'dirverphone')}
        <div class="adm-field"><span class="adm-label">车辆所属：</span>${owner.view('truckowner', draw)}</div>
        <div class="adm-field"><span class="adm-label">车辆状态：</span>${state.view('truckstate', draw)}</div>
        <div class="adm-btns">
          <button @click=${fnCloseBigCarQueryFrame}>取消</button>
          <button @click=${fnSureBigCarQuery}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );
  draw();
};
