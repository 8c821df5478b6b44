/*
 * Queries the ledger figures of a period and draws them as four pies and a bar chart. The page is
 * rendered once, with empty canvases; fnJudgeValue then posts the current filters and, on success,
 * keeps the answer in data and draws it. The query frame's event replaces the filters and starts
 * the same round again, while the details window is given the kept answer.
 */
import { html, render } from 'lit-html';
import { today } from '../common/dates.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import { canvasOf } from '../host/canvas.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { goBarChart } from './barChart.ts';
import { grossProfits, type LedgerData, ledgerPies } from './ledgerFigures.ts';
import { ledgerPie, PieChart } from './pieChart.ts';
import { QUERY_EV, queryFoot, TOAST } from './queryParts.ts';

/**
 * In the order of the entries from ledgerPies: the first two canvases stand under 发站收支, the last
 * two under 到站收支.
 */
const PIES = ['canvas1', 'canvas2', 'canvas3', 'canvas4'] as const;

/** The window 总账: four receipts-and-payments pies and the gross-profit bars of a period. */
export const generalLedger: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Starts at the first of the month: '2024-03-17' cut to eight characters is '2024-03-', and '01'
  // completes it. The branch names are kept just to fill the query frame again and are not posted.
  let filters = {
    begintime: `${today().slice(0, 8)}01`,
    endtime: today(),
    branchid: '0',
    branchname: '全部',
    last_branchid: '0',
    last_branchname: '全部',
    src_code: '1',
  };
  // the last success's answer, for the details window
  let data: LedgerData | undefined;

  // Replaces the filters as a whole, so a key the event leaves out is not carried over from the
  // last query.
  ctx.on(QUERY_EV.generalLedgerQuery, (p) => {
    filters = {
      begintime: text(p.begintime),
      endtime: text(p.endtime),
      branchid: text(p.branchid),
      branchname: text(p.branchname),
      last_branchid: text(p.last_branchid),
      last_branchname: text(p.last_branchname),
      src_code: text(p.src_code),
    };
    void fnJudgeValue();
  });

  // Returns the tap handler, so data and filters are read at the tap and not at the single render.
  // Before the first success data is undefined, and the window still opens.
  const fnOpenDetails = (index: number) => () =>
    host.windows.openWin('generalLedgerDatails', {
      pageParam: {
        datails_data: data,
        branchid: filters.branchid,
        last_branchid: filters.last_branchid,
        index,
      },
    });

  const fnOpenQuery = () => {
    // The method is held back, so the frame starts again at its own default, while dates and
    // branches return as last used.
    const { src_code: _, ...shown } = filters;
    host.windows.openFrame('generalLedgerQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: shown,
    });
  };

  const canvas = (id: string, cls = '') =>
    html`<canvas id=${id} class=${cls} width="600" height="700"></canvas>`;
  render(
    html`<div class="list-page">
      ${header('总账', { label: '返回', onTap: () => host.windows.closeWin() })}
      <div class="fc-body">
        <section class="fc-section">
          <h2>发站收支</h2>
          <div class="fc-pair">${canvas('canvas1')}${canvas('canvas2')}</div>
          <button class="fc-link" @click=${fnOpenDetails(1)}>查看明细</button>
        </section>
        <section class="fc-section">
          <h2>到站收支</h2>
          <div class="fc-pair">${canvas('canvas3')}${canvas('canvas4')}</div>
          <button class="fc-link" @click=${fnOpenDetails(2)}>查看明细</button>
        </section>
        <section class="fc-section">
          <h2>利润表(￥)</h2>
          <canvas id="barChart" class="fc-wide" width="600" height="400"></canvas>
        </section>
      </div>
      ${queryFoot(host, fnOpenQuery)}
    </div>`,
    ctx.root,
  );

  // The size given here must agree with the width and height attributes of the canvas elements
  // above. A canvas that is not found is skipped by the callers.
  const surface = (id: string, h: number) => {
    const el = ctx.root.querySelector<HTMLCanvasElement>(`#${id}`);
    return el ? canvasOf(host).open(el, 600, h) : undefined;
  };

  const draw = (d: LedgerData) => {
    ledgerPies(d).forEach((entries, i) => {
      const g = surface(PIES[i] ?? '', 700);
      if (g) new PieChart(g, ledgerPie).init(entries);
    });
    const bars = surface('barChart', 400);
    if (bars) goBarChart(bars, grossProfits(d));
  };

  // Any outcome but success returns before data and the canvases are touched, so an earlier
  // drawing stays together with the figures behind it.
  async function fnJudgeValue() {
    const out = await serverOf(host).post('/mFinance/ledgerinmformation', {
      token: host.store.get('token'),
      begintime: filters.begintime,
      endtime: filters.endtime,
      branchid: filters.branchid,
      last_branchid: filters.last_branchid,
      companyid: '',
      src_code: filters.src_code,
    });
    // A late answer must neither toast nor draw once the window is closed.
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (out.kind === 'refused') return host.ui.toast('请选择你可查看的网点作为出发或卸货网点', TOAST);
    data = out.data;
    draw(data);
  }

  // Comes after the render, because draw looks its canvases up in the page.
  void fnJudgeValue();
};
