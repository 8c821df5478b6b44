// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing.ts';

type Row = Record<string, unknown>;

const setup = signedIn;

describe('SMS log and quotas', () => {
  it('pages the seeded log, filters it, and leaves out order_list when nothing matches', async () => {
    const s = await setup();
    // The neutral filters come first and the case's own last, so each query changes only what it
    // names.
    const q = (o: Record<string, string>) =>
      s.call('/mFinance/queryMessageLogList', {
        token: s.token,
        begintime: '',
        endtime: '',
        listnum: '',
        branchid: '0',
        messagestatus: '0',
        mobile: '',
        pagenum: '1',
        items: '10',
        ...o,
      });
    const p1 = (await q({})).data.order_list as Row[];
    const p2 = (await q({ pagenum: '2' })).data.order_list as Row[];
    expect(p1).toHaveLength(10);
    // The seed writes 16 notices, so pages of ten hold 10 and then 6, and a third page has nothing
    // left.
    expect(p2).toHaveLength(6);
    // the end of the list is reached as an answer without rows
    expect((await q({ pagenum: '3' })).data).not.toHaveProperty('order_list');
    // Sixteen different numbers over both pages show that no row is repeated or skipped at the
    // page border.
    expect(new Set([...p1, ...p2].map((r) => r.listnum)).size).toBe(16);
    const failed = (await q({ messagestatus: '2' })).data.order_list as Row[];
    // The seed marks notices 4, 9 and 14 as failed. The length check keeps every() from passing on
    // an empty answer.
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((r) => r.messagestatus === '失败')).toBe(true);
    const one = (await q({ listnum: String(p1[0]!.listnum) })).data.order_list as Row[];
    expect(one).toHaveLength(1);
    expect((await q({ begintime: '2000-01-01', endtime: '2000-01-02' })).data).not.toHaveProperty(
      'order_list',
    );
    // another company sees none of them
    const foreign = await s.loginAs('7', s.demo.tripartite.companyId, '13700000009');
    expect((await q({ token: foreign })).data).not.toHaveProperty('order_list');
  });

  it('answers the company and branch quotas', async () => {
    const s = await setup();
    const r = await s.call('/mFinance/getmessageinfobytoken', { token: s.token });
    // The figures are the seeded ones: 840 of 1000 left for the company and 150 of 200 for the
    // operator's own branch.
    expect(r.data).toEqual({
      allcompanymessages: 1000,
      companymessages: 840,
      allbranchmessages: 200,
      branchmessages: 150,
    });
  });
});
