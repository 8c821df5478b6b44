/*
 * Taps through the tiles of the home tab, the finance frame and the reconciliation window, and
 * checks that each opens its window and that the header's left button closes it again. The tables
 * give the labels and window names, and opens() makes the round trip for one tile at a time. Page
 * errors gather over the whole walk and are compared with an empty list at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';
import { frame, win } from './roadSteps.ts';

/** The home tab's tiles and the windows they open. */
const HOME: [string, string][] = [
  ['开单', 'kaidan'],
  ['网络订单', 'internetOrders'],
  ['装车', 'loading'],
  ['发车', 'startCar'],
  ['签收', 'signFor'],
  ['回单', 'receipt'],
];
const FINANCE: [string, string][] = [
  ['对账', 'reconciliation'],
  ['结算', 'settlement'],
  ['货款', 'goodsMoney'],
  ['货款预警', 'goodsMoneyWarning'],
  ['备注运单', 'remarks'],
  ['总账', 'generalLedger'],
];
/**
 * The third value is the expected heading. The first two rows open the same window name, so the
 * heading alone tells them apart; an empty one skips that check.
 */
const RECONCILIATION: [string, string, string][] = [
  ['发货人', 'consignee', '发货人对账'],
  ['收货人', 'consignee', '收货人对账'],
  ['网点', 'networkReconciliation', ''],
  ['大车费', 'bigFare', ''],
];

describe('the tiles that open the transport and finance screens', () => {
  const { app, session } = useBrowserApp();

  /** Taps the tile, sees its window drawn with its header, and goes back by the header's "返回". */
  async function opens(page: Page, tile: Locator, name: string, title = '') {
    await tile.click();
    const w = win(page, name);
    await w.locator('h1').first().waitFor();
    if (title) expect(await w.locator('h1').first().innerText()).toBe(title);
    await w.locator('.hdr-left').first().click();
    // The next tile may open a window of the same name, so the old one must be gone before win()
    // looks again.
    await w.waitFor({ state: 'detached' });
  }
  // Without the anchors 货款 would also match the tile 货款预警.
  const exactly = (label: string) => new RegExp(`^${label}$`);

  it('open every screen they name, in the browser, without a page error', async () => {
    const { page } = session;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, app.url);
    for (const [label, name] of HOME)
      await opens(
        page,
        page.locator('.tile').filter({ has: page.locator('.tile-label', { hasText: exactly(label) }) }),
        name,
      );

    await page.locator('.tabbar button', { hasText: '财务' }).click();
    const fin = frame(page, 'finance');
    const finTile = (root: Locator, label: string) =>
      root.locator('.fin-tile').filter({ has: page.locator('.fin-tile-label', { hasText: exactly(label) }) });
    for (const [label, name] of FINANCE) await opens(page, finTile(fin, label), name);

    await finTile(fin, '对账').click();
    const hub = win(page, 'reconciliation');
    for (const [label, name, title] of RECONCILIATION) await opens(page, finTile(hub, label), name, title);
    expect(errors).toEqual([]);
  });
});
