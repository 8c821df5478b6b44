/*
 * Takes one new waybill through its whole journey by way of the screens: opened, loaded onto a
 * truck, dispatched and received. After each step the test goes back to the waybill list to see
 * the new state there, and finally reads the track log. The waybill number from openWaybill and
 * the batch number read from the database tie the steps together, so their order is fixed.
 */
import { describe, expect, it } from 'vitest';
import { waybillByNumber } from '../server/kinds/waybill.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';
import { batchRow, frame, loadOnto, openWaybill, waybillRow as rowOf, win } from './roadSteps.ts';

const CONSIGNOR = '装车路线厂';

describe('a waybill loaded, dispatched and received in the browser', () => {
  const { app, session } = useBrowserApp();

  it('goes 已装车, 在途中 and 已到达 in the waybill list and its track log', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const listnum = await openWaybill(page, { consignor: CONSIGNOR, price: '100' });
    const waybillRow = (p: typeof page, n: string) => rowOf(p, CONSIGNOR, n);

    // loading: the new waybill onto the seeded idle trunk truck
    const loading = await loadOnto(page, listnum, '沪A12345');
    await expect.poll(() => waybillByNumber(app.db, 1, listnum)?.status).toBe(2);
    // the loading list comes back and no longer holds it
    await expect.poll(() => loading.locator('.tp-row', { hasText: listnum }).count()).toBe(0);
    // Read after the status poll has passed, when the row belongs to a batch. The number finds the
    // batch row below and appears in the log texts at the end.
    const pcnum = String(waybillByNumber(app.db, 1, listnum)!.pcnum);
    await loading.locator('footer button', { hasText: '首页' }).click();
    // The lookup is inside the polled function, so each try finds the row anew instead of
    // rereading one found earlier.
    await expect.poll(async () => (await waybillRow(page, listnum)).innerText()).toContain('已装车');

    // dispatch from the batch list, with a trunk fare
    let batch = await batchRow(page, pcnum);
    await expect.poll(() => batch.innerText()).toContain('装载中');
    await batch.click();
    await win(page, 'startCar').locator('footer button', { hasText: '发车' }).click();
    const start = frame(page, 'startVehicle');
    // The 100 is the price the waybill was opened with.
    await expect.poll(() => start.locator('input[name="apay"]').inputValue()).toBe('100');
    await start.locator('input[name="truckpay"]').fill('150.5');
    // The total follows the trunk fare: it reads 150.5, not 250.5, so the waybill's 100 is not
    // added.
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
    // Here the row is looked up once and kept, because it is tapped next.
    await expect.poll(() => row.innerText()).toContain('已到达');

    // the track log holds each step
    await row.click();
    await page.getByRole('button', { name: '单号追踪' }).click();
    await page.getByRole('button', { name: '文字模式' }).click();
    // Newest first. The opening carries no batch number, since the waybill had no batch yet.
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
