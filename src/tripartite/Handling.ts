/*
 * Lets the user pick one loading count, mark any number of service requirements and write a free
 * text. The state starts from the page parameters, the taps change it and redraw, and nothing
 * leaves the frame until the choice is confirmed. The confirmed event uses the same three keys the
 * frame reads at opening, so a result can be passed back in to continue from it.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { choiceHeader, labelGroup } from './choiceFrame.ts';
import { TEV } from './events.ts';
import { inListOrder, LOADING_COUNTS, markedFrom, SERVICE_NEEDS, toggleMarked } from './requirements.ts';

/** The service choice: the loading count, any service requirements, a free text. */
export const Handling: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const p = ctx.pageParam;

  // ---- state, from the page parameters alone
  let notes = text(p.notes);
  // A missing or unknown count falls back to the first entry, so one count is marked from the
  // start.
  let count = LOADING_COUNTS.find((c) => c === text(p.loadingtype)) ?? LOADING_COUNTS[0];
  const needs = markedFrom(SERVICE_NEEDS, text(p.note));

  // `view` is a constant declared below, so the first draw has to come after it, at the end of the
  // function.
  const draw = () => render(view(), ctx.root);
  const close = () => host.windows.closeFrame(ctx.name);

  // ---- handlers
  const fnCount = (label: string) => {
    // An unknown label leaves the present count as it is.
    count = LOADING_COUNTS.find((c) => c === label) ?? count;
    draw();
  };

  const fnNeed = (label: string) => {
    // Changes the set in place, so a second tap on the same label takes the mark off again.
    toggleMarked(needs, label);
    draw();
  };

  // `note` carries the marked requirements and `notes` the free text; the two keys are easily
  // confused.
  const fnConfirm = () => {
    host.events.send(TEV.HandlingData, {
      loadingtype: count,
      note: inListOrder(SERVICE_NEEDS, needs),
      notes,
    });
    close();
  };

  // ---- view
  const view = () => html`<div class="cf-panel">
    ${choiceHeader('服务要求和备注', close, fnConfirm)}
    <textarea
      class="cf-note"
      .value=${live(notes)}
      @input=${(e: Event) => {
        notes = (e.target as HTMLTextAreaElement).value;
      }}
    ></textarea>
    ${labelGroup('几装几卸', LOADING_COUNTS, (l) => (l === count ? 'on' : 'plain'), fnCount)}
    ${labelGroup('特殊要求', SERVICE_NEEDS, (l) => (needs.has(l) ? 'on' : 'plain'), fnNeed)}
  </div>`;

  draw();
};
