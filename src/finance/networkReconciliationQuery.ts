import { BranchChooser } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { ALL, queryFrame, stateChoices } from './queryFrame.ts';

/** The branch reconciliation's filters: its dates come from the window, the rest starts afresh. */
export const networkReconciliationQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => frame.draw();
  // "全部" is where the field starts, not an option: once a branch is chosen it stays chosen
  const branch = new BranchChooser({ labelKey: 'branchcode', rerender: draw, ctx, initial: ALL });
  const { sign, audit } = stateChoices(ctx, draw);

  const frame = queryFrame(ctx, {
    name: 'networkReconciliationQuery',
    texts: [
      ['发货人：', 'consignor'],
      ['收货人：', 'consignee'],
    ],
    choices: [
      ['网点：', branch],
      ['签收状态：', sign],
      ['对账状态：', audit],
    ],
    send: (typed) =>
      host.events.send(EV.networkReconciliation, {
        begintime: typed.begintime,
        endtime: typed.endtime,
        branchid: branch.value,
        settlement: audit.value,
        signment: sign.value,
        consignor: typed.consignor,
        consignee: typed.consignee,
      }),
  });

  void branch.load(host, '/mFinance/queryBranchList');
};
