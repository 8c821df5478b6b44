import { html, render } from 'lit-html';
import type { ListOptions, ListScreen } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';

/**
 * What the three reconciliation lists do alike with their answers: no answer keeps the rows (the
 * overlay goes), an unreadable answer or one without `data` empties them quietly, and an answer
 * without its rows says "暂无数据".
 */
export const LIST_RULES = {
  listClass: 'rc-list lr-list',
  empty: '暂无数据',
  noAnswer: { hide: true },
  unreadable: 'empty',
  missingData: 'empty',
} as const satisfies Partial<ListOptions<unknown>>;

/** A footer button: its label and what a tap does. */
export type Button = [label: string, onTap: () => void];

/**
 * Draws a reconciliation window (header with "返回", the list, a footer of `actions`, "查询" and
 * "首页") and loads the list. "查询" opens the query frame `query` with the list's dates.
 *
 * @example
 * reconciliationWindow(ctx, '大车对账', list, 'bigFareQuery', auditButtons(...));
 */
export function reconciliationWindow<F extends { begintime: string; endtime: string }>(
  ctx: ScreenContext,
  title: string,
  list: ListScreen<F>,
  query: string,
  actions: Button[] = [],
): void {
  const { host } = ctx;
  const fnOpenQueryFrame = () =>
    host.windows.openFrame(query, {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: list.filters.begintime, endtime: list.filters.endtime },
    });
  const buttons: Button[] = [...actions, ['查询', fnOpenQueryFrame], ['首页', () => fnOpenIndexWin(host)]];
  render(
    html`<div class="list-page">
      ${header(title, { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="rc-foot list-foot">
        ${buttons.map(([label, onTap]) => html`<button @click=${onTap}>${label}</button>`)}
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
}
