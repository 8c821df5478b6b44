import '../host/wheels.css';
import './dateWheel.css';
import { html, render } from 'lit-html';
import { type ScrollerHandle, scrollerOf } from '../host/scroller.ts';
import type { Host } from '../host/types.ts';
import { daysInMonth } from './dates.ts';

const ROW = 50;
const FADE_MS = 300;
const OPEN_SCROLL_MS = 100;
const FIRST_YEAR = 1900;
const YEARS_AHEAD = 50;

type Wheel = 'year' | 'month' | 'day';
const WHEELS: Wheel[] = ['year', 'month', 'day'];

/** Days of a month in the Gregorian calendar. */
export function checkdays(year: number, month: number): number {
  return daysInMonth(year, month);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What one page holds: the overlay container, and the row each wheel last highlighted. */
interface Plugin {
  el: HTMLElement;
  mark: Record<Wheel, number>;
  hideTimer?: ReturnType<typeof setTimeout>;
  close?: () => void;
}

const plugins = new WeakMap<HTMLElement, Plugin>();

function pluginOf(parent: HTMLElement): Plugin {
  let p = plugins.get(parent);
  if (!p) {
    const el = parent.ownerDocument.createElement('div');
    el.className = 'datePlugin';
    el.hidden = true;
    parent.append(el);
    p = { el, mark: { year: 1, month: 1, day: 1 } };
    plugins.set(parent, p);
  }
  if (!p.el.isConnected) parent.append(p.el);
  return p;
}

function dateshow(p: Plugin): void {
  clearTimeout(p.hideTimer);
  p.el.hidden = false;
  p.el.classList.remove('dw-shown');
  // the fade needs one frame at opacity 0 first
  void p.el.offsetWidth;
  p.el.classList.add('dw-shown');
}

function datehide(p: Plugin): void {
  p.el.classList.remove('dw-shown');
  clearTimeout(p.hideTimer);
  p.hideTimer = setTimeout(() => {
    p.el.hidden = true;
    p.close?.();
    p.close = undefined;
    render(html``, p.el);
  }, FADE_MS);
}

export interface DateWheelOptions {
  /** The field's value: empty or "YYYY-MM-DD". */
  value: string;
  /** Called with "YYYY-MM-DD" on "确定". */
  onOk: (value: string) => void;
  now?: Date;
}

/** The start date: the field's own date, or today when it holds none. */
function startDate(value: string, now: Date, lastYear: number): { y: number; m: number; d: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  const y = clamp(Number(m[1]), FIRST_YEAR, lastYear);
  const mo = clamp(Number(m[2]), 1, 12);
  return { y, m: mo, d: clamp(Number(m[3]), 1, checkdays(y, mo)) };
}

/**
 * Opens the date wheel over the page that holds `parent`: three snapping wheels turned to the
 * field's date; "确定" hands back the middle rows as "YYYY-MM-DD", "取消" hands back nothing.
 */
export function CreateDateUI(host: Host, parent: HTMLElement, o: DateWheelOptions): void {
  const p = pluginOf(parent);
  p.close?.();
  const now = o.now ?? new Date();
  const lastYear = now.getFullYear() + YEARS_AHEAD;
  const start = startDate(o.value, now, lastYear);
  const years = lastYear - FIRST_YEAR + 1;

  // chosen rows: 1 is each wheel's first value, row 0 the blank above it
  const idx: Record<Wheel, number> = { year: start.y - FIRST_YEAR + 1, month: start.m, day: start.d };
  let lastDay = checkdays(start.y, start.m);
  const count = (w: Wheel) => (w === 'year' ? years : w === 'month' ? 12 : lastDay);
  const rowOf = (w: Wheel, offset: number) => clamp(Math.round(offset / ROW) + 1, 1, count(w));
  p.mark = { ...idx };

  const label = (w: Wheel, i: number) =>
    w === 'year' ? `${FIRST_YEAR + i - 1}年` : w === 'month' ? `${pad2(i)}月` : `${pad2(i)}日`;

  const column = (w: Wheel) => {
    const rows = [html`<li class="dw-row"></li>`];
    for (let i = 1; i <= count(w); i++) {
      rows.push(html`<li class="dw-row ${p.mark[w] === i ? 'dw-on' : ''}">${label(w, i)}</li>`);
    }
    rows.push(html`<li class="dw-row"></li>`);
    return html`<div class="dw-col" data-wheel=${w}><ul class="dw-rows">${rows}</ul></div>`;
  };

  const draw = () =>
    render(
      html`<div class="dw-panel" role="dialog">
        <div class="dw-wheels">
          <div class="dw-band"></div>
          ${WHEELS.map(column)}
        </div>
        <div class="dw-foot">
          <button type="button" class="dw-cancel" @click=${cancel}>取消</button>
          <button type="button" class="dw-ok" @click=${ok}>确定</button>
        </div>
      </div>`,
      p.el,
    );

  const scrollers = {} as Record<Wheel, ScrollerHandle>;

  // a new year or month changes the length of the day wheel; the re-measure pulls a day that
  // no longer exists back to the new last day, which then rests as the chosen day
  const rebuildDays = () => {
    lastDay = checkdays(FIRST_YEAR + idx.year - 1, idx.month);
    draw();
    scrollers.day.refresh();
  };

  const rests: Record<Wheel, (offset: number) => void> = {
    year: (offset) => {
      idx.year = rowOf('year', offset);
      rebuildDays();
    },
    month: (offset) => {
      idx.month = rowOf('month', offset);
      rebuildDays();
    },
    day: (offset) => {
      idx.day = rowOf('day', offset);
    },
  };

  function ok(): void {
    const y = FIRST_YEAR + idx.year - 1;
    const m = idx.month;
    // the day row nearest to where the day wheel stands, never past the month's end even while
    // a year or month wheel is still gliding
    const d = Math.min(rowOf('day', scrollers.day.offset()), checkdays(y, m));
    o.onOk(`${y}-${pad2(m)}-${pad2(d)}`);
    datehide(p);
  }

  function cancel(): void {
    datehide(p);
  }

  render(html``, p.el);
  draw();
  dateshow(p);
  const scroller = scrollerOf(host);
  for (const w of WHEELS) {
    const col = p.el.querySelector<HTMLElement>(`.dw-col[data-wheel="${w}"]`)!;
    scrollers[w] = scroller.attach(col, col.querySelector<HTMLElement>('.dw-rows')!, {
      snap: ROW,
      onRest: rests[w],
      onGlide: (target) => {
        p.mark[w] = rowOf(w, target);
        draw();
      },
    });
  }
  p.close = () => {
    for (const w of WHEELS) scrollers[w].destroy();
  };
  scrollers.year.scrollTo((start.y - FIRST_YEAR) * ROW, OPEN_SCROLL_MS);
  scrollers.month.scrollTo((start.m - 1) * ROW, OPEN_SCROLL_MS);
  scrollers.day.scrollTo((start.d - 1) * ROW, OPEN_SCROLL_MS);
}
