/*
 * Draws a filter panel and, on 查询, sends the chosen values as one event and closes its own frame.
 * The two branch choosers and the method choice hold their own state and are handed `draw` to show
 * a change. The panel is drawn first, then the period is bound, then the branch lists are
 * requested.
 */
import { html, render } from 'lit-html';
import { BranchChooser, Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { bindPeriod, chooser, fqButtons, fqLine, periodLine, QUERY_EV } from './queryParts.ts';

const METHODS: ChoiceOption[] = [
  { label: '按创建时间', value: '1' },
  { label: '按发车时间', value: '2' },
];

/** The ledger's filters: the period, both branches as handed over, the method always afresh. */
export const generalLedgerQuery: ScreenEntry = (ctx) => {
  const { host, pageParam: p } = ctx;
  // `view` is a const declared further down, so `draw` must not run before that line has been
  // reached.
  const draw = () => render(view(), ctx.root);
  const branch = (value: unknown, label: unknown) =>
    new BranchChooser({
      labelKey: 'branchcode',
      all: true,
      rerender: draw,
      ctx,
      initial: { value: text(value), label: text(label) },
    });
  const departure = branch(p.branchid, p.branchname);
  const unloading = branch(p.last_branchid, p.last_branchname);
  const method = new Choice({
    rerender: draw,
    ctx,
    boxHeight: 80,
    fixedFrom: 1,
    options: METHODS,
    initial: METHODS[0],
  });

  const fnClose = () => host.windows.closeFrame('generalLedgerQuery');
  const fnQuery = () => {
    host.events.send(QUERY_EV.generalLedgerQuery, {
      ...period(),
      branchid: departure.value,
      branchname: departure.label,
      last_branchid: unloading.value,
      last_branchname: unloading.label,
      src_code: method.value,
    });
    fnClose();
  };

  const view = () => html`<div class="fq-panel">
    <h2 class="fq-title">查询条件</h2>
    ${periodLine('begintime', 'endtime')}
    ${fqLine('出发网点：', chooser(departure))}
    ${fqLine('卸货网点：', chooser(unloading))}
    ${fqLine('统计方法：', chooser(method))}
    ${fqButtons(fnClose, '查询', fnQuery)}
  </div>`;

  draw();
  // Takes the same two names as `periodLine`, whose inputs the draw above has put in place;
  // `fnQuery` reads `period` only on a tap, when this const is set.
  const period = bindPeriod(ctx, 'begintime', 'endtime');
  void (async () => {
    // both lists come from one answer; without one they stay empty and keep what they show
    const out = await departure.load(host, '/mFinance/queryBranchList');
    // A frame closed during the wait is left alone.
    if (out === 'ok' && !ctx.closed) unloading.fill(departure.rows);
  })();
};
