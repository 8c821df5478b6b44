/*
 * Draws a query panel and sends what was entered as one event under the name the caller gives. The
 * dates, the number and the consignor live in the DOM inputs and are read only when the query is
 * confirmed, while the load type and the status are held by choice objects that redraw the panel.
 * Cancelling closes the frame without sending anything.
 */
import './orderFrames.css';
import { html, nothing, render } from 'lit-html';
import type { ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import { text } from '../common/record.ts';
import type { ScreenContext } from '../host/screen.ts';
import { codeChoice, line, queryButtons, withArrow } from './frameLine.ts';

export const QUERY_LOAD_TYPES: ChoiceOption[] = [
  { label: '全部', value: '0' },
  { label: '整车', value: '1' },
  { label: '零担', value: '2' },
];

/**
 * The labels are shown and the values are sent: picking 已到达 puts liststatus '4' in the event.
 */
export const QUERY_STATUSES: ChoiceOption[] = [
  { label: '全部', value: '0' },
  { label: '未装车', value: '1' },
  { label: '已装车', value: '2' },
  { label: '在途中', value: '3' },
  { label: '已到达', value: '4' },
  { label: '已签收', value: '5' },
];

/**
 * The order filters of the order list and the shunting lists: dates from the list, number,
 * consignor, the load type where the list offers it, and the status. Every opening starts afresh.
 *
 * @example
 * orderQueryFrame(ctx, { name: 'zeroLoadQuery', event: SHUNTING_FILTER });
 */
export function orderQueryFrame(
  ctx: ScreenContext,
  o: { name: string; event: string; loadType?: boolean },
): void {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  // Left undefined when the caller does not offer a load type; the panel then has no such line and
  // the event no listtype key.
  const listtype = o.loadType ? codeChoice(ctx, draw, QUERY_LOAD_TYPES, QUERY_LOAD_TYPES[0]!) : undefined;
  const liststatus = codeChoice(ctx, draw, QUERY_STATUSES, QUERY_STATUSES[0]!);
  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const close = () => host.windows.closeFrame(o.name);

  const fnQuery = () => {
    // Sent before the frame closes, while its inputs can still be read.
    host.events.send(o.event, {
      begintime: input('begintime'),
      endtime: input('endtime'),
      listnum: input('listnum'),
      bpersonname: input('bpersonname'),
      ...(listtype ? { listtype: listtype.value } : {}),
      liststatus: liststatus.value,
    });
    close();
  };

  // The inputs carry no value binding, so a redraw after a choice leaves what was typed in place.
  const view = () => html`<div class="q-panel">
    <h2 class="q-title">查询条件</h2>
    ${line(
      '时间：',
      html`<input name="begintime" readonly /><span class="q-to">至</span><input name="endtime" readonly />`,
    )}
    ${line('单号：', html`<input name="listnum" />`)} ${line('发货人：', html`<input name="bpersonname" />`)}
    ${listtype ? line('类型：', withArrow(listtype)) : nothing} ${line('状态：', withArrow(liststatus))}
    ${queryButtons(close, fnQuery)}
  </div>`;

  // Has to come first, because the loop below looks up the date inputs that this draws.
  draw();
  for (const name of ['begintime', 'endtime']) {
    const el = ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    // A date missing from the page parameters goes through text like any other value, and the
    // field is readonly, so typing cannot change it.
    el.value = text(ctx.pageParam[name]);
    bindDate(el, host);
  }
}
