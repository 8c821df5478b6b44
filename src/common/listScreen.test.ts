/*
 * Runs listScreen in a test host against a scripted server and checks what the user would see and
 * what was asked. Each test starts with `open`, which has already loaded page 1 with filter "a",
 * so expected requests and drawn rows include that first load. Tests then scroll, click or send
 * bus events, flush, and read the rows, page numbers, toasts and overlay. Where the order of
 * answers matters, they hold the path first and release the waiting calls by index.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { ScriptedCall } from '../host/http.ts';
import { createTestHost, registryOf, scrollElement, type TestHost } from '../host/testing.ts';
import { type ListOptions, type ListScreen, listScreen } from './listScreen.ts';
import type { Rec } from './record.ts';
import { serverOf } from './server.ts';

const PATH = '/list';
type F = { q: string };

const pageOf = (c: ScriptedCall) => Number(Object.fromEntries(c.fields).pagenum);
/** Pages of three rows named by filter and page; pages past `last` hold no member. */
const pages =
  (last = 3) =>
  (c: ScriptedCall) => {
    const { q, pagenum } = Object.fromEntries(c.fields);
    const p = Number(pagenum);
    if (p > last) return { return_code: 0, data: {} };
    // Rows are numbered on across pages: page 2 of filter "a" gives (2 - 1) * 3 + 1 = 4, so a4,
    // a5, a6.
    return { return_code: 0, data: { rows: [1, 2, 3].map((i) => ({ n: `${q}${(p - 1) * 3 + i}` })) } };
  };

/**
 * Opens window "l" with one list and waits for its first load. `o` is spread last, so a test can
 * override any default, including the event; without options the list has no paging and no
 * selection.
 */
async function open(o: Partial<ListOptions<F>> = {}, answer: unknown = pages()) {
  let list: ListScreen<F> | undefined;
  const drawn: string[] = [];
  const t = await createTestHost(registryOf({}), {
    pages: {
      l: (ctx) => {
        list = listScreen<F>(ctx, {
          filters: () => ({ q: 'a' }),
          fetch: (f, pagenum) => serverOf(ctx.host).post(PATH, { q: f.q, pagenum }),
          member: 'rows',
          listClass: 'rows',
          empty: '没有数据了',
          row: (r, s) => {
            // Logs each run of the row template, which lets a test tell rows drawn again from rows
            // left alone.
            drawn.push(r.n ?? '');
            return html`<li class=${s.selected ? 'on' : ''} @click=${s.tap}>${r.n}</li>`;
          },
          event: { name: 'filter', take: (p) => ({ q: String(p.q) }) },
          ...o,
        });
        render(html`<div class="list-page">${list.el}</div>`, ctx.root);
        list.reload();
      },
    },
  });
  // Must come before openWin, because the page calls reload while it opens.
  t.server.on(PATH, answer as object);
  await t.openWin('l');
  if (!list) throw new Error('the list did not start');
  return { t, list, drawn };
}

/**
 * Reads every li, so the no-rows text of `emptyBox` counts as a row here too.
 */
const shown = (t: TestHost) => [...t.root('l').querySelectorAll('li')].map((li) => li.textContent);
const asked = (t: TestHost) => t.server.callsTo(PATH).map(pageOf);

describe('paging', () => {
  it('appends the next page at the end, drawing only the new rows', async () => {
    const { t, drawn } = await open({ paging: 'append' });
    const first = t.root('l').querySelector('li');
    t.scrollBottom('l');
    await t.flush();
    expect(shown(t)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    // The same element as before the scroll: appending must not rebuild the rows already there.
    expect(t.root('l').querySelector('li')).toBe(first);
    expect(drawn).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
  });

  it('replaces the page shown by the next one, from its top', async () => {
    const { t, list } = await open({ paging: 'replace' });
    scrollElement(list.el, 700, 1200);
    await t.flush();
    expect(shown(t)).toEqual(['a4', 'a5', 'a6']);
    expect(list.el.scrollTop).toBe(0);
  });

  // Without paging the list registers no scroll handler, so the request of the opening stays the
  // only one.
  it('without paging, loads once and ignores the end of the list', async () => {
    const { t } = await open();
    t.scrollBottom('l');
    await t.flush();
    expect(asked(t)).toEqual([1]);
  });

  it('asks one page per arrival at the end, however many scroll events it brings', async () => {
    const { t, list } = await open({ paging: 'append' });
    for (const top of [400, 500, 500, 502, 500]) scrollElement(list.el, top, 1000);
    await t.flush();
    expect(asked(t)).toEqual([1, 2]);
  });

  // The hold starts after page 1 has been answered. Two arrivals then ask for pages 2 and 3, while
  // with `oneAtATime` the second finds page 2 still pending and is dropped.
  it('asks at once while a page is loading, or one page at a time when told', async () => {
    for (const [oneAtATime, want] of [
      [false, [1, 2, 3]],
      [true, [1, 2]],
    ] as const) {
      const { t } = await open({ paging: 'append', oneAtATime });
      t.server.hold(PATH);
      t.scrollBottom('l');
      t.scrollBottom('l');
      await t.flush();
      expect(asked(t)).toEqual(want);
    }
  });

  // An answer without the member is still an answer, so the page number is not stepped back as it
  // is for an unanswered page: after 2 comes 3.
  it('past the last page says so and adds nothing; the page number keeps growing', async () => {
    const { t } = await open({ paging: 'append' }, pages(1));
    t.scrollBottom('l');
    await t.flush();
    t.scrollBottom('l');
    await t.flush();
    expect(shown(t)).toHaveLength(3);
    expect(asked(t)).toEqual([1, 2, 3]);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['没有数据了', '没有数据了']);
  });
});

