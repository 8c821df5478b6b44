/*
 * Collects new filters for the batch list and sends them as one event when confirmed. The two text
 * values live in a local record, the status in a choice that redraws the frame, and the dates come
 * from a helper. Cancelling closes the frame without an event, so the list keeps its filters.
 */
import { render } from 'lit-html';
import { Choice } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { XEV } from './events.ts';
import { dateFields, line, queryFrame, textField, useDates, withArrow } from './queryFrame.ts';

const STATUSES = [
  { label: '全部', value: '0' },
  { label: '装载中', value: '2' },
  { label: '在途中', value: '3' },
  { label: '已到达', value: '4' },
];

/** The batch list's filters: the list's dates, the rest afresh, so a query replaces all five. */
export const startCarQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = { licensenum: '', pcnum: '' };
  // Starts at 全部, so an untouched status is sent as "0".
  const status = new Choice({ rerender: () => draw(), ctx, options: STATUSES, initial: STATUSES[0] });

  const fnCloseStartCarQueryFrame = () => host.windows.closeFrame('startCarQuery');
  // Everything is read at the tap. `dates` is declared at the end of the function, which works
  // because no tap can come before the setup has finished.
  const fnCloseFrameStartCarQuery = () => {
    host.events.send(XEV.startCar, { ...dates(), ...v, pcstatus: status.value });
    fnCloseStartCarQueryFrame();
  };

  const input = (name: keyof typeof v) => textField(v, name);

  const draw = () =>
    render(
      queryFrame(
        [
          line('时间：', dateFields),
          line('车牌号：', input('licensenum')),
          line('车辆批次：', input('pcnum')),
          line('状态：', withArrow(status)),
        ],
        fnCloseStartCarQueryFrame,
        fnCloseFrameStartCarQuery,
      ),
      ctx.root,
    );

  draw();
  const { dates } = useDates(ctx);
};
