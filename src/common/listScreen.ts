import type { TemplateResult } from 'lit-html';
import type { ScreenContext } from '../host/screen.ts';
import type { Payload, ProgressOptions, ToastOptions } from '../host/types.ts';
import { EV } from './events.ts';
import { fnCallService } from './nav.ts';
import { PagedRows } from './pagedRows.ts';
import { tappedPhone } from './phoneLink.ts';
import { type Rec, rows } from './record.ts';
import type { Outcome } from './server.ts';

/**
 * How a list pages: `none` fetches every row in one answer; `append` adds the next page below
 * the rows at each end of the list; `replace` shows the next page in place of the one shown.
 */
export type Paging = 'none' | 'append' | 'replace';

/** What a row's template is told. */
export interface RowState {
  selected: boolean;
  /** Selects the row (or toggles it in a list of several); a tap on a phone number calls it first. */
  tap: (e?: Event) => void;
}

export interface ListOptions<F> {
  /** The filters of a fresh opening; `restart` goes back to them. */
  filters: () => F;
  /** Posts one load with the filters; `pagenum` counts from 1, and is 1 without paging. */
  fetch: (filters: F, pagenum: number) => Promise<Outcome>;
  /** The member of the answer's `data` that holds the rows. */
  member: string;
  /** Class of the list element. */
  listClass: string;
  row: (r: Rec, s: RowState) => TemplateResult;
  paging?: Paging;
  /** Appending: one page at a time, and a page that got no answer is asked again next time. */
  oneAtATime?: boolean;
  /** A reload removes the rows when it starts, not when its answer comes (appending always does). */
  clearAtReload?: boolean;
  /** Toast of an answer without the rows' member. */
  empty: string;
  /** Shows `empty` as a text in the middle of the list, in place of the toast. */
  emptyBox?: boolean;
  /** No answer: the overlay stays up unless `hide`; `toast` is said when given. */
  noAnswer?: { hide?: boolean; toast?: string };
  /** `empty`: an unreadable answer empties the rows and says nothing; otherwise it counts as no answer. */
  unreadable?: 'empty' | 'noAnswer';
  /** `empty`: an answer without `data` empties the rows and says nothing (otherwise it says `empty`). */
  missingData?: 'empty';
  /** `keep`: a refusal leaves the rows as they were; otherwise its rows are read like a success's. */
  refused?: 'keep' | 'rows';
  /** Row selection: none, one row at a time, or a set of rows toggled by taps. */
  select?: 'none' | 'one' | 'many';
  /** The selection survives reloads (it is otherwise cleared whenever the rows are replaced). */
  keepSelection?: boolean;
  /** A row it refuses is not selected (the screen says why). */
  canSelect?: (r: Rec) => boolean;
  onSelect?: (r: Rec) => void;
  /** The query frame's event and how it sets the filters; `clear` removes the rows at once. */
  event?: { name: string; take: (p: Payload, f: F) => F; clear?: boolean };
  /** Reload on every `refresh`, whoever sends it. */
  refresh?: boolean;
  /** Reload only on a `refresh` whose payload's `key` is this (the settlement lists). */
  refreshKey?: string;
  loading?: ProgressOptions;
  toast?: ToastOptions;
}

export interface ListScreen<F> {
  /** The list element: place it in the screen's template; it scrolls between header and footer. */
  readonly el: HTMLElement;
  filters: F;
  rows(): Rec[];
  /** The selected row of a list that selects one. */
  selected(): Rec | undefined;
  /** The selected rows in the order shown. */
  selection(): Rec[];
  clearSelection(): void;
  /** Starts again at page 1 with the current filters. */
  reload(): void;
  /** Filters and selection as at a fresh opening, then page 1. */
  restart(): void;
}

const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

const LOADING: ProgressOptions = { title: '努力加载中...', text: '先喝杯茶...' };
const TOAST: ToastOptions = { duration: 2000, location: 'middle' };

/**
 * The skeleton of a list screen: filters, selection, the loading overlay, paging, each list's own
 * rule for no answer, an unreadable answer and no rows, the query frame's event and `refresh`.
 * A reload ignores every answer to a request sent before it.
 *
 * ```ts
 * const list = listScreen(ctx, {
 *   filters: () => ({ username: '' }),
 *   fetch: (f) => serverOf(ctx.host).post(PATH, { token: ctx.host.store.get('token'), ...f }),
 *   member: 'list',
 *   listClass: 'adm-list',
 *   empty: '暂无数据',
 *   row: (r, s) => html`<li class=${s.selected ? 'selected' : ''} @click=${s.tap}>${r.username}</li>`,
 * });
 * render(html`<div class="list-page">${header('员工')}${list.el}<footer class="list-foot">…</footer></div>`, ctx.root);
 * list.reload();
 * ```
 */
