/*
 * Shows the tracking of one waybill: a window with number line and tabs, a frame group for map and
 * text mode, and two strips laid over the map. The window first clears the stored batch, then
 * requests it by `pcnum`, stores the first row and only then opens the frames. The strips read
 * that stored batch once as they render, so they must not open before the request has ended. A
 * failed request still leads to the frames, with the batch's cells blank.
 */
import './track.css';
import { html, render } from 'lit-html';
import { icon } from '../common/icons.ts';
import { HANDOVER } from '../common/keys.ts';
import { rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { readListData } from './listData.ts';
import { TOAST } from './toast.ts';

/** Below the header: the number line, its separator and the tab strip. */
const NUMBER_LINE = 40;
const TABS = 40;
/**
 * 81 below `FRAME_TOP`: 40 for the number line, 1 for the separator and 40 for the tabs.
 */
export const PATTERN_TOP = FRAME_TOP + NUMBER_LINE + 1 + TABS;
const ROUTE_STRIP = { y: 170, h: 80 };
/**
 * `bottom` is the distance from the window's lower edge to the strip's top: in a window 640 high
 * the strip runs from 550 to 620.
 */
const DRIVER_STRIP = { bottom: 90, h: 70 };

/**
 * The positions must match the order of the group's frames, since one index selects both the tab
 * and the frame.
 */
const MODES = ['地图模式', '文字模式'] as const;

/** The window 运单轨迹: map and text mode of one loaded waybill's batch. */
export const wayBillChase: ScreenEntry = async (ctx) => {
  const { host } = ctx;
  const wm = host.windows;
  let active = 0;

  const draw = () =>
    render(
      html`${header('运单轨迹', { label: '返回', onTap: () => wm.closeWin() })}
        <div class="tr-number">运单号：<span data-listnum>${host.store.get(HANDOVER.listnum)}</span></div>
        <hr class="tr-sep" />
        <nav class="tr-tabs">
          ${MODES.map(
            (label, i) =>
              html`<button class=${i === active ? 'active' : ''} @click=${() => fnOpenPatternFrame(i)}>
                ${label}
              </button>`,
          )}
        </nav>`,
      ctx.root,
    );

  // Called by a tab tap and by the frame group, so the tabs and strips follow however the page was
  // changed. The closed check stops a late call from opening strips for a window that is gone.
  const choceButtonStatus = (index: number) => {
    if (ctx.closed) return;
    active = index;
    draw();
    if (index === 0) {
      wm.openFrame('wayBillDirver', {
        rect: { x: 0, y: ROUTE_STRIP.y, w: wm.winWidth(), h: ROUTE_STRIP.h },
      });
      wm.openFrame('wayBillInformation', {
        rect: { x: 0, y: wm.winHeight() - DRIVER_STRIP.bottom, w: wm.winWidth(), h: DRIVER_STRIP.h },
      });
    } else {
      wm.closeFrame('wayBillDirver');
      wm.closeFrame('wayBillInformation');
    }
  };

  // A tap sets the tabs and strips first and then moves the group to the same page.
  const fnOpenPatternFrame = (index: number) => {
    choceButtonStatus(index);
    wm.setFrameGroupIndex('wayBillPattern', index);
  };

  // Opens no strip itself: the strips come through the callback, with the group starting at index
  // 0.
  const openFrames = () => {
    wm.openFrameGroup(
      'wayBillPattern',
      {
        rect: { x: 0, y: PATTERN_TOP, w: wm.winWidth(), h: wm.winHeight() - PATTERN_TOP },
        index: 0,
        frames: [{ name: 'wayBillMap' }, { name: 'wayBillWrittenWords' }],
      },
      choceButtonStatus,
    );
  };

  const fnRequestInformation = async () => {
    const out = await serverOf(host).post('/mFinance/queryPcinfoByPcnum', {
      token: host.store.get('token'),
      pcnum: String(ctx.pageParam.pcnum ?? ''),
    });
    // The window may have closed during the request; going on would store a batch and open frames
    // for nothing.
    if (ctx.closed) return;
    if (out.kind === 'none') {
      host.ui.toast('网络错误', TOAST);
    } else {
      const batch = rows(out.data.pc_list)[0];
      // With an empty list nothing is stored, and the key stays removed.
      if (batch) host.store.set(HANDOVER.listData, JSON.stringify(batch));
    }
    // Reached after a failure too, because text mode works without a batch.
    openFrames();
  };

  // an earlier tracking's batch must never show in this one
  host.store.remove(HANDOVER.listData);
  // Drawn before the request, so the title and the back button are there while it runs.
  draw();
  await fnRequestInformation();
};

/** The route strip: the waybill's own stations and parties, the batch's status. */
export const wayBillDirver: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const get = (k: keyof typeof HANDOVER) => host.store.get(HANDOVER[k]);
  // Read once and not watched: a batch stored later would not show until the frame is opened anew.
  const batch = readListData(host);
  render(
    html`<div class="tr-route">
      <div class="tr-place">
        <div class="tr-station" data-bstation>${get('bstation')}</div>
        <div class="tr-party">${get('bpersonname')}</div>
      </div>
      <div class="tr-mid">
        <div class="tr-goods">${get('goodsname')}</div>
        <div class="tr-arrow">⟶</div>
        <div class="tr-status" data-pcstatus>${batch.pcstatus ?? ''}</div>
      </div>
      <div class="tr-place">
        <div class="tr-station" data-estation>${get('estation')}</div>
        <div class="tr-party">${get('epersonname')}</div>
      </div>
    </div>`,
    ctx.root,
  );
};

/** The driver strip: plate, driver and phone of the batch; the cells are not buttons. */
export const wayBillInformation: ScreenEntry = (ctx) => {
  const batch = readListData(ctx.host);
  // `key` only marks the cell in `data-cell`, and a value the batch lacks leaves the text blank
  // beside its icon.
  const cell = (name: 'truck' | 'user' | 'phone', value: string | undefined, key: string) =>
    html`<div class="tr-cell" data-cell=${key}>${icon(name, 20)}<span>${value ?? ''}</span></div>`;
  render(
    html`<div class="tr-driver">
      ${cell('truck', batch.licensenum, 'licensenum')} ${cell('user', batch.drivername, 'drivername')}
      ${cell('phone', batch.driverphone, 'driverphone')}
    </div>`,
    ctx.root,
  );
};