describe('the newest load wins', () => {
  it.each(['append', 'replace', 'none'] as const)(
    '%s: an answer to a request sent before a reload is ignored',
    async (paging) => {
      const { t } = await open({ paging });
      t.server.hold(PATH);
      // an old request: the next page, or without paging a load of another filter
      if (paging === 'none') t.bus.send('filter', { q: 'c' });
      else t.scrollBottom('l');
      t.bus.send('filter', { q: 'b' });
      await t.flush();
      // the new filter's page answers first, the old request after it
      t.server.release(PATH, [1, 0]);
      await t.flush(20);
      expect(shown(t)).toEqual(['b1', 'b2', 'b3']);
      // The newer answer took the overlay down, and the ignored one returns before it touches the
      // overlay or the rows.
      expect(t.ui.progress).toBeUndefined();
    },
  );

  // Here each ask makes the earlier ones moot, not just a reload. Pages 2 and 3 are both pending
  // and 3 answers first; page 2 coming later must not replace a7 to a9.
  it('of pages that replace each other, only the last asked shows', async () => {
    const { t } = await open({ paging: 'replace' });
    t.server.hold(PATH);
    t.scrollBottom('l');
    t.scrollBottom('l');
    await t.flush();
    t.server.release(PATH, [1, 0]);
    await t.flush(20);
    expect(shown(t)).toEqual(['a7', 'a8', 'a9']);
  });

  // The answer is held, so the count shows the list between the start of the reload and its
  // answer.
  it('appending removes the rows when the reload starts; otherwise they stay until its answer', async () => {
    for (const [o, kept] of [
      [{ paging: 'append' }, 0],
      [{}, 3],
      [{ clearAtReload: true }, 0],
    ] as const) {
      const { t } = await open(o);
      t.server.hold(PATH);
      t.bus.send('filter', { q: 'b' });
      await t.flush();
      expect(shown(t)).toHaveLength(kept);
    }
  });

  it('an event that clears removes the rows at once; a plain reload keeps them until its answer', async () => {
    const { t, list } = await open({
      event: { name: 'filter', take: (p) => ({ q: String(p.q) }), clear: true },
    });
    t.server.hold(PATH);
    list.reload();
    await t.flush();
    expect(shown(t)).toHaveLength(3);
    t.bus.send('filter', { q: 'b' });
    await t.flush();
    expect(shown(t)).toHaveLength(0);
    // Index 1 is the load of filter "b"; the plain reload at index 0 stays unanswered.
    t.server.release(PATH, [1]);
    await t.flush(20);
    expect(shown(t)).toEqual(['b1', 'b2', 'b3']);
  });
});

