import { html, render } from 'lit-html';
import { HANDOVER } from '../common/keys.ts';
import { type Rec, rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { TOAST } from './toast.ts';

/** Text mode: the waybill's track log as a timeline, the newest entry first as the server orders it. */
export const wayBillWrittenWords: ScreenEntry = async (ctx) => {
  const { host } = ctx;
  let entries: Rec[] = [];

  const draw = () =>
    render(
      html`<ul class="tr-timeline">
        ${entries.map(
          (e, i) =>
            html`<li class=${i === 0 ? 'tr-item tr-first' : 'tr-item'}>
              <span class="tr-dot"></span>
              <div class="tr-note">${e.note ?? ''}</div>
              <div class="tr-time">${e.create_time ?? ''}</div>
            </li>`,
        )}
      </ul>`,
      ctx.root,
    );

  draw();
  // the track log is open to anyone with the number: it takes no token
  const out = await serverOf(host).post('/mFinance/queryOrderTrackLog', {
    order_id: host.store.get(HANDOVER.listnum),
  });
  if (ctx.closed) return;
  if (out.kind === 'none') {
    host.ui.toast('网络错误', TOAST);
    return;
  }
  entries = rows(out.data.order_track_list);
  draw();
};
