import './orderFrames.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ChoiceOption } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import type { Fields } from '../common/server.ts';
import { serverOf } from '../common/server.ts';
import { dateTimePickerOf } from '../host/dateTimePicker.ts';
import type { ScreenContext } from '../host/screen.ts';
import { codeChoice, line, withArrow } from './frameLine.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The track statuses an entry carries. */
export const TRACK_STATUSES: ChoiceOption[] = [
  { label: '已揽收', value: '1' },
  { label: '已装车', value: '2' },
  { label: '已发车', value: '3' },
  { label: '已到达', value: '4' },
  { label: '已签收', value: '5' },
];

/** What the two track frames hold. */
export interface TrackValues {
  code: string;
  time: string;
  note: string;
}

export interface TrackWrite {
  label: string;
  cls: string;
  /** Sends the write, or says why not and sends nothing (undefined). */
  fields: (v: TrackValues) => Fields | undefined;
  path: string;
  success: string;
}

/**
 * The frame of one track entry: status, time and text, "取消" and the frame's writes. A write
 * that succeeds says so, has the timeline reload through `refresh` and closes the frame; one
 * refused or unanswered leaves the frame as it is.
 *
 * @example
 * trackFrame(ctx, 'vehicleTrajectoryAdd', { code: '1', time: '', note: '' }, [{ label: '确定', ... }]);
 */
export function trackFrame(ctx: ScreenContext, name: string, start: TrackValues, writes: TrackWrite[]): void {
  const { host } = ctx;
  const draw = () => {
    if (!ctx.closed) render(view(), ctx.root);
  };
  const preset = TRACK_STATUSES.find((o) => o.value === start.code) ?? TRACK_STATUSES[0]!;
  const status = codeChoice(ctx, draw, TRACK_STATUSES, preset);
  let time = start.time;
  let note = start.note;
  const close = () => host.windows.closeFrame(name);

  const fnPickTime = async () => {
    const picked = await dateTimePickerOf(host).pick(ctx.root, {
      value: time,
      firstYear: 2010,
      lastYear: 2088,
    });
    if (picked === undefined || ctx.closed) return;
    time = picked;
    draw();
  };

  const send = (w: TrackWrite) =>
    whilePending(async () => {
      const fields = w.fields({ code: status.value, time, note });
      if (!fields) return;
      const out = await serverOf(host).post(w.path, { token: host.store.get('token'), ...fields });
      if (ctx.closed) return;
      if (out.kind !== 'ok') return host.ui.toast(out.kind === 'none' ? '网络错误' : '参数错误', TOAST);
      host.ui.toast(w.success, TOAST);
      host.events.send(EV.refresh, { refresh: 'refresh' });
      close();
    });
  const buttons = writes.map((w) => ({ w, tap: send(w) }));

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">修改车辆轨迹</h2>
    ${line('状态：', withArrow(status))}
    ${line('时间：', html`<input class="tq-time" readonly .value=${live(time)} @click=${() => void fnPickTime()} />`)}
    ${line(
      '轨迹：',
      html`<input
        class="tq-note"
        .value=${live(note)}
        @input=${(e: Event) => {
          note = (e.target as HTMLInputElement).value;
        }}
      />`,
    )}
    <div class="q-btns">
      <button class="tq-cancel" @click=${close}>取消</button>
      ${buttons.map(({ w, tap }) => html`<button class=${w.cls} @click=${tap}>${w.label}</button>`)}
    </div>
  </div>`;

  draw();
}
