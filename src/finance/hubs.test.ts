/*
 * Opens the finance hubs in a test host and taps their tiles and tabs, checking which window opens
 * and with which parameters. Most target windows are replaced by a stub that records its name and
 * page parameters, so the hubs are tested apart from them. The settlement test uses no stubs and
 * counts requests instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ScreenEntry } from '../host/screen.ts';
import { createTestHost, tap } from '../testing.ts';

// the screens' chunk compiles once, before the first test's clock starts
beforeAll(async () => {
  await import('./index.ts');
});

// the windows of the other finance screens, standing in until they land
const opened: Record<string, unknown>[] = [];
/**
 * Renders nothing; it notes the window's name together with its parameters in the shared `opened`
 * list.
 */
const stub: ScreenEntry = (ctx) => {
  opened.push({ name: ctx.name, ...ctx.pageParam });
};
/**
 * Names left out here, such as `remarks` and `settlement`, open the real screens.
 */
const STUBS = Object.fromEntries(
  ['goodsMoney', 'goodsMoneyWarning', 'generalLedger', 'consignee', 'networkReconciliation', 'bigFare'].map(
    (n) => [n, stub],
  ),
);

describe('the finance hubs', () => {
  it.each([
    ['finance', '对账', 'reconciliation'],
    ['finance', '结算', 'settlement'],
    ['finance', '货款', 'goodsMoney'],
    ['finance', '货款预警', 'goodsMoneyWarning'],
    ['finance', '备注运单', 'remarks'],
    ['finance', '总账', 'generalLedger'],
    ['reconciliation', '网点', 'networkReconciliation'],
    ['reconciliation', '大车费', 'bigFare'],
  ])(
    '%s: "%s" opens the window %s',
    async (hub, tile, win) => {
      const t = await createTestHost({ pages: STUBS });
      t.signIn();
      await t.openWin(hub);
      tap(t.root(hub), '.fin-tile', tile);
      // the remarked waybills come in the waybills' own chunk
      for (let i = 0; i < 1000 && !t.screen(win); i++) await new Promise((r) => setTimeout(r, 10));
      // The loop above waits at most 1000 times 10 ms, about ten seconds, which stays within the
      // test's limit of fifteen.
      expect(t.screen(win)).toBeDefined();
      // the remarked waybills' chunk may compile for seconds on a busy machine
    },
    15000,
  );

  it('the reconciliation hub tells consignor from consignee reconciliation by index', async () => {
    const t = await createTestHost({ pages: STUBS });
    await t.openWin('reconciliation');
    // The list is shared by all tests of the file, so entries from earlier ones are dropped first.
    opened.length = 0;
    tap(t.root('reconciliation'), '.fin-tile', '发货人');
    await t.flush(20);
    // Both tiles open the same window name, so the first window is closed before the second tap.
    t.host.windows.closeWin('consignee');
    tap(t.root('reconciliation'), '.fin-tile', '收货人');
    await t.flush(20);
    // The name is the same for both, and only `index` tells them apart: 1 for the consignor, 2 for
    // the consignee.
    expect(opened).toEqual([
      { name: 'consignee', index: 1 },
      { name: 'consignee', index: 2 },
    ]);
  });

  it('the settlement window switches its frames by the tabs alone and keeps their rows', async () => {
    const t = await createTestHost();
    t.signIn();
    t.server.on('/mFinance/queryconsignorforsettlement', {
      return_code: 0,
      data: { list: [{ listnum: 'W1' }] },
    });
    t.server.on('/mFinance/queryPCListforsettlement', { return_code: 0, data: { list: [] } });
    await t.openWin('settlement');
    // Reads the class of each tab anew at every call, so the active one shows as 'active' and the
    // other as an empty string.
    const tabs = () => [...t.root('settlement').querySelectorAll('.fin-tabs button')].map((b) => b.className);
    expect(tabs()).toEqual(['active', '']);
    tap(t.root('settlement'), '.fin-tabs button', '网点结算');
    await t.flush(20);
    tap(t.root('settlement'), '.fin-tabs button', '发货人结算');
    await t.flush(20);
    expect(tabs()).toEqual(['active', '']);
    // After going to the second tab and back, one request per frame shows that returning did not
    // load the first frame again.
    expect(t.server.callsTo('/mFinance/queryconsignorforsettlement')).toHaveLength(1);
    expect(t.server.callsTo('/mFinance/queryPCListforsettlement')).toHaveLength(1);
  });
});
