import { html, render } from 'lit-html';
import { Choice } from '../common/branchChooser.ts';
import { field } from '../common/form/field.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { XEV } from './events.ts';
import { line, queryFrame } from './queryFrame.ts';

// every option carries "0": the server's state codes for this list are not fixed
const STATES = ['全部', '空闲中', '装载中', '在途中'].map((label) => ({ label, value: '0' }));

/** The truck chooser's filters; it opens blank every time. */
export const bigVehicleQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  let licensenum = '';
  const state = new Choice({ rerender: () => draw(), ctx, options: STATES, initial: STATES[0] });

  const fnCloseBigVehicleFrame = () => host.windows.closeFrame('bigVehicleQuery');
  const fnBigVehicleQuery = () => {
    host.events.send(XEV.bigVehicle, { stateid: state.value, licensenum });
    fnCloseBigVehicleFrame();
  };

  const draw = () =>
    render(
      queryFrame(
        [
          line(
            '车牌号：',
            field({
              value: licensenum,
              name: 'licensenum',
              cls: 'tp-text',
              onInput: (x) => (licensenum = x),
            }),
          ),
          line(
            '车辆状态：',
            html`${state.view()}<span class="tp-arrow" @click=${(e: Event) => state.toggle(e)}>▾</span>`,
          ),
        ],
        fnCloseBigVehicleFrame,
        fnBigVehicleQuery,
      ),
      ctx.root,
    );
  draw();
};
