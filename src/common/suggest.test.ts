/*
 * Drives one party's inputs and suggestion box through a test host, with taps and typing as the
 * only user actions. A tap on name or phone opens the box and asks the server; a changed value
 * asks again without opening it. The scripted answer is set per path before the action that
 * triggers the request, and flush lets the answer arrive and redraw before the rows are read.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createTestHost, flush, registryOf, tap, type } from '../host/testing.ts';
import { PartySuggest } from './suggest.ts';

const PATH = '/mFinance/queryConsignorList';
const customer = (i: number) => ({ name: `客户${i}`, phone: `1360000000${i}`, address: `地址${i}` });

/**
 * Builds a signed-in host and one party drawn into the page, and returns the query helpers with
 * them. The signed-in token is the 'T1' that the requests carry.
 */
async function party() {
  const t = await createTestHost(registryOf({}), { pages: {} });
  t.signIn();
  const el = document.createElement('div');
  // The element must be attached: the tap that hides the box is heard by a click listener on the
  // document, which clicks in a detached element never reach.
  document.body.append(el);
  const p: PartySuggest = new PartySuggest({
    host: t.host,
    path: PATH,
    rerender: () =>
      render(html`${p.nameInput()}${p.phoneInput()}${p.addressInput()}${p.box()}<p class="outside"></p>`, el),
  });
  // hide() doubles as the first draw, since it ends in rerender; the template reads p, so it can
  // run only once p is assigned.
  p.hide();
  const q = (s: string) => el.querySelector<HTMLInputElement>(s)!;
  const shown = () => [...el.querySelectorAll('.suggest-row')].map((r) => r.textContent);
  return { t, p, el, q, shown };
}

describe('customer suggestions', () => {
  it('asks on the tap and on every change, with token, name, phone and src_code in order', async () => {
    const { t, el, q } = await party();
    t.server.on(PATH, { return_code: 0, data: {} });
    tap(el, '.party-name');
    type(q('.party-name'), '华');
    type(q('.party-phone'), '13a6');
    await flush();
    expect(q('.party-phone').value).toBe('136');
    // Three actions, three requests: the tap asks with both fields empty, the name change sends
    // '华', and the phone change sends '136' because the letter is stripped before setPhone sees
    // it.
    expect(t.server.callsTo(PATH).map((c) => c.fields)).toEqual([
      [
        ['token', 'T1'],
        ['name', ''],
        ['phone', ''],
        ['src_code', '1'],
      ],
      [
        ['token', 'T1'],
        ['name', '华'],
        ['phone', ''],
        ['src_code', '1'],
      ],
      [
        ['token', 'T1'],
        ['name', '华'],
        ['phone', '136'],
        ['src_code', '1'],
      ],
    ]);
  });

  it('shows rows joined by "-", scrolls at 150 px from four rows, hides on a tap elsewhere', async () => {
    const { t, el, shown } = await party();
    t.server.on(PATH, { return_code: 0, data: { order_list: [1, 2, 3].map(customer) } });
    type(el.querySelector('.party-name'), 'x');
    await flush();
    expect(el.querySelector('.suggest-box')).toBeNull(); // typing alone does not show it
    tap(el, '.party-name');
    await flush();
    expect(shown()).toEqual([
      '客户1-13600000001-地址1',
      '客户2-13600000002-地址2',
      '客户3-13600000003-地址3',
    ]);
    expect(el.querySelector<HTMLElement>('.suggest-box')!.style.height).toBe('');
    // Replaces the scripted answer while the box is open: four rows exceed the limit of three, so
    // the fixed height appears, where three rows left it unset.
    t.server.on(PATH, { return_code: 0, data: { order_list: [1, 2, 3, 4].map(customer) } });
    type(el.querySelector('.party-name'), 'xy');
    await flush();
    expect(shown()).toHaveLength(4);
    expect(el.querySelector<HTMLElement>('.suggest-box')!.style.height).toBe('150px');
    tap(el, '.outside');
    expect(el.querySelector('.suggest-box')).toBeNull();
  });

  it('empties on an absent list, toasts a refusal, and keeps the rows when no answer comes', async () => {
    const { t, el, shown } = await party();
    t.server.on(PATH, { return_code: 0, data: { order_list: [customer(1)] } });
    tap(el, '.party-name');
    await flush();
    t.server.on(PATH, { return_code: 5, data: {} });
    type(el.querySelector('.party-name'), 'a');
    await flush();
    expect(t.ui.toasts).toEqual([{ msg: '网络错误', duration: 2000, location: 'middle' }]);
    t.server.on(PATH, null);
    type(el.querySelector('.party-name'), 'ab');
    await flush();
    // Both the refusal and the missing answer return before the rows are touched, so customer 1
    // from the first answer is still offered.
    expect(shown()).toHaveLength(1);
    t.server.on(PATH, { return_code: '0', data: {} });
    type(el.querySelector('.party-name'), 'abc');
    await flush();
    // Success without order_list does clear the rows.
    expect(shown()).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a plain row', { name: '华联', phone: '13611112222', address: '闵行区' }, '华联-13611112222-闵行区'],
    [
      'a landline and an address holding "-"',
      { name: '上海华联服饰', phone: '021-58880001', address: '浦东新区-张江路88号' },
      '上海华联服饰-021-58880001-浦东新区-张江路88号',
    ],
    ['a name holding "-"', { name: 'A-B', phone: '13611112222', address: '' }, 'A-B-13611112222-'],
    ['a row with no address', { name: '华联', phone: '136' }, '华联-136-'],
  ])('a tapped row fills the party from its own fields: %s', async (_, customer, shownText) => {
    // The fields must come from the row itself: the landline example's shown text would split at
    // "-" into five pieces, not three.
    const { t, el, p, q, shown } = await party();
    t.server.on(PATH, { return_code: 0, data: { order_list: [customer] } });
    tap(el, '.party-phone');
    await flush();
    expect(shown()).toEqual([shownText]);
    tap(el, '.suggest-row');
    // A row without an address must fill the empty text, not undefined.
    const want = [customer.name, customer.phone, customer.address ?? ''];
    expect([p.name, p.phone, p.address]).toEqual(want);
    expect([q('.party-name').value, q('.party-phone').value, q('.party-address').value]).toEqual(want);
    expect(el.querySelector('.suggest-box')).toBeNull();
  });
});