export function listScreen<F>(ctx: ScreenContext, o: ListOptions<F>): ListScreen<F> {
  const { ui } = ctx.host;
  const paging = o.paging ?? 'none';
  const toast = (msg: string) => ui.toast(msg, o.toast ?? TOAST);
  const el = ctx.root.ownerDocument.createElement('ul');
  el.className = `${o.listClass} list-body`;

  let chosen: Rec | undefined;
  const many = new Set<Rec>();
  const state = (r: Rec): RowState => ({
    selected: o.select === 'many' ? many.has(r) : r === chosen,
    tap: (e) => tap(r, e),
  });
  const body = new PagedRows(el, (r) => o.row(r, state(r)));

  const tap = (r: Rec, e?: Event) => {
    const phone = tappedPhone(e);
    if (phone) {
      fnCallService(ctx.host, phone.number);
      if (!phone.selects) return;
    }
    if (!o.select || o.select === 'none' || (o.canSelect && !o.canSelect(r))) return;
    if (o.select === 'many') {
      if (!many.delete(r)) many.add(r);
    } else {
      const before = chosen;
      chosen = r;
      body.redraw(before);
    }
    body.redraw(r);
    o.onSelect?.(r);
  };

  const clearSelection = () => {
    const before = [chosen, ...many];
    chosen = undefined;
    many.clear();
    for (const r of before) body.redraw(r);
  };

  const replace = (got: Rec[]) => {
    if (!o.keepSelection) clearSelection();
    body.clear();
    body.append(got);
  };

  // counts what makes earlier answers moot: reloads, and every ask of a list that replaces its rows
  let generation = 0;
  let page = 0;
  let busy = false;
  let overlayUp = false;

  const hide = () => {
    overlayUp = false;
    ui.hideProgress();
  };

  const ask = async (reload: boolean, clear = false) => {
    if (reload) {
      page = 0;
      if (!o.keepSelection) clearSelection();
      if (clear || paging === 'append' || o.clearAtReload) body.clear();
    } else if (o.oneAtATime && busy) return;
    if (reload || paging !== 'append') generation++;
    const mine = generation;
    page = paging === 'none' ? 1 : page + 1;
    const asked = page;
    busy = true;
    overlayUp = true;
    ui.showProgress(o.loading ?? LOADING);
    const out = await o.fetch(list.filters, asked);
    if (ctx.closed || mine !== generation) return;
    busy = false;
    if (out.kind === 'none' && !(out.unreadable && o.unreadable === 'empty')) {
      if (o.noAnswer?.hide) hide();
      if (o.noAnswer?.toast) toast(o.noAnswer.toast);
      if (o.oneAtATime && asked > 1) page = asked - 1;
      return;
    }
    hide();
    if (out.kind === 'refused' && o.refused === 'keep') return;
    const member = out.kind === 'none' ? [] : out.data[o.member];
    const none = !Array.isArray(member);
    const silent = o.missingData === 'empty' && out.kind !== 'none' && !isObject(out.body.data);
    if (none && !o.emptyBox && !silent) toast(o.empty);
    const got = rows(member);
    if (paging === 'append') body.append(got);
    else replace(got);
    if (none && o.emptyBox) {
      const box = el.ownerDocument.createElement('li');
      box.className = 'list-empty';
      box.textContent = o.empty;
      el.append(box);
    }
    // a page that replaces another is read from its top
    if (paging === 'replace') el.scrollTop = 0;
  };

  const list: ListScreen<F> = {
    el,
    filters: o.filters(),
    rows: () => body.all(),
    selected: () => chosen,
    selection: () => body.all().filter((r) => many.has(r)),
    clearSelection,
    reload: () => void ask(true),
    restart: () => {
      list.filters = o.filters();
      clearSelection();
      void ask(true);
    },
  };

  if (o.event) {
    const { name, take, clear } = o.event;
    ctx.on(name, (p) => {
      list.filters = take(p, list.filters);
      void ask(true, clear);
    });
  }
  if (o.refresh) ctx.on(EV.refresh, () => list.reload());
  else if (o.refreshKey !== undefined) ctx.on(EV.refresh, (p) => p.key === o.refreshKey && list.reload());
  if (paging !== 'none') ctx.onScrollBottom(() => void ask(false), el);
  // an overlay this list put up must not outlive it
  ctx.onClose(() => {
    if (overlayUp) ui.hideProgress();
  });
  return list;
}
