import './track.css';
import { html, render, type TemplateResult } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { Latest } from '../common/latest.ts';
import { fnCallService, fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import type { Host } from '../host/types.ts';
import { TOAST } from './toast.ts';

const TABS = 40;
const LOADING = { title: '努力加载中...', text: '先喝杯茶...' };
const TAB_LABELS = ['备注运单', '改动运单'] as const;

/** The waybill status label colours of the lists. */
export function statusClass(label: string): string {
  return (
    { 未装车: 'tr-red', 已装车: 'tr-purple', 在途中: 'tr-blue', 已到达: 'tr-orange' }[label] ?? 'tr-green'
  );
}

/** The window 备注运单: the remarked waybills and the change log under two tabs. */
export const remarks: ScreenEntry = (ctx) => {
  const wm = ctx.host.windows;
  let active = 0;

  const choceButtonStatus = (index: number) => {
    active = index;
    draw();
  };

  const fnOpenDotSettlementFrame = (index: number) => {
    choceButtonStatus(index);
    wm.setFrameGroupIndex('remarks', index);
  };

  function draw() {
    render(
      html`${header('备注运单', { label: '返回', onTap: () => wm.closeWin() })}
        <nav class="tr-tabs">
          ${TAB_LABELS.map(
            (label, i) =>
              html`<button class=${i === active ? 'active' : ''} @click=${() => fnOpenDotSettlementFrame(i)}>
                ${label}
              </button>`,
          )}
        </nav>`,
      ctx.root,
    );
  }

  draw();
  const top = FRAME_TOP + TABS;
  wm.openFrameGroup(
    'remarks',
    {
      rect: { x: 0, y: top, w: wm.winWidth(), h: wm.winHeight() - top },
      index: 0,
      frames: [{ name: 'remarksWaybill' }, { name: 'remarksModify' }],
    },
    choceButtonStatus,
  );
};

const overlay = (host: Host, name: string, pageParam: Record<string, string>) =>
  host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

const line = (label: string, value: string | undefined, cls = '') =>
  html`<div class="tr-line"><span class="tr-label">${label}</span><span class=${cls}>${value ?? ''}</span></div>`;

const phoneLine = (host: Host, label: string, value: string | undefined) =>
  html`<div class="tr-line">
    <span class="tr-label">${label}</span><a class="tr-phone" @click=${() => fnCallService(host, value ?? '')}
      >${value ?? ''}</a
    >
  </div>`;

/** Both tabs: their rows over the foot with "查询" and "首页". */
function drawList(ctx: ScreenContext, items: TemplateResult[], onQuery: () => void): void {
  render(
    html`<div class="tr-page">
      <ul class="tr-list">
        ${items}
      </ul>
      <footer class="tr-foot">
        <button @click=${onQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(ctx.host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
}

/** The remarked waybills of the filter, all in one answer. */
export const remarksWaybill: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const f = {
    begintime: daysAgo(5),
    endtime: today(),
    listnum: '',
    consignor: '',
    consignee: '',
    branchid: '',
    liststatus: '',
  };
  let list: Rec[] = [];
  const loads = new Latest();

  const fnObtainData = async () => {
    const current = loads.begin();
    host.ui.showProgress(LOADING);
    const out = await serverOf(host).post('/mFinance/queryOrderListNote', {
      token: host.store.get('token'),
      uid: host.store.get('uid'),
      ...f,
    });
    // an answer to an earlier filter must not land in this one
    if (ctx.closed || !current()) return;
    host.ui.hideProgress();
    if (out.kind === 'none') return;
    if (!Array.isArray(out.data.order_list)) host.ui.toast('没有数据了', TOAST);
    else list = [...list, ...rows(out.data.order_list)];
    draw();
  };

  const fnOpenWaybillQuery = () =>
    overlay(host, 'wayBillQuery', { startTime: f.begintime, endTime: f.endtime });

  const block = (r: Rec) =>
    html`<li class="tr-block">
      ${line('到站：', r.estation)} ${line('单号：', r.listnum)} ${line('发货人：', r.bpersonname)}
      ${phoneLine(host, '电话：', r.bpersonphone)} ${line('收货人：', r.epersonname)}
      ${phoneLine(host, '电话：', r.epersonphone)} ${line('货物：', r.goodsname)} ${line('件数：', r.goodsnum)}
      ${line('包装：', r.packway)} ${line('运单状态:', r.liststatus, statusClass(r.liststatus ?? ''))}
      ${line('运单备注：', r.note)} ${line('签收备注：', r.sign_note)} ${line('审核备注：', r.audit_note)}
      ${line('结算备注：', r.settlementnote)}
    </li>`;

  function draw() {
    drawList(ctx, list.map(block), fnOpenWaybillQuery);
  }

  ctx.on(EV.wayBill, (p) => {
    f.begintime = text(p.startTime);
    f.endtime = text(p.endTime);
    f.listnum = text(p.oddNumber);
    f.consignor = text(p.consignor);
    f.consignee = text(p.consignee);
    f.branchid = text(p.mstation);
    f.liststatus = text(p.vehicleStatus);
    list = [];
    draw();
    void fnObtainData();
  });
  draw();
  void fnObtainData();
};

/** The parts of a change-log note: "…原<field>: <old> 改为: <new> …:<reason>". Absent parts are empty. */
export interface ChangeNote {
  field: string;
  old: string;
  value: string;
  reason: string;
}

/** The text after the first `marker`, up to the first of `stops` (or the end). */
function after(note: string, marker: string, stops: string[]): string {
  const i = note.indexOf(marker);
  if (i < 0) return '';
  const rest = note.slice(i + marker.length);
  const ends = stops.map((s) => rest.indexOf(s)).filter((n) => n >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

export function parseChangeNote(note: string): ChangeNote {
  const colon = note.lastIndexOf(':');
  return {
    field: after(note, '原', [':', '原']),
    old: after(note, ': ', [' ', ': ']),
    value: after(note, ' 改为: ', [' ']),
    reason: colon < 0 ? '' : note.slice(colon + 1),
  };
}

/** The change log, ten entries a page, appended as the list is scrolled to its end. */
export const remarksModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const f = { begintime: daysAgo(5), endtime: today(), last_branchid: '0', listnum: '' };
  let pagenum = 1;
  let list: Rec[] = [];
  const loads = new Latest();
  let loading = false;

  const fnObtainData = async () => {
    const current = loads.begin();
    const asked = pagenum;
    loading = true;
    host.ui.showProgress(LOADING);
    const out = await serverOf(host).post('/mFinance/queryOperationList', {
      token: host.store.get('token'),
      begintime: f.begintime,
      endtime: f.endtime,
      last_branchid: f.last_branchid,
      listnum: f.listnum,
      pagenum: asked,
      items: 10,
    });
    if (ctx.closed || !current()) return;
    loading = false;
    host.ui.hideProgress();
    if (out.kind === 'none') {
      // the page never arrived: the next end of list asks for it again
      if (asked > 1) pagenum = asked - 1;
      host.ui.toast('网络错误', TOAST);
      return;
    }
    if (!Array.isArray(out.data.order_list)) host.ui.toast('没有符合条件的数据', TOAST);
    else list = [...list, ...rows(out.data.order_list)];
    draw();
  };

  const restart = () => {
    list = [];
    pagenum = 1;
    draw();
    void fnObtainData();
  };

  const fnOpenWaybillQuery = () =>
    overlay(host, 'remarksModifyQuery', { begintime: f.begintime, endtime: f.endtime });

  const block = (r: Rec) => {
    const n = parseChangeNote(r.note ?? '');
    return html`<li class="tr-block">
      ${line('单号：', r.listnum)} ${line('修改人：', r.username)} ${line('修改：', n.field)}
      <div class="tr-line tr-when">${r.listdate ?? ''}</div>
      ${line('原为：', n.old)} ${line('改为：', n.value)} ${line('原因：', n.reason)}
    </li>`;
  };

  function draw() {
    drawList(ctx, list.map(block), fnOpenWaybillQuery);
  }

  ctx.on(EV.remarksModify, (p) => {
    f.begintime = text(p.begintime);
    f.endtime = text(p.endtime);
    f.last_branchid = text(p.last_branchid);
    f.listnum = text(p.listnum);
    restart();
  });
  ctx.onScrollBottom(() => {
    // one page at a time, so pages append in their order
    if (loading) return;
    pagenum++;
    void fnObtainData();
  });
  restart();
};
