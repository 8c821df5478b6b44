/*
 * Shows a small form of truck filters and turns it into one VEHICLE_QUERY event, leaving the
 * request itself to whoever listens. Typed text stays in the DOM until 查询 reads it, while the
 * status code is kept by the chooser. Sending and cancelling both end in closing the frame.
 */
import './orderFrames.css';
import './trucks.css';
import { html, render } from 'lit-html';
import type { ScreenEntry } from '../host/screen.ts';
import { VEHICLE_QUERY } from './events.ts';
import { codeChoice, line, queryButtons, withArrow } from './frameLine.ts';
import { TRUCK_STATES } from './truckOptions.ts';

/** The truck filters, for the truck list and the batch arrival window; it opens empty on "全部". */
export const vehicleQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const state = codeChoice(ctx, draw, TRUCK_STATES, TRUCK_STATES[0]!);
  // The inputs carry no value binding, so a redraw leaves typed text alone; a field that is not
  // found reads as ''.
  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const close = () => host.windows.closeFrame('vehicleQuery');

  const fnQuery = () => {
    host.events.send(VEHICLE_QUERY, {
      driverphone: input('driverphone'),
      drivername: input('drivername'),
      licensenum: input('licensenum'),
      truckstate: state.value,
    });
    close();
  };

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">查询条件</h2>
    ${line('车牌号：', html`<input name="licensenum" />`)} ${line('司机姓名：', html`<input name="drivername" />`)}
    ${line('司机电话：', html`<input name="driverphone" type="number" />`)}
    ${line('车辆状态：', withArrow(state))}
    ${queryButtons(close, fnQuery)}
  </div>`;

  // Has to follow `view`: draw uses that const, which cannot be read before its declaration has
  // run.
  draw();
};
