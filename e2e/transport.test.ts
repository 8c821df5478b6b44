import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waybillByNumber } from '../server/kinds/waybill.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

const CONSIGNOR = '装车路线厂';

describe('a waybill loaded, dispatched and received in the browser', () => {
  const { app, session } = useBrowserApp();

  const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
  const frame = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

  /** Opens a waybill to Hangzhou through the form, as a user would; resolves to its number. */
  async function openWaybill(page: Page): Promise<string> {
    await page.locator('.tile-label', { hasText: '开单' }).click();
    const form = win(page, 'kaidan');
    await expect.poll(() => form.locator('.choice-field').first().inputValue()).toBe('上海总部');
    await form.locator('.kd-estation').click();
    await page.locator('.sm-freq', { hasText: '杭州' }).click();
    await expect.poll(() => form.locator('.kd-estation').inputValue()).toBe('杭州');
    await form.locator('.party-name').first().fill(CONSIGNOR);
    await form.locator('.party-phone').first().fill('13611112222');
    await form.locator('.party-name').nth(1).fill('杭州收货商行');
    await form.locator('.party-phone').nth(1).fill('13733334444');
    await form.locator('.kd-goodsname').first().fill('服装');
    await form.locator('.kd-goodsnum').first().fill('10');
    await form.locator('.kd-price').fill('100');
    await page.getByRole('button', { name: '保存' }).click();
    const toast = page.getByText(/开单成功，运单号为\d+/);
    await toast.waitFor();
    const listnum = /运单号为(\d+)/.exec((await toast.textContent()) ?? '')![1]!;
    await form.locator('.hdr-left').click();
    return listnum;
  }

  /** The waybill's row in the waybill tab, filtered on its consignor afresh. */
  async function waybillRow(page: Page, listnum: string) {
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const list = frame(page, 'wayBill');
    await list.locator('.wb-foot button', { hasText: '查询' }).click();
    const query = frame(page, 'wayBillQuery');
    await query.locator('input[name="consignor"]').fill(CONSIGNOR);
    await query.getByRole('button', { name: '查询', exact: true }).click();
    return list.locator('.wb-row', { hasText: listnum });
  }

  async function batchRow(page: Page, pcnum: string) {
    await page.locator('.tabbar button', { hasText: '主页' }).click();
    await page.locator('.tile-label', { hasText: '发车' }).click();
    return win(page, 'startCar').locator('.tp-row', { hasText: pcnum });
  }

  it('goes 已装车, 在途中 and 已到达 in the waybill list and its track log', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const listnum = await openWaybill(page);

    // loading: the new waybill onto the seeded idle trunk truck
    await page.locator('.tile-label', { hasText: '装车' }).click();
    const loading = win(page, 'loading');
    await loading.locator('.tp-row', { hasText: listnum }).click();
    await loading.locator('footer button', { hasText: '装车' }).click();
    const chooser = win(page, 'bigVehicle');
    await chooser.locator('.tp-row', { hasText: '沪A12345' }).click();
    await chooser.locator('footer button', { hasText: '确定装车' }).click();
    await expect.poll(() => waybillByNumber(app.db, 1, listnum)?.status).toBe(2);
    // the loading list comes back and no longer holds it
    await expect.poll(() => loading.locator('.tp-row', { hasText: listnum }).count()).toBe(0);
    const pcnum = String(waybillByNumber(app.db, 1, listnum)!.pcnum);
    await loading.locator('footer button', { hasText: '首页' }).click();
    await expect.poll(async () => (await waybillRow(page, listnum)).innerText()).toContain('已装车');

    // dispatch from the batch list, with a trunk fare
    let batch = await batchRow(page, pcnum);
    await expect.poll(() => batch.innerText()).toContain('装载中');
    await batch.click();
    await win(page, 'startCar').locator('footer button', { hasText: '发车' }).click();
    const start = frame(page, 'startVehicle');
    await expect.poll(() => start.locator('input[name="apay"]').inputValue()).toBe('100');
    await start.locator('input[name="truckpay"]').fill('150.5');
    await expect.poll(() => start.locator('input[name="totalprice"]').inputValue()).toBe('150.5');
    await start.getByRole('button', { name: '确定' }).click();
    await page.getByText('发车成功').waitFor();
    await expect.poll(() => batch.innerText()).toContain('在途中');
    await win(page, 'startCar').locator('footer button', { hasText: '首页' }).click();
    await expect.poll(async () => (await waybillRow(page, listnum)).innerText()).toContain('在途中');

    // arrival
    batch = await batchRow(page, pcnum);
    await batch.click();
    await win(page, 'startCar').locator('footer button', { hasText: '到达' }).click();
    await frame(page, 'startCarArrive').getByRole('button', { name: '确定' }).click();
    await page.getByText('车辆到达').waitFor();
    await expect.poll(() => batch.innerText()).toContain('已到达');
    await win(page, 'startCar').locator('footer button', { hasText: '首页' }).click();
    const row = await waybillRow(page, listnum);
    await expect.poll(() => row.innerText()).toContain('已到达');

    // the track log holds each step
    await row.click();
    await page.getByRole('button', { name: '单号追踪' }).click();
    await page.getByRole('button', { name: '文字模式' }).click();
    await expect
      .poll(() => page.locator('.tr-timeline .tr-note').allInnerTexts())
      .toEqual([
        `车辆已到达杭州市，车次：${pcnum}`,
        `车辆已从上海总部发车，前往杭州市，车次：${pcnum}`,
        `运单已装车，车次：${pcnum}`,
        '运单已开单，开单网点：上海总部',
      ]);
  });
});
