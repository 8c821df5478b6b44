import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';

/** How far a footer's bottom edge lies above the bottom edge of its screen, in CSS pixels. */
async function gapBelow(footer: Locator, screen: Locator): Promise<number> {
  const f = await footer.boundingBox();
  const s = await screen.boundingBox();
  if (!f || !s) throw new Error('footer or screen not laid out');
  return s.y + s.height - (f.y + f.height);
}

const query = async (page: Page, frame: string, fields: Record<string, string>) => {
  const f = page.locator(`[data-page="${frame}"]`);
  for (const [sel, v] of Object.entries(fields)) await f.locator(sel).fill(v);
  await f.getByRole('button', { name: '查询', exact: true }).click();
};

describe('lists on a phone', () => {
  const { app, session } = useBrowserApp();

  it('keep their footers at the bottom of their window with an empty list', async () => {
    const { page } = session;
    await signIn(page, app.url);

    // the waybill tab, filtered to nothing
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const list = page.locator('[data-page="wayBill"]');
    await list.locator('.wb-row').first().waitFor();
    await list.locator('.wb-foot button', { hasText: '查询' }).click();
    await query(page, 'wayBillQuery', { 'input[name="consignor"]': '没有这个发货人' });
    await expect.poll(() => list.locator('.wb-row').count()).toBe(0);
    expect(Math.abs(await gapBelow(list.locator('.wb-foot'), list))).toBeLessThan(1);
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
    expect(Math.abs((foot?.y ?? 0) + (foot?.height ?? 0) - 844)).toBeLessThan(1);
  });

  it('scroll between header and footer, and one wheel at the end asks for one page', async () => {
    const page = await session.browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    session.page = page;
    const asked: string[] = [];
    let open = () => {};
    const later = new Promise<void>((r) => {
      open = r;
    });
    // ten rows a page, every page, so the list never ends; the pages after the first wait
    await page.route('**/mFinance/queryOrderListByuid', async (route) => {
      const pagenum = new URLSearchParams(route.request().postData() ?? '').get('pagenum') ?? '';
      asked.push(pagenum);
      if (pagenum !== '1') await later;
      const order_list = Array.from({ length: 10 }, (_, i) => ({
        listnum: `P${pagenum}-${i}`,
        liststatus: '未装车',
        messagestatus: '0',
        messagestatus_fache: '0',
      }));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ return_code: 0, data: { order_list } }),
      });
    });
    await signIn(page, app.url);
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const list = page.locator('[data-page="wayBill"]');
    const rows = list.locator('.wb-row');
    await expect.poll(() => rows.count()).toBe(10);
    const body = list.locator('.wb-list');
    const box = await body.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // a long wheel gesture that goes on at the end while the next page is on its way; a fling's
    // end on a phone brings more scroll events at the bottom (headless Chromium sends none of them)
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
    await body.evaluate((el) => {
      for (let i = 0; i < 3; i++) el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(300);
    expect(asked).toEqual(['1', '2']);
    open();
    await expect.poll(() => rows.count()).toBe(20);
    // the footer never moved, and the list scrolled inside its own box
    expect(Math.abs(await gapBelow(list.locator('.wb-foot'), list))).toBeLessThan(1);
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