describe("each list's rules for what comes back", () => {
  // The opening gets this single row, so afterwards a count of 1 means the rows were kept and 0
  // that they were emptied.
  const first = { return_code: 0, data: { rows: [{ n: 'x' }] } };
  // Each case gives its name, the options, the answer to the second load, the rows left, the
  // toasts, and whether the overlay is still up. A null answer stands for no answer. An empty
  // array is a valid member and raises no toast, unlike a missing one.
  it.each([
    ['no answer: rows and overlay stay', {}, null, 1, [], true],
    [
      'no answer, told to hide and say so',
      { noAnswer: { hide: true, toast: '网络错误' } },
      null,
      1,
      ['网络错误'],
      false,
    ],
    ['unreadable, by default like no answer', {}, { status: 200, text: '<html>' }, 1, [], true],
    ['unreadable, told to empty', { unreadable: 'empty' }, { status: 200, text: '<html>' }, 0, [], false],
    ['a refusal read like a success', {}, { return_code: 9, data: { rows: [] } }, 0, [], false],
    ['no data, by default said as no rows', {}, { return_code: 0 }, 0, ['没有数据了'], false],
    ['no data, told to empty quietly', { missingData: 'empty' }, { return_code: 0 }, 0, [], false],
    [
      'data without the member still says so',
      { missingData: 'empty' },
      { return_code: 0, data: {} },
      0,
      ['没有数据了'],
      false,
    ],
    ['a refusal told to keep the rows', { refused: 'keep' }, { return_code: 9, data: {} }, 1, [], false],
    ['no member', {}, { return_code: 0, data: {} }, 0, ['没有数据了'], false],
    ['an empty member', {}, { return_code: 0, data: { rows: [] } }, 0, [], false],
  ] as const)('%s', async (_n, o, answer, rows, toasts, overlay) => {
    const { t } = await open(o as Partial<ListOptions<F>>, first);
    // Replaces the script after the opening, so just the reload sent by the filter event meets the
    // answer under test.
    t.server.on(PATH, answer);
    t.bus.send('filter', { q: 'b' });
    await t.flush();
    expect(shown(t)).toHaveLength(rows);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.ui.progress !== undefined).toBe(overlay);
  });

  // With no answer the page number steps back from 2 to 1, so the next end asks for 2 again and no
  // rows are skipped.
  it('an unanswered page is asked again at the next end when pages go one at a time', async () => {
    const { t } = await open({ paging: 'append', oneAtATime: true });
    t.server.on(PATH, null);
    t.scrollBottom('l');
    await t.flush();
    t.server.on(PATH, pages());
    t.scrollBottom('l');
    await t.flush();
    expect(asked(t)).toEqual([1, 2, 2]);
    expect(shown(t)).toHaveLength(6);
  });

  // The opening load itself gets no answer, which leaves the overlay up until the close handler
  // hides it.
  it('takes down the overlay it left up when the screen closes', async () => {
    const { t } = await open({}, null);
    expect(t.ui.progress).toBeDefined();
    t.host.windows.closeWin('l');
    expect(t.ui.progress).toBeUndefined();
  });

  it('shows the no-rows text in the list when told, gone with the next rows', async () => {
    const { t } = await open({ emptyBox: true }, { return_code: 0, data: {} });
    expect(shown(t)).toEqual(['没有数据了']);
    expect(t.ui.toasts).toEqual([]);
    t.server.on(PATH, pages());
    t.bus.send('filter', { q: 'b' });
    await t.flush();
    expect(shown(t)).toEqual(['b1', 'b2', 'b3']);
  });

  it('reloads on refresh when told', async () => {
    const { t } = await open({ refresh: true });
    t.bus.send('refresh', {});
    await t.flush();
    expect(asked(t)).toEqual([1, 1]);
  });

  // A payload without a key does not match either, so three events add one load.
  it('with a refresh key, reloads only on a refresh that names it', async () => {
    const { t } = await open({ refreshKey: 'mine' });
    for (const p of [{}, { key: 'other' }, { key: 'mine' }]) t.bus.send('refresh', p);
    await t.flush();
    expect(asked(t)).toEqual([1, 1]);
  });
});

describe('selection', () => {
  // `i` counts rows over all pages shown, from 0; an index past the end clicks nothing.
  const tapRow = async (t: TestHost, i: number) => {
    t.root('l').querySelectorAll<HTMLElement>('li')[i]?.click();
    await t.flush();
  };
  const marked = (t: TestHost) => [...t.root('l').querySelectorAll('li')].map((li) => li.className === 'on');

  it('one row at a time, redrawing only the pages it touches; a reload clears it', async () => {
    const { t, list, drawn } = await open({ select: 'one', paging: 'append' });
    t.scrollBottom('l');
    await t.flush();
    // Empties the array in place, since the row template keeps pushing to this same one.
    drawn.length = 0;
    await tapRow(t, 4);
    expect(list.selected()?.n).toBe('a5');
    // Index 4 is a5 on the second page. Nothing was selected before, so that page alone is drawn
    // again, as a whole.
    expect(drawn).toEqual(['a4', 'a5', 'a6']);
    await tapRow(t, 0);
    expect(marked(t)).toEqual([true, false, false, false, false, false]);
    list.reload();
    await t.flush();
    expect(list.selected()).toBeUndefined();
  });

  // Taps go to a3, a1 and a2. The selection is filtered from the rows in list order, so it reads
  // a1, a3 whatever the tap order, and `canSelect` keeps a2 out. A second tap on a1 removes it.
  it('several rows toggled by taps, in the order shown; refused rows stay out', async () => {
    const { t, list } = await open({ select: 'many', canSelect: (r: Rec) => r.n !== 'a2' });
    await tapRow(t, 2);
    await tapRow(t, 0);
    await tapRow(t, 1);
    expect(list.selection().map((r) => r.n)).toEqual(['a1', 'a3']);
    await tapRow(t, 0);
    expect(marked(t)).toEqual([false, false, true]);
  });

  it('kept across reloads when told, until a restart', async () => {
    const { t, list } = await open({ select: 'one', keepSelection: true });
    await tapRow(t, 1);
    t.bus.send('filter', { q: 'b' });
    await t.flush();
    // The record itself is kept, so a2 stays selected although the list now shows b1 to b3.
    expect(list.selected()?.n).toBe('a2');
    expect(list.filters).toEqual({ q: 'b' });
    // A restart clears the selection even with `keepSelection` and takes the filters afresh from
    // `filters()`.
    list.restart();
    await t.flush();
    expect(list.selected()).toBeUndefined();
    expect(list.filters).toEqual({ q: 'a' });
  });
});
