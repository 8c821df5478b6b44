/*
 * Collects the filters for the consignor settlement list and sends them back as one event. Typed
 * fields are read from the page at the moment of sending, while the branch and the status come
 * from two choosers that redraw the frame through draw.
 */
import { html } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { bindDates, drawQuery, fieldText, qline, stateChoice, withArrow } from './settlementQuery.ts';

/** The consignor settlement filters; only the dates come from the list, the rest start afresh. */
export const consignorSettlementQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Refers to fields and send, which are declared further down, so it must not run before both are
  // set; the first call therefore stands at the end.
  const draw = () => drawQuery(ctx, 'consignorSettlementQuery', fields, send);
  // "全部" is only the field's start: the options hold the branches alone
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    rerender: draw,
    ctx,
    initial: { label: '全部', value: '0' },
  });
  const state = stateChoice(ctx, draw);

  // With nothing touched mstation goes out as '0', the value the list itself starts with.
  const send = () =>
    host.events.send(FIN_EV.consignorSettlement, {
      begintime: fieldText(ctx, 'begintime'),
      endtime: fieldText(ctx, 'endtime'),
      listnum: fieldText(ctx, 'listnum'),
      consignorname: fieldText(ctx, 'consignorname'),
      mstation: branch.value,
      Settlementstatus: state.value,
    });

  // The inputs bind no value, so a redraw after a choice leaves typed text alone.
  const fields = () =>
    html`${qline('单号：', html`<input class="fin-text" name="listnum" type="text" />`)}
    ${qline('发货人：', html`<input class="fin-text" name="consignorname" type="text" />`)}
    ${qline('网点：', withArrow(branch))} ${qline('结算状态：', withArrow(state))}`;

  draw();
  bindDates(ctx);
  // Not awaited: the frame is already usable while the branches are on their way.
  void branch.load(host, '/mFinance/queryBranchList');
};
