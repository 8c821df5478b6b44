import { render } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { XEV } from './events.ts';
import { dateFields, line, queryFrame, textField, useDates, withArrow } from './queryFrame.ts';

/** The loading list's filters: only the dates are handed over, the rest starts afresh. */
export const loadingQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = { consignor: '', consignee: '', oddNumber: '' };
  // it starts on 全部 but offers no 全部 entry: only a new opening brings it back
  const branch = new BranchChooser({
    labelKey: 'branchcode',
    rerender: () => draw(),
    ctx,
    initial: { label: '全部', value: '0' },
  });

  const fnCloseLoadingQueryFrame = () => host.windows.closeFrame('loadingQuery');
  const fnCloseFrameLoadingQuery = () => {
    host.events.send(XEV.loading, { ...dates(), ...v, mstation: branch.value });
    fnCloseLoadingQueryFrame();
  };

  const input = (name: keyof typeof v) => textField(v, name);

  const draw = () =>
    render(
      queryFrame(
        [
          line('时间：', dateFields),
          line('发货人：', input('consignor')),
          line('收货人：', input('consignee')),
          line('单号：', input('oddNumber')),
          line('网点：', withArrow(branch)),
        ],
        fnCloseLoadingQueryFrame,
        fnCloseFrameLoadingQuery,
      ),
      ctx.root,
    );

  draw();
  const { dates } = useDates(ctx);
  void branch.load(host, '/mFinance/queryBranchList');
};
