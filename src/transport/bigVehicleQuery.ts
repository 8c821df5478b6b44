import { render } from 'lit-html';
import { Choice } from '../common/branchChooser.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { XEV } from './events.ts';
import { line, queryFrame, textField, withArrow } from './queryFrame.ts';

// every option carries "0": the server's state codes for this list are not fixed
const STATES = ['全部', '空闲中', '装载中', '在途中'].map((label) => ({ label, value: '0' }));

/** The truck chooser's filters; it opens blank every time. */
export const bigVehicleQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = { licensenum: '' };
  const state = new Choice({ rerender: () => draw(), ctx, options: STATES, initial: STATES[0] });

  const fnCloseBigVehicleFrame = () => host.windows.closeFrame('bigVehicleQuery');
  const fnBigVehicleQuery = () => {
    host.events.send(XEV.bigVehicle, { stateid: state.value, licensenum: v.licensenum });
    fnCloseBigVehicleFrame();
  };

  const draw = () =>
    render(
      queryFrame(
        [line('车牌号：', textField(v, 'licensenum')), line('车辆状态：', withArrow(state))],
        fnCloseBigVehicleFrame,
        fnBigVehicleQuery,
      ),
      ctx.root,
    );
  draw();
};
