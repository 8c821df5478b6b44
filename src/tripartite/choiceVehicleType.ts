/*
 * Collects one load type and two limited sets of labels, and sends them as a single event. The
 * state starts from the page parameters; taps change it and draw again, and confirming checks both
 * sets before anything is sent. A refused tap or confirmation shows a toast and leaves the frame
 * open with its marks unchanged.
 */
import { html, render } from 'lit-html';
import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { choiceHeader, labelGroup } from './choiceFrame.ts';
import { TEV } from './events.ts';
import {
  inListOrder,
  LOAD_TYPES,
  MOST_MARKED,
  markedFrom,
  TRUCK_LENGTHS,
  TRUCK_TYPES,
  toggleMarked,
} from './requirements.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The vehicle requirement: one load type, up to three truck lengths and three truck types. */
export const choiceVehicleType: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const p = ctx.pageParam;

  // ---- state, from the page parameters alone
  const given = text(p.listtype) !== '';
  // The load type is looked up by its label, not by its code; without a listtype, or with an
  // unknown label, the first entry stands.
  let loadType = (given && LOAD_TYPES.find((t) => t.label === text(p.listtype1))) || LOAD_TYPES[0]!;
  // The sets are changed in place by the taps, so the constants keep pointing at the current
  // marks.
  const lengths = given ? markedFrom(TRUCK_LENGTHS, text(p.trucklength)) : new Set<string>();
  const types = given ? markedFrom(TRUCK_TYPES, text(p.trucktype)) : new Set<string>();

  const draw = () => render(view(), ctx.root);
  const say = (msg: string) => host.ui.toast(msg, TOAST);
  const close = () => host.windows.closeFrame(ctx.name);

  // ---- handlers
  const fnLoadType = (label: string) => {
    loadType = LOAD_TYPES.find((t) => t.label === label) ?? loadType;
    draw();
  };

  const fnLength = (label: string) => {
    // A false result means a fourth label was refused. Nothing has changed then, so there is no
    // redraw; taking a mark away still works at three.
    if (!toggleMarked(lengths, label, MOST_MARKED)) return say('最多可以选择三项车长内容');
    draw();
  };

  const fnType = (label: string) => {
    if (!toggleMarked(types, label, MOST_MARKED)) return say('最多可以选择三项车型内容');
    draw();
  };

  const fnConfirm = () => {
    // Lengths are checked first, so with both sets empty only the length toast appears.
    if (lengths.size === 0) return say('请至少选择一项车长信息');
    if (types.size === 0) return say('请至少选择一项车型信息');
    // The texts follow the list and not the order of the taps: 6.8, 4.2, 17.5 leaves as
    // "4.2,6.8,17.5".
    host.events.send(TEV.choiceVehicleInformation, {
      listtype: loadType.code,
      trucklength: inListOrder(TRUCK_LENGTHS, lengths),
      trucktype: inListOrder(TRUCK_TYPES, types),
      listtype1: loadType.label,
    });
    close();
  };

  // ---- view
  const view = () => html`<div class="cf-panel">
    ${choiceHeader('车型车长', close, fnConfirm)}
    ${labelGroup(
      '用车类型',
      LOAD_TYPES.map((t) => t.label),
      (l) => (l === loadType.label ? 'on' : 'plain'),
      fnLoadType,
    )}
    ${labelGroup('车长(必填，最多3项)', TRUCK_LENGTHS, (l) => (lengths.has(l) ? 'on' : 'plain'), fnLength)}
    ${labelGroup('车型(必填，最多3项)', TRUCK_TYPES, (l) => (types.has(l) ? 'on' : 'plain'), fnType)}
  </div>`;

  draw();
};
