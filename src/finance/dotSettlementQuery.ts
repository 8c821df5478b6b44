import { html, render } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { bindDates, dateLine, fieldText, qline, stateChoice, withArrow } from './settlementQuery.ts';

const FRAME = 'dotSettlementQuery';

/** The branch settlement filters; the branch starts as the user's own once the branches arrive. */
export const dotSettlementQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    preselect: host.store.get('branchid') ?? '',
    preselectValue: true,
    rerender: draw,
    ctx,
  });
  const state = stateChoice(ctx, draw);

  const fnClose = () => host.windows.closeFrame(FRAME);
  const fnQuery = () => {
    host.events.send(FIN_EV.dotSettlement, {
      begintime: fieldText(ctx, 'begintime'),
      endtime: fieldText(ctx, 'endtime'),
      licensenum: fieldText(ctx, 'licensenum'),
      branchid: branch.value,
      Settlementstatus: state.value,
    });
    fnClose();
  };

  const view = () => html`<div class="fin-query">
    <h2 class="fin-title">查询条件</h2>
    ${dateLine()} ${qline('车牌号：', html`<input class="fin-text" name="licensenum" type="text" />`)}
    ${qline('网点：', withArrow(branch))} ${qline('结算状态：', withArrow(state))}
    <div class="fin-btns">
      <button @click=${fnClose}>取消</button>
      <button @click=${fnQuery}>查询</button>
    </div>
  </div>`;

  draw();
  bindDates(ctx);
  void branch.load(host, '/mFinance/queryBranchList');
};
