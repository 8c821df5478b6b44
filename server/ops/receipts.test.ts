// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addUser } from '../auth.ts';
import { CODE } from '../envelope.ts';
import { branchesOf } from '../kinds/branch.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];

/**
 * Wraps the two receipt operations for the tests. The user name sent with an action is a dummy,
 * since the handler records the one from the token.
 */
async function server() {
  const t = await signedIn();
  // An answer without a list, such as a refusal, reads as no rows.
  const list = async (f: Record<string, string> = {}, token = t.token) =>
    ((await t.s.call('/mFinance/getOrderListByFeedbackStatus', { token, begintime: '', endtime: '', ...f }))
      .data.order_list as Rows | undefined) ?? [];
  const act = (listnum: string, src_code: string, token = t.token) =>
    t.s.call('/mFinance/feeBackResultBylistnum', { token, listnum, uid: '1', username: 'x', src_code });
  // Reads the list afresh on each call and takes the first row in that state, so a waybill moved
  // earlier in the test is no longer found under its old label.
  const inState = async (label: string) => (await list()).find((r) => r.feedbackstatus === label)!;
  return { ...t, list, act, inState };
}

describe('the return receipts', () => {
  it('list the waybills that ask for one, by state code, with the state labels', async () => {
    const t = await server();
    const labels = new Set((await t.list()).map((r) => r.feedbackstatus));
    expect(labels).toEqual(new Set(['未回收', '已回收未寄出', '已寄出未接收', '已接收未发放', '已发放']));
    for (const [code, label] of [
      ['1', '未回收'],
      ['5', '已回收未寄出'],
      ['2', '已寄出未接收'],
      ['3', '已接收未发放'],
      ['4', '已发放'],
    ])
      expect(new Set((await t.list({ feedbackstatus: code })).map((r) => r.feedbackstatus))).toEqual(
        new Set([label]),
      );
    // no receipt asked for: not listed
    expect((await t.list()).some((r) => r.epersonname === '杭州建材市场')).toBe(false);
    // The other company must see none of these rows.
    expect(await t.list({}, t.other)).toEqual([]);
  });

  it('move each state only to the next, by the action code', async () => {
    const t = await server();
    // [state, action code, accepted]
    const table: [string, string, boolean][] = [
      ['未回收', '2', false],
      ['已回收未寄出', '0', false],
      ['已回收未寄出', '1', false],
      ['已寄出未接收', '2', false],
      ['已接收未发放', '0', false],
      ['已发放', '1', false],
    ];
    // Each pair skips a step, goes back or repeats one, so all are refused and the demo rows keep
    // their states for the walk below.
    for (const [label, code, accepted] of table) {
      const r = await t.act((await t.inState(label)).listnum, code);
      expect(r.return_code === 0, `${label} ${code}`).toBe(accepted);
    }
    // One waybill goes the whole way: sent by '2', received by '0', handed out by '1'. Each step
    // needs the state the one before it left.
    const w = (await t.inState('已回收未寄出')).listnum;
    for (const [code, label] of [
      ['2', '已寄出未接收'],
      ['0', '已接收未发放'],
      ['1', '已发放'],
    ]) {
      expect((await t.act(w, code)).return_code).toBe(0);
      expect((await t.list({ listnum: w }))[0]?.feedbackstatus).toBe(label);
    }
    // An unknown action code is answered as a missing parameter, whatever the waybill's state.
    expect((await t.act(w, '9')).return_code).toBe(CODE.missing);
  });

  it('let only the departure branch send and receive', async () => {
    const t = await server();
    // The second branch did not open the demo waybills used here, so its user stands for the
    // arrival side.
    const hz = branchesOf(t.db, t.c)[1]!;
    addUser(t.db, t.c, '13700000009', 'test-pass-1', {
      username: '杭州',
      branchid: hz.id,
      permissionid: '2',
    });
    const away = await t.s.login('13700000009');
    const collected = (await t.inState('已回收未寄出')).listnum;
    // Both waybills are in the right state for their action, so the branch alone causes the
    // refusal. Handing out, tried last, is open to this user.
    expect((await t.act(collected, '2', away)).return_code).toBe(CODE.departureOnly);
    const sent = (await t.inState('已寄出未接收')).listnum;
    expect((await t.act(sent, '0', away)).return_code).toBe(CODE.departureOnly);
    expect((await t.act((await t.inState('已接收未发放')).listnum, '1', away)).return_code).toBe(0);
  });
});
