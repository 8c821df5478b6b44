/*
 * Lets the user pick a day, a slot and a time, and sends them as one event. The whole choice lives
 * in a single appointment value: a tap replaces it with what the rule functions return and draws
 * again, so the view holds no rules of its own. When a slot or time may not be chosen, the rule
 * function returns nothing, a toast appears and the old value stays. Both confirming buttons run
 * the same handler, which sends and then closes.
 */
import { html, render } from 'lit-html';
import type { ScreenEntry } from '../host/screen.ts';
import {
  type Appointment,
  choiceOf,
  judgeToday,
  laterDay,
  pickSlot,
  pickTime,
  SLOTS,
  sixDays,
  timeEntries,
} from './appointment.ts';
import { choiceHeader, type Mark } from './choiceFrame.ts';
import { TEV } from './events.ts';

/** The appointment frame: a day of the next six, a slot, a half hour or the whole slot. */
export const choiceTime: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // ---- state: always from today, whatever was chosen before
  const opened = new Date();
  // Fixed for the life of the frame, so the day buttons do not shift; only the passed times of
  // today are judged again.
  const days = sixDays(opened);
  let a: Appointment = judgeToday(opened, opened);

  // The view is a const defined further down, so calling this before that definition has run would
  // throw; the first drawing is therefore the last statement.
  const draw = () => render(view(), ctx.root);
  const refuse = () => host.ui.toast('此时间段不可选择', { duration: 2000, location: 'middle' });
  const close = () => host.windows.closeFrame(ctx.name);

  // ---- handlers
  const fnDay = (k: number) => {
    a = k === 0 ? judgeToday(opened, new Date()) : laterDay(k);
    draw();
  };

  const fnSlot = (s: number) => {
    const next = pickSlot(a, s);
    if (!next) return refuse();
    a = next;
    draw();
  };

  const fnTime = (j: number) => {
    const next = pickTime(a, j);
    if (!next) return refuse();
    a = next;
    draw();
  };

  const fnConfirm = () => {
    host.events.send(TEV.choiceTimeData, choiceOf(a, days));
    close();
  };

  // ---- view
  const slotMark = (s: number): Mark => (s === a.slot ? 'on' : a.disabledSlots.has(s) ? 'off' : 'plain');
  // The time index counts only within the chosen slot, so the other slots' times are drawn plain.
  // The chosen mark is tested before the disabled one and wins.
  const timeMark = (s: number, j: number): Mark =>
    s !== a.slot ? 'plain' : j === a.time ? 'on' : a.disabledTimes.has(j) ? 'off' : 'plain';

  // The times of all slots are rendered and all but the chosen slot's are hidden, which is why a
  // time tap needs to pass only its index.
  const view = () => html`<div class="cf-panel">
    ${choiceHeader('选择日期', close, fnConfirm)}
    <section class="cf-group">
      <h3 class="cf-group-title">请选择预约日期<small>只可提前预约最近6天</small></h3>
      <div class="ct-days">
        ${days.map(
          (d, k) =>
            html`<button class="ct-day cf-${k === a.day ? 'on' : 'plain'}" @click=${() => fnDay(k)}>
              <span>${d.label}</span><span>${d.text}</span>
            </button>`,
        )}
      </div>
    </section>
    <section class="cf-group">
      <h3 class="cf-group-title">请选择预约时段</h3>
      <div class="cf-labels">
        ${SLOTS.map(
          (s, i) =>
            html`<button class="ct-slot cf-${slotMark(i)}" @click=${() => fnSlot(i)}>${s.label}</button>`,
        )}
      </div>
    </section>
    <section class="cf-group">
      <h3 class="cf-group-title">预约时间</h3>
      ${SLOTS.map(
        (_, s) => html`<div class="ct-times" data-slot=${s} ?hidden=${s !== a.slot}>
          ${timeEntries(s).map(
            (e, j) =>
              html`<button class="ct-time cf-${timeMark(s, j)}" @click=${() => fnTime(j)}>${e.label}</button>`,
          )}
        </div>`,
      )}
    </section>
    <button class="ct-book" @click=${fnConfirm}>立即预约</button>
  </div>`;

  draw();
};
