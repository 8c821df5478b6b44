/*
 * Draws a small filter panel with a period and one branch, and on 查询 sends both as an event before
 * closing itself. The chooser keeps the branch and redraws the panel through `draw`; the period is
 * read at the tap.
 */
import { html, render } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { bindPeriod, chooser, fqButtons, fqLine, periodLine, QUERY_EV } from './queryParts.ts';

/** The warning's filters: the period handed over, the branch always from "全部". */
export const goodsMoneyQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    all: true,
    rerender: draw,
    ctx,
    initial: { value: '0', label: '全部' },
  });

  const fnClose = () => host.windows.closeFrame('goodsMoneyQuery');
  const fnQuery = () => {
    host.events.send(QUERY_EV.goodsMoneyQuery, { ...period(), mstation: branch.value });
    fnClose();
  };

  const view = () => html`<div class="fq-panel">
    <h2 class="fq-title">查询条件</h2>
    ${periodLine('begintime', 'endtime')} ${fqLine('网点：', chooser(branch))}
    ${fqButtons(fnClose, '查询', fnQuery)}
  </div>`;

  draw();
  // Follows the first draw, which renders the two inputs named here.
  const period = bindPeriod(ctx, 'begintime', 'endtime');
  // Not awaited: the panel is already usable with 全部 while the branches load.
  void branch.load(host, '/mFinance/queryBranchList');
};
