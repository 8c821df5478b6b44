/*
 * Collects the filters for the batch list and sends them back as one event. The plate number and
 * dates are read from the page when sending, the branch and status from their choosers, which call
 * draw to show a change.
 */
import { html } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { bindDates, drawQuery, fieldText, qline, stateChoice, withArrow } from './settlementQuery.ts';

/** The branch settlement filters; the branch starts as the user's own once the branches arrive. */
export const dotSettlementQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Uses fields and send from below, so its first call has to wait until both are declared.
  const draw = () => drawQuery(ctx, 'dotSettlementQuery', fields, send);
  // empty with the empty code until the branches come
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    preselect: host.store.get('branchid') ?? '',
    preselectValue: true,
    rerender: draw,
    ctx,
  });
  const state = stateChoice(ctx, draw);

  // The keys are those the batch list takes from this event; a renamed one would arrive there as a
  // missing filter.
  const send = () =>
    host.events.send(FIN_EV.dotSettlement, {
      begintime: fieldText(ctx, 'begintime'),
      endtime: fieldText(ctx, 'endtime'),
      licensenum: fieldText(ctx, 'licensenum'),
      branchid: branch.value,
      Settlementstatus: state.value,
    });

  const fields = () =>
    html`${qline('车牌号：', html`<input class="fin-text" name="licensenum" type="text" />`)}
    ${qline('网点：', withArrow(branch))} ${qline('结算状态：', withArrow(state))}`;

  draw();
  bindDates(ctx);
  // Runs on its own after the first draw, so the other fields can be filled in while the branches
  // load.
  void branch.load(host, '/mFinance/queryBranchList');
};
