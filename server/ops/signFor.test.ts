// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from '../envelope.ts';
import { smsNotices } from '../kinds/smsNotice.ts';
import { tracks } from '../kinds/track.ts';
import { waybillByNumber, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];

/**
 * Form fields shared by the signings below. sign_name and sign_uid deliberately name someone other
 * than the signed-in user, so a test can tell whether the server took the signer from the token or
 * from the form.
 */
const SIGNING = {
  already_feedback: '1',
  already_dsprice: '1500',
  arrival_other_price: '0',
  storage_fee: '5.5',
  delivery_price: '0',
  sign_note: '本人签收',
  sign_name: '冒名',
  sign_uid: '999',
  pcnum: 'PCDEMO04',
  hspfprice: '0',
  sign_people: '杭州文具批发',
};

/**
 * Each test calls this anew and needs unsigned demo data: one test signs the waybill of 杭州文具批发,
 * which takes it off the arrived list, and a later test still looks for it there.
 */
async function server() {
  const t = await signedIn();
  // The caller's fields are spread last, so a case can override the open defaults, as with payway
  // 2. The third argument reads the same list under another token, and an answer without a list
  // counts as no rows.
  const list = async (path: string, f: Record<string, string> = {}, token = t.token) =>
    ((await t.s.call(path, { token, begintime: '', endtime: '', payway: '0', ...f })).data.list as
      | Rows
      | undefined) ?? [];
  const unsigned = (f?: Record<string, string>) => list('/mFinance/queryZTSignList', f);
  const signed = (f?: Record<string, string>) => list('/mFinance/queryAlreadySignList', f);
  // Takes the first arrived row whose consignee contains the name. Once that waybill is signed it
  // leaves this list and the result is undefined despite the assertion, so call this before
  // signing.
  const waiting = async (name: string) => (await unsigned({ epersonname: name }))[0]!;
  return { ...t, list, unsigned, signed, waiting };
}

