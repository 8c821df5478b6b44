import './wheels.css';
import './dateTimePicker.css';
import { html, render } from 'lit-html';
import { type ScrollerHandle, scrollerOf } from './scroller.ts';
import type { Host } from './types.ts';

/** What the platform's date-time picker is asked. */
export interface DateTimePickOptions {
  /** The field's text; a "YYYY-MM-DD hh:mm" (or with seconds) value turns the wheels to it. */
  value: string;
  firstYear: number;
  lastYear: number;
}

/** The platform's date-time picker: "YYYY-MM-DD hh:mm", or undefined when cancelled. */
export interface DateTimePicker {
  pick(parent: HTMLElement, o: DateTimePickOptions): Promise<string | undefined>;
}

declare module './types.ts' {
  interface HostServices {
    dateTimePicker: DateTimePicker;
  }
}

/**
 * The host's date-time picker, or the wheels on the host's scroller when it brings none.
 *
 * @example
 * const when = await dateTimePickerOf(host).pick(root, { value: '', firstYear: 2010, lastYear: 2088 });
 */
export function dateTimePickerOf(host: Host): DateTimePicker {
  return host.services.dateTimePicker ?? wheelPicker(host);
}

const ROW = 50;
const pad2 = (n: number) => String(n).padStart(2, '0');
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const daysOf = (y: number, m: number) => new Date(y, m, 0).getDate();

type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute';
const WHEELS: Wheel[] = ['year', 'month', 'day', 'hour', 'minute'];
const UNIT: Record<Wheel, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The wheels' start: the value's own time, else now, within the picker's years. */
export function startOf(value: string, now: Date, o: DateTimePickOptions): Record<Wheel, number> {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value);
  const parts = m
    ? m.slice(1).map(Number)
    : [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()];
  const year = clamp(parts[0]!, o.firstYear, o.lastYear);
  const month = clamp(parts[1]!, 1, 12);
  return {
    year,
    month,
    day: clamp(parts[2]!, 1, daysOf(year, month)),
    hour: clamp(parts[3]!, 0, 23),
    minute: clamp(parts[4]!, 0, 59),
  };
}

/** Five snapping wheels over the page: year, month, day, hour and minute. */
function wheelPicker(host: Host): DateTimePicker {
  return {
    pick: (parent, o) =>
      new Promise((resolve) => {
        const el = parent.ownerDocument.createElement('div');
        el.className = 'dtPlugin';
        parent.append(el);
        const v = startOf(o.value, new Date(), o);
        const first: Record<Wheel, number> = { year: o.firstYear, month: 1, day: 1, hour: 0, minute: 0 };
        const count = (w: Wheel): number =>
          w === 'year'
            ? o.lastYear - o.firstYear + 1
            : w === 'month'
              ? 12
              : w === 'day'
                ? daysOf(v.year, v.month)
                : w === 'hour'
                  ? 24
                  : 60;
        const valueAt = (w: Wheel, offset: number) =>
          first[w] + clamp(Math.round(offset / ROW), 0, count(w) - 1);
        const scrollers = {} as Record<Wheel, ScrollerHandle>;

        const column = (w: Wheel) => {
          const rows = [html`<li class="dw-row"></li>`];
          for (let i = 0; i < count(w); i++)
            rows.push(
              html`<li class="dw-row ${v[w] === first[w] + i ? 'dw-on' : ''}">${pad2(first[w] + i)}${UNIT[w]}</li>`,
            );
          rows.push(html`<li class="dw-row"></li>`);
          return html`<div class="dw-col" data-wheel=${w}><ul class="dw-rows">${rows}</ul></div>`;
        };
        const draw = () =>
          render(
            html`<div class="dw-panel" role="dialog">
              <div class="dw-wheels"><div class="dw-band"></div>${WHEELS.map(column)}</div>
              <div class="dw-foot">
                <button type="button" class="dw-cancel" @click=${() => done(undefined)}>取消</button>
                <button type="button" class="dw-ok" @click=${() => done(text())}>确定</button>
              </div>
            </div>`,
            el,
          );
        const text = () => {
          const day = Math.min(valueAt('day', scrollers.day.offset()), daysOf(v.year, v.month));
          return `${v.year}-${pad2(v.month)}-${pad2(day)} ${pad2(v.hour)}:${pad2(v.minute)}`;
        };
        const done = (result: string | undefined) => {
          for (const w of WHEELS) scrollers[w].destroy();
          el.remove();
          resolve(result);
        };

        draw();
        const scroller = scrollerOf(host);
        for (const w of WHEELS) {
          const col = el.querySelector<HTMLElement>(`.dw-col[data-wheel="${w}"]`)!;
          scrollers[w] = scroller.attach(col, col.querySelector<HTMLElement>('.dw-rows')!, {
            snap: ROW,
            onRest: (offset) => {
              v[w] = valueAt(w, offset);
              draw();
              // a new month may hold fewer days than the one the day wheel shows
              if (w === 'year' || w === 'month') scrollers.day?.refresh();
            },
          });
        }
        // the year and month rests re-measure the day wheel, so each wheel turns to where it started
        const start = { ...v };
        for (const w of WHEELS) scrollers[w].scrollTo((start[w] - first[w]) * ROW, 100);
      }),
  };
}

/** A picker for tests: answers each pick with `answer`, and keeps what it was asked. */
export class MemoryDateTimePicker implements DateTimePicker {
  answer: string | undefined;
  readonly asked: DateTimePickOptions[] = [];
  pick(_parent: HTMLElement, o: DateTimePickOptions): Promise<string | undefined> {
    this.asked.push(o);
    return Promise.resolve(this.answer);
  }
}
