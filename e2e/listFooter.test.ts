/*
 * Checks that a list's footer stays at the bottom when a query leaves no rows to push it down. Two
 * lists are tried, the waybill tab and an administration list; each is loaded, filtered by a name
 * nobody has, and measured once its rows are gone. The measurements compare laid-out boxes, so
 * they hold for what the browser renders rather than for particular style rules.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';

/** How far a footer's bottom edge lies above the bottom edge of its screen, in CSS pixels. */
async function gapBelow(footer: Locator, screen: Locator): Promise<number> {
  // A bounding box is null for an element that isn't visible, so the throw below separates a
  // missing footer from a misplaced one.
  const f = await footer.boundingBox();
  const s = await screen.boundingBox();
  if (!f || !s) throw new Error('footer or screen not laid out');
  // With a screen at y 0 and 844 high, a footer at y 794 and 50 high gives 844 - 844 = 0; at y 700
  // it gives 94. A footer hanging below its screen gives a negative number, which is why callers
  // take the absolute value.
  return s.y + s.height - (f.y + f.height);
}

/**
 * The query form must already have been opened by the list's own footer button. Fields are
 * selectors within that form.
 */
const query = async (page: Page, frame: string, fields: Record<string, string>) => {
  const f = page.locator(`[data-page="${frame}"]`);
  for (const [sel, v] of Object.entries(fields)) await f.locator(sel).fill(v);
  await f.getByRole('button', { name: '查询', exact: true }).click();
};

describe('list footers on a phone', () => {
  const { app, session } = useBrowserApp();

  it('stay at the bottom of their window with an empty list', async () => {
    const { page } = session;
    await signIn(page, app.url);

    // the waybill tab, filtered to nothing
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const list = page.locator('[data-page="wayBill"]');
    // Rows must be there first; otherwise the later count of zero could be met by a list that had
    // not loaded yet.
    await list.locator('.wb-row').first().waitFor();
    await list.locator('.wb-foot button', { hasText: '查询' }).click();
    await query(page, 'wayBillQuery', { 'input[name="consignor"]': '没有这个发货人' });
    await expect.poll(() => list.locator('.wb-row').count()).toBe(0);
    expect(Math.abs(await gapBelow(list.locator('.wb-foot'), list))).toBeLessThan(1);
    // A zero gap alone would also hold if the whole window had shrunk around its empty list, so
    // the footer must lie low on the phone as well.
    expect((await list.locator('.wb-foot').boundingBox())?.y).toBeGreaterThan(600);

    // an administration list, filtered to nothing: its footer sits on the bottom of the phone
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.locator('.me-entry', { hasText: '客户管理' }).click();
    const tab = page.locator('[data-page="customerDelivery"]').first();
    await tab.locator('.adm-row').first().waitFor();
    await tab.locator('.adm-foot button', { hasText: '查询' }).click();
    await query(page, 'customerQuery', { '#username': '没有这个客户' });
    await expect.poll(() => tab.locator('.adm-row').count()).toBe(0);
    const foot = await tab.locator('.adm-foot').boundingBox();
    expect(Math.abs(await gapBelow(tab.locator('.adm-foot'), tab))).toBeLessThan(1);
    // 844 is the viewport height of the phone profile. If the box were null the sum would be 0 and
    // the distance 844, so the check fails instead of passing silently.
    expect(Math.abs((foot?.y ?? 0) + (foot?.height ?? 0) - 844)).toBeLessThan(1);
  });
});
