import { html, render } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { bindDates, dateLine, fieldText, qline, stateChoice, withArrow } from './settlementQuery.ts';

const FRAME = 'consignorSettlementQuery';

/** The consignor settlement filters; only the dates come from the list, the rest start afresh. */
export const consignorSettlementQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  // "全部" is only the field's start: the options hold the branches alone
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    rerender: draw,
    ctx,
    initial: { label: '全部', value: '0' },
  });
  const state = stateChoice(ctx, draw);

  const fnClose = () => host.windows.closeFrame(FRAME);
  const fnQuery = () => {
    host.events.send(FIN_EV.consignorSettlement, {
      begintime: fieldText(ctx, 'begintime'),
      endtime: fieldText(ctx, 'endtime'),
      listnum: fieldText(ctx, 'listnum'),
      consignorname: fieldText(ctx, 'consignorname'),
      mstation: branch.value,
      Settlementstatus: state.value,
    });
    fnClose();
  };

  const view = () => html`<div class="fin-query">
    <h2 class="fin-title">查询条件</h2>
    ${dateLine()} ${qline('单号：', html`<input class="fin-text" name="listnum" type="text" />`)}
    ${qline('发货人：', html`<input class="fin-text" name="consignorname" type="text" />`)}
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
