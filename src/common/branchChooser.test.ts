/*
 * Checks the branch chooser and its base `Choice` through the page: what a fill preselects, when
 * the box scrolls, which taps open and close it, and how each kind of server answer changes the
 * options. `mount` draws a chooser beside an outside element and records the picked values. The
 * last group builds choosers without drawing them and counts redraws instead.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestHost, flush, registryOf, tap } from '../host/testing.ts';
import { BranchChooser, type BranchChooserOptions, Choice } from './branchChooser.ts';
import type { Rec } from './record.ts';

const branch = (id: number): Rec => ({
  branchid: String(id),
  branchcode: `C${id}`,
  branchname: `网点${id}`,
  branchherderphone: `1390000000${id}`,
  branchaddress: `地址${id}`,
});
const branches = (n: number) => Array.from({ length: n }, (_, i) => branch(i + 1));

/** A chooser drawn into the page beside an outside element to tap. */
function mount(o: Omit<BranchChooserOptions, 'rerender'>) {
  document.body.replaceChildren();
  const el = document.createElement('div');
  document.body.append(el);
  let picked: string[] = [];
  const c: BranchChooser = new BranchChooser({
    ...o,
    // Placed after the spread, so it would replace an `onPick` passed in by a test.
    onPick: (x) => {
      picked = [...picked, x.value];
    },
    // Refers to `c` inside its own initializer, which works because the constructor does not call
    // `rerender`.
    rerender: () => render(html`${c.view('请选择')}<p class="outside">x</p>`, el),
  });
  // Filling with an empty list causes the first draw, since `setOptions` ends in `rerender`.
  c.fill([]);
  const box = () => el.querySelector<HTMLElement>('.choice-box');
  const labels = () => [...el.querySelectorAll('.choice-opt')].map((e) => e.textContent);
  // `picked` is returned as a function because each pick assigns a new array; a plain value would
  // stay at the first, empty one.
  return { c, el, box, labels, picked: () => picked };
}

describe('branch chooser', () => {
  // "2.0" matches id 2 because `sameId` also compares as numbers. The empty id is rejected before
  // that step, where it would otherwise count as 0.
  it.each([
    ['the same text', '2', '网点2'],
    ['a number written otherwise', '2.0', '网点2'],
    ['a branch not in the list', '9', ''],
    ['no branch', '', ''],
  ])('preselects the own branch given as %s: shown only', (_, own, label) => {
    const { c } = mount({ labelKey: 'branchname', preselect: own });
    c.fill(branches(3));
    expect(c.label).toBe(label);
    // Without `preselectValue` only the label is set, so the value stays empty until a pick.
    expect(c.value).toBe('');
  });

  it('carries the preselected value when asked, and the id_code variant', () => {
    const { c } = mount({
      labelKey: 'branchcode',
      preselect: '3',
      preselectValue: true,
      // The own branch is found by the row's `branchid`, 3, and not by the carried text 3_C3.
      carry: (r) => `${r.branchid}_${r.branchcode}`,
    });
    c.fill(branches(3));
    expect([c.label, c.value]).toEqual(['C3', '3_C3']);
  });

  it('lists one option per branch, "全部" first, and scrolls at 160 px from five branches', () => {
    const { c, el, box, labels } = mount({ labelKey: 'branchcode', all: true });
    // Four branches plus 全部 make five options, yet the box does not scroll: `fill` passes the
    // branch count, and 4 is below the limit of 5.
    c.fill(branches(4));
    tap(el, '.choice-field');
    expect(labels()).toEqual(['全部', 'C1', 'C2', 'C3', 'C4']);
    expect(box()!.style.height).toBe('');
    // Filling an open box redraws it in place, so the new height shows without another tap.
    c.fill(branches(5));
    expect(box()!.style.height).toBe('160px');
    expect(box()!.style.overflowY).toBe('auto');
  });

  it('opens on the field, picks on an option, closes on a tap elsewhere or a second tap', () => {
    const { c, el, box, picked } = mount({ labelKey: 'branchcode' });
    c.fill(branches(3));
    tap(el, '.choice-field');
    expect(box()).not.toBeNull();
    tap(el, '.choice-opt', 'C2');
    expect([c.label, c.value, box()]).toEqual(['C2', '2', null]);
    expect(picked()).toEqual(['2']);
    // This tap also bubbles to the document, where the listener has just been added; it is
    // recognised as the opening tap and ignored. The tap outside is then the one that closes the
    // box.
    tap(el, '.choice-field');
    tap(el, '.outside');
    expect(box()).toBeNull();
    tap(el, '.choice-field');
    tap(el, '.choice-field');
    expect([box(), c.label]).toEqual([null, 'C2']);
  });

  it('fills from the list whatever the return code; no answer leaves it as it was', async () => {
    const t = await createTestHost(registryOf({}), { pages: {} });
    t.signIn();
    const { c } = mount({ labelKey: 'branchname' });
    // A non-zero return code still counts as an answer, so `load` fills the chooser and reports
    // ok.
    t.server.on('/mTransfer/QueryBranchList2', { return_code: 1, data: { list: branches(2) } });
    expect(await c.load(t.host, '/mTransfer/QueryBranchList2')).toBe('ok');
    expect(c.options.map((o) => o.label)).toEqual(['网点1', '网点2']);
    expect(t.server.calls[0]!.fields).toEqual([['token', 'T1']]);
    // With no answer `load` returns before `fill`, which is why the two earlier options remain.
    t.server.on('/mTransfer/QueryBranchList2', null);
    expect(await c.load(t.host, '/mTransfer/QueryBranchList2')).toBe('none');
    expect(c.options).toHaveLength(2);
    // An answer without a `list` is read as no rows and does empty the options.
    t.server.on('/mTransfer/QueryBranchList2', { return_code: 0, data: {} });
    await c.load(t.host, '/mTransfer/QueryBranchList2');
    await flush();
    expect(c.options).toEqual([]);
  });
});

describe('option box made with its entries', () => {
  it('starts with its options and initial entry without drawing, and scrolls from `fixedFrom`', () => {
    let draws = 0;
    const options = ['A', 'B', 'C'].map((x) => ({ label: x, value: x.toLowerCase() }));
    const initial = { label: 'B', value: 'b' };
    const c = new Choice({ rerender: () => draws++, options, initial });
    // Three options stay below the default limit of 5, but with `fixedFrom` 0 the test 3 >= 0
    // holds, so this box is fixed from the start.
    const packing = new Choice({ rerender: () => draws++, options, initial, fixedFrom: 0 });
    expect([c.label, c.value, c.options, c.fixed, packing.fixed, draws]).toEqual([
      'B',
      'b',
      options,
      false,
      true,
      0,
    ]);
    const b = new BranchChooser({
      labelKey: 'branchcode',
      rerender: () => draws++,
      initial: { label: '请选择', value: '' },
    });
    // No `preselect` is given, so filling replaces the options and leaves the initial label and
    // value alone.
    b.fill(branches(2));
    expect([b.label, b.value]).toEqual(['请选择', '']);
  });
});
