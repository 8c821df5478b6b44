/*
 * Shows one period's goods money as a pie and three text lines. The window draws itself without
 * figures, then runs a job that requests the rows and returns just their sums. A query event
 * replaces the filters and runs the job again. `filters` and `sums` are the shared state: the
 * request reads the first, drawing reads the second, and a failed request leaves the last sums on
 * screen.
 */
import { html, nothing, render } from 'lit-html';
import { today } from '../common/dates.ts';
import { text } from '../common/record.ts';
import type { Fields } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import { canvasOf } from '../host/canvas.ts';
import { type OffMainJob, offMainOf } from '../host/offMain.ts';
import type { ScreenEntry } from '../host/screen.ts';
import type { GoodsMoneySums } from './goodsMoneySums.ts';
import { type WarningAnswer, warningAnswer } from './goodsMoneyWarningAnswer.ts';
import { PieChart, warningPie } from './pieChart.ts';
import { QUERY_EV, queryFoot, TOAST } from './queryParts.ts';

/** The window 货款预警: a period's goods money by state, as a pie and three lines. */
export const goodsMoneyWarning: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // The period starts on the first of the current month: '2020-01-17' cut to eight characters is
  // '2020-01-', and '01' completes it.
  let filters = { begintime: `${today().slice(0, 8)}01`, endtime: today(), mstation: '0' };
  // nothing shown until the first success
  let sums: GoodsMoneySums | undefined;

  ctx.on(QUERY_EV.goodsMoneyQuery, (p) => {
    filters = { begintime: text(p.begintime), endtime: text(p.endtime), mstation: text(p.mstation) };
    void fnJudgeValue();
  });

  const fnOpenQuery = () =>
    host.windows.openFrame('goodsMoneyQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: filters.begintime, endtime: filters.endtime },
    });

  // Zero is a real figure and prints as 0; only undefined, before the first success, leaves the
  // place blank.
  const figure = (v: number | undefined) => (v === undefined ? nothing : String(v));
  const draw = () =>
    render(
      html`<div class="list-page">
        ${header('货款预警', { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="fc-body">
          <div class="fc-line gw-total">代收货款:${figure(sums?.total)}元</div>
          <canvas id="warningPie" class="fc-wide" width="600" height="700"></canvas>
          <div class="fc-line gw-count">未回收:<span class="fc-red">${figure(sums?.pie[0]?.count)}</span>单</div>
          <div class="fc-line gw-open">未回收货款:<span class="fc-red">${figure(sums?.pie[0]?.num)}</span>元</div>
        </div>
      ${queryFoot(host, fnOpenQuery)}
      </div>`,
      ctx.root,
    );

  // a year's rows are read and summed by a worker: on the page, parsing them alone freezes it
  const job: OffMainJob<Fields, WarningAnswer> = {
    name: 'goodsMoneyWarning',
    // The URL is written out inside the `Worker` call because bundlers recognise this form and
    // build the worker's file from it.
    worker: () => new Worker(new URL('./goodsMoneyWarningWorker.ts', import.meta.url), { type: 'module' }),
    // Runs the same function as the worker, but on the page and through the host's own transport,
    // so both ways give the same kind of answer.
    inPage: (fields) => warningAnswer(host.http, fields),
    lost: { kind: 'none' },
  };

  async function fnJudgeValue() {
    const out = await offMainOf(host).run(job, {
      token: host.store.get('token'),
      begintime: filters.begintime,
      endtime: filters.endtime,
      mstation: filters.mstation,
      dsprice_status: '0',
    });
    // The window may have been closed while the job ran; then neither a toast nor a drawing should
    // follow.
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (out.kind === 'refused') return host.ui.toast('数据错误', TOAST);
    sums = out.sums;
    const el = ctx.root.querySelector<HTMLCanvasElement>('#warningPie');
    // The pie is painted before the text is redrawn. lit-html keeps the same canvas element across
    // renders, so the redraw does not wipe it.
    if (el) new PieChart(canvasOf(host).open(el, 600, 700), warningPie).init(sums.pie);
    draw();
  }

  // The page must be drawn first, since the answer's handler looks up the canvas in it.
  draw();
  void fnJudgeValue();
};
