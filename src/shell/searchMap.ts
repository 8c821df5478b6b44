/*
 * Lets the user pick a city and sends the choice as a setCity event, then closes its window.
 * Frequent destinations come from the store and show at once; provinces, with their cities and
 * districts, are loaded afterwards. The variable province decides the view: unset shows the
 * province list, set shows that province's cities. Each change of it is followed by draw, and
 * every chip that makes a choice ends in choose.
 */
import './searchMap.css';
import { html, nothing, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import type { Payload } from '../host/types.ts';
import { type Division, loadDivisions } from './searchMapData.ts';

interface Frequent {
  name: string;
  id: string;
}

/** `arriveaddress`: entries joined by ",", each "name_id_…"; an empty entry gives no destination. */
export function frequentDestinations(arriveaddress: string): Frequent[] {
  if (!arriveaddress) return [];
  return arriveaddress
    .split(',')
    .filter((e) => e !== '')
    .map((e) => {
      // Parts after the second are ignored, and a missing id becomes empty text: "B_36_x" gives B
      // and 36.
      const [name = '', id = ''] = e.split('_');
      return { name, id };
    });
}

const SCROLL_TOP_MS = 200;

function scrollToTop(el: HTMLElement, ms: number): void {
  const from = el.scrollTop;
  // Already at the top, or no animation frames available: set the position directly.
  if (from === 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // Fast at first, then slowing: from 400, half the time leaves 400 × 0.25 = 100. Since t is
    // capped at 1, the last step lands on exactly 0.
    el.scrollTop = from * (1 - t) ** 2;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The city picker: frequent destinations, then provinces, then one province's cities and districts. */
export const searchMap: ScreenEntry = async (ctx) => {
  const { host } = ctx;
  const num = ctx.pageParam.num;
  // Tested against undefined and null instead of by truth, so a num of 0 counts as given.
  const given = num !== undefined && num !== null;
  const frequent = frequentDestinations(host.store.get('arriveaddress'));
  let provinces: Division[] = [];
  let province: Division | undefined;
  let done = false;

  // the tripartite forms tell their start and end fields apart by `field`, since a frequent
  // destination's `num` is the serving branch's id
  const choose = (city: string, n: unknown) => {
    // Closing may take a moment, and a second tap in that time would send a second city; done lets
    // one choice through.
    if (done || ctx.closed) return;
    done = true;
    const payload: Payload = { city };
    // Members without a value are left out of the payload. A frequent destination with an empty id
    // still sends num, as empty text.
    if (n !== undefined) payload.num = n;
    if (given) payload.field = num;
    host.events.send(EV.setCity, payload);
    host.windows.closeWin();
  };

  const chip = (label: string, cls: string, onTap: () => void) =>
    html`<button type="button" class="sm-chip ${cls}" @click=${onTap}>${label}</button>`;

  const openProvince = (p: Division) => {
    province = p;
    draw();
  };

  const backToProvinces = () => {
    // Cleared before drawing, so the list is visible again when the scroll to the top starts.
    province = undefined;
    draw();
    scrollToTop(ctx.root, SCROLL_TOP_MS);
  };

  const provinceView = (p: Division) => html`<section class="sm-view">
    <div class="sm-view-head">
      <h2 class="sm-title">${p.name}</h2>
      <button type="button" class="sm-back" @click=${backToProvinces}>选择省份</button>
    </div>
    ${(p.children ?? []).map(
      (c) => html`<div class="sm-city-row">
        <div class="sm-city-cell">${chip(c.name, 'sm-city', () => choose(c.name, given ? num : undefined))}</div>
        <div class="sm-districts">
          ${(c.children ?? []).map((d) =>
            chip(d.name, 'sm-district', () => choose(`${c.name} ${d.name}`, given ? num : undefined)),
          )}
        </div>
      </div>`,
    )}
  </section>`;

  const draw = () =>
    render(
      html`${header('请选择城市', { label: '返回', onTap: () => host.windows.closeWin() })}
        <section class="sm-sec sm-frequent">
          <h2 class="sm-title">常用城市</h2>
          <div class="sm-chips">${frequent.map((f) => chip(f.name, 'sm-freq', () => choose(f.name, f.id)))}</div>
        </section>
        <section class="sm-sec sm-provinces" ?hidden=${province !== undefined}>
          <h2 class="sm-title">选择省份</h2>
          <div class="sm-chips">${provinces.map((p) => chip(p.name, 'sm-province', () => openProvince(p)))}</div>
        </section>
        ${province ? provinceView(province) : nothing}`,
      ctx.root,
    );

  // The first draw shows the header and frequent destinations without waiting for the divisions;
  // the second fills in the provinces, unless the window was closed during the load.
  draw();
  provinces = await loadDivisions();
  if (!ctx.closed) draw();
};