describe('the sign-for lists', () => {
  it('list arrived and signed waybills apart, filtered and scoped to the company', async () => {
    const t = await server();
    const un = await t.unsigned();
    expect(un.length).toBeGreaterThanOrEqual(2);
    expect(un.every((r) => r.liststatus === '已到达')).toBe(true);
    expect((await t.signed()).every((r) => r.liststatus === '已签收')).toBe(true);
    // Each case pairs one filter with the exact consignees it must leave, in order; an extra row
    // fails it as much as a missing one.
    const cases: [Record<string, string>, string[]][] = [
      [{ epersonname: '文具' }, ['杭州文具批发']],
      [{ payway: '2', epersonname: '杭州' }, ['杭州建材市场']],
      [{ src_code: '2' }, ['杭州建材市场']],
      // the query frame codes the pickup-SMS state one above the stored one: 2 is sent
      [{ messagestatus: '2' }, ['杭州建材市场']],
      [{ listnum: un.find((r) => r.epersonname === '合肥家居广场')!.listnum }, ['合肥家居广场']],
    ];
    // The serialized filter is the assertion message, so a failure inside the loop shows which
    // case broke.
    for (const [f, names] of cases)
      expect(
        (await t.unsigned(f)).map((r) => r.epersonname),
        JSON.stringify(f),
      ).toEqual(names);
    expect(await t.list('/mFinance/queryZTSignList', {}, t.other)).toEqual([]);
    const row = await t.waiting('杭州文具批发');
    // messagestatus_daoda is 0 here because no pickup notice has gone out for this waybill; the
    // SMS test below expects 1 on the same row after sending.
    expect(row).toMatchObject({ messagestatus_daoda: '0', payway: '提付', giveway: '自提', dsprice: '1500' });
  });

  it('sign for an arrived waybill once, with the fees, the signer from the token and the receipt collected', async () => {
    const t = await server();
    const row = await t.waiting('杭州文具批发');
    const r = await t.s.call('/mFinance/listOrdersign', { token: t.token, listnum: row.listnum, ...SIGNING });
    expect(r.return_code).toBe(0);
    const w = waybillByNumber(t.db, t.c, row.listnum)!;
    // The status is compared as the number 5, although the handler hands move the string '5'. The
    // receipt and goods-money states change only because this waybill asks for a receipt and
    // carries 1500 to collect.
    expect(w).toMatchObject({
      status: 5,
      storage_fee: '5.5',
      already_dsprice: '1500',
      sign_people: '杭州文具批发',
      sign_name: '张三',
      sign_uid: String(t.demo.standard.userId),
      feedbackstatus: '5',
      dsprice_status: '2',
    });
    expect((await t.signed({ listnum: row.listnum }))[0]).toMatchObject({ sign_note: '本人签收' });
    // The repeat sends the same valid form, so it passes the amount checks and is stopped by the
    // waybill's state. The handler picks the message from the status it read before the move: 5
    // gives the already-signed text.
    const again = await t.s.call('/mFinance/listOrdersign', {
      token: t.token,
      listnum: row.listnum,
      ...SIGNING,
    });
    expect(again).toMatchObject({ return_code: CODE.state, message: '该运单已经签收' });
    const notes = tracks
      .list(t.db, t.c)
      .filter((e) => e.order_id === row.listnum)
      .map((e) => e.note);
    // Exactly one signing note proves that the refused repeat left no second entry in the
    // waybill's track.
    expect(notes.filter((n) => String(n).startsWith('运单已签收'))).toHaveLength(1);
  });

  // undefined leaves the demo row as it is, while '0' is written to it first. The handler turns an
  // empty dsprice into 0, so both cases must fail its test for more than 0.
  it.each([
    ['no goods money', undefined],
    ['goods money of 0', '0'],
  ])('sign for a waybill with %s and no receipt asked for, collecting neither', async (_, dsprice) => {
    const t = await server();
    const row = await t.waiting('杭州建材市场');
    // Read before the signing so the two collection states can be compared with what they were,
    // rather than with fixed codes.
    const before = waybillByNumber(t.db, t.c, row.listnum)!;
    if (dsprice !== undefined) waybills.update(t.db, t.c, before.id, { dsprice });
    const r = await t.s.call('/mFinance/listOrdersign', { token: t.token, listnum: row.listnum, ...SIGNING });
    expect(r.return_code).toBe(0);
    const w = waybillByNumber(t.db, t.c, row.listnum)!;
    expect(w.status).toBe(5);
    expect([w.dsprice_status, w.feedbackstatus]).toEqual([before.dsprice_status, before.feedbackstatus]);
  });

  it('refuse a waybill not arrived, of another company, or with a malformed amount', async () => {
    const t = await server();
    const row = await t.waiting('杭州建材市场');
    const unarrived = (
      (await t.s.call('/mFinance/queryOrderListByuid', { token: t.token, liststatus: '1' })).data
        .order_list as Rows
    )[0]!;
    // The amounts are valid, so the refusal comes from the state change and not from the format
    // check that precedes it.
    const early = await t.s.call('/mFinance/listOrdersign', {
      token: t.token,
      ...SIGNING,
      listnum: unarrived.listnum,
    });
    expect(early).toMatchObject({ return_code: CODE.state, message: '该运单还未到达' });
    for (const [token, fields] of [
      [t.other, { listnum: row.listnum }],
      [t.token, { listnum: row.listnum, storage_fee: 'NaN' }],
      [t.token, { listnum: row.listnum, hspfprice: '1.2.3' }],
    ] as const) {
      // The case's fields come last and replace the good amounts of SIGNING, so each request
      // differs from a valid one in a single respect: the company, storage_fee or hspfprice.
      const r = await t.s.call('/mFinance/listOrdersign', { token, ...SIGNING, ...fields });
      expect(r.return_code, JSON.stringify(fields)).not.toBe(0);
    }
    // Still 4 after all three refusals: the lookup and the amount checks both return before
    // anything is stored.
    expect(waybillByNumber(t.db, t.c, row.listnum)?.status).toBe(4);
  });

  it('send the pickup SMS to the consignee, logged and charged like the other notices', async () => {
    const t = await server();
    const row = await t.waiting('杭州文具批发');
    const r = await t.s.call('/mFinance/sendMessage', {
      token: t.token,
      listnum: row.listnum,
      src_code: '3',
    });
    expect(r.data).toEqual({ message: '短信发送成功' });
    expect((await t.waiting('杭州文具批发')).messagestatus_daoda).toBe('1');
    const logged = smsNotices.list(t.db, t.c).find((n) => n.listnum === row.listnum)!;
    expect(logged).toMatchObject({ mobile: '13733336666', messagetype: '提货通知', messagestatus: 1 });
    // The second consignee covers the failing branch: sendNotice reports no success, and the
    // handler answers with the failure text in data.message.
    const landline = await t.waiting('杭州建材市场');
    const failed = await t.s.call('/mFinance/sendMessage', {
      token: t.token,
      listnum: landline.listnum,
      src_code: '3',
    });
    expect(failed.data).toEqual({ message: '短信发送失败' });
  });
});
