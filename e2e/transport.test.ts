/*
 * Tests loading and the trip in the browser, reading the database beside the screens to confirm
 * what was stored. One block takes a waybill through loading, dispatch and arrival. The other two
 * look at the loading window itself: whether a second loading carries just its own selection, and
 * whether a filtered list returns with its filter after a single request. Each block sets up its
 * own app, so the same seeded truck can be loaded in all three.
 */
import { describe, expect, it } from 'vitest';
import { truckByPlate, trucks } from '../server/kinds/truck.ts';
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
    // Each call filters the list again, so a poll built on it asks for the current state instead
    // of rereading old rows.
    const waybillRow = (p: typeof page, n: string) => rowOf(p, CONSIGNOR, n);

    // loading: the new waybill onto the seeded idle trunk truck
    const loading = await loadOnto(page, listnum, '沪A12345');
    // The click returns before the loading is stored, so the status is polled; 2 is the value a
    // waybill has once it is loaded.
    await expect.poll(() => waybillByNumber(app.db, 1, listnum)?.status).toBe(2);
    // the loading list comes back and no longer holds it
    await expect.poll(() => loading.locator('.tp-row', { hasText: listnum }).count()).toBe(0);
    // Loading gives the waybill its batch number, so it can be read only from here on. It finds
    // the batch row and appears in the track notes.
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
    // With just the trunk fare typed, the total equals it: 150.5. Waiting for it keeps the
    // confirmation from running ahead of the recalculation.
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
    // Kept in a variable because the track log is opened from this row; the poll rereads it in
    // place without a new query.
    const row = await waybillRow(page, listnum);
    await expect.poll(() => row.innerText()).toContain('已到达');

    // the track log holds each step
    await row.click();
    await page.getByRole('button', { name: '单号追踪' }).click();
    await page.getByRole('button', { name: '文字模式' }).click();
    // Exactly four notes, newest first; a step logged twice would fail here.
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

describe('two loadings in a row in the browser', () => {
  const { app, session } = useBrowserApp();

  it('each carries only the waybills selected for it', async () => {
    const { page } = session;
    // a second idle trunk truck to Hangzhou, beside the seeded one
    const { id: _id, ...seeded } = truckByPlate(app.db, 1, '沪A12345')!;
    // The copy leaves out the seeded truck's id so the two rows do not share one. The plate tells
    // them apart in the chooser, and the empty pcnum leaves the new truck without a batch.
    trucks.insert(app.db, 1, { ...seeded, licensenum: '沪F11223', driverphone: '13733330009', pcnum: '' });
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const first = await openWaybill(page, { consignor: '两次装车厂', price: '100' });
    // the next number is read from its own toast, once this one is gone
    await page.getByText(/开单成功/).waitFor({ state: 'detached' });
    const second = await openWaybill(page, { consignor: '两次装车厂', price: '200' });

    const loading = await loadOnto(page, first, '沪A12345');
    await expect.poll(() => waybillByNumber(app.db, 1, first)?.status).toBe(2);
    // The second waybill is picked only after the list has come back without the first, so the
    // click lands on the refreshed list.
    await expect.poll(() => loading.locator('.tp-row', { hasText: first }).count()).toBe(0);

    // the loading list that came back hands its new selection to the chooser
    await loading.locator('.tp-row', { hasText: second }).click();
    await loading.locator('footer button', { hasText: '装车' }).click();
    const chooser = win(page, 'bigVehicle');
    await chooser.locator('.tp-row', { hasText: '沪F11223' }).click();
    await chooser.locator('footer button', { hasText: '确定装车' }).click();
    await expect.poll(() => waybillByNumber(app.db, 1, second)?.status).toBe(2);
    const batchOf = (n: string) => String(waybillByNumber(app.db, 1, n)!.pcnum);
    // If the first selection were carried over, the second loading would take the wrong waybill.
    // So the batches must differ, and each truck must hold the batch of its own waybill.
    expect(batchOf(second)).not.toBe(batchOf(first));
    expect(String(truckByPlate(app.db, 1, '沪F11223')!.pcnum)).toBe(batchOf(second));
    expect(String(truckByPlate(app.db, 1, '沪A12345')!.pcnum)).toBe(batchOf(first));
  });
});

describe('a loading from a filtered loading list in the browser', () => {
  const { app, session } = useBrowserApp();

  it('brings the same list forward, asked once, with its filter', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const consignor = '筛选装车厂';
    const listnum = await openWaybill(page, { consignor, price: '100' });
    await page.locator('.tile-label', { hasText: '装车' }).click();
    const loading = win(page, 'loading');
    await loading.locator('footer button', { hasText: '查询' }).click();
    const query = frame(page, 'loadingQuery');
    await query.locator('input[name="consignor"]').fill(consignor);
    await query.getByRole('button', { name: '查询', exact: true }).click();
    // One row shows that the filter has taken effect, since this consignor has a single waybill.
    await expect.poll(() => loading.locator('.tp-row').count()).toBe(1);

    // Recording starts after the filter query, so the requests made by opening and filtering the
    // list are not counted.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/mFinance/queryOrderListByuid')) asked.push(r.postData() ?? '');
    });
    await loading.locator('.tp-row', { hasText: listnum }).click();
    await loading.locator('footer button', { hasText: '装车' }).click();
    const chooser = win(page, 'bigVehicle');
    await chooser.locator('.tp-row', { hasText: '沪A12345' }).click();
    // Registered before the confirming click, so a quick reload is not missed.
    const reloaded = page.waitForResponse('**/mFinance/queryOrderListByuid');
    await chooser.locator('footer button', { hasText: '确定装车' }).click();
    await reloaded;
    await expect.poll(() => waybillByNumber(app.db, 1, listnum)?.status).toBe(2);
    // the filtered list, now without the loaded waybill, in front of the chooser
    await expect.poll(() => loading.locator('.tp-row').count()).toBe(0);
    // The last window in document order counts as the one in front. The count of 1 that follows
    // shows that the list was brought forward, not opened a second time.
    await expect.poll(() => page.locator('[data-win]').last().getAttribute('data-win')).toBe('loading');
    await expect(page.locator('[data-win="loading"]').count()).resolves.toBe(1);
    // The list has already shown its new rows, so its request is recorded. A second one, a lost
    // filter or a page other than the first would fail.
    expect(asked).toHaveLength(1);
    expect(new URLSearchParams(asked[0]).get('consignor')).toBe(consignor);
    expect(new URLSearchParams(asked[0]).get('pagenum')).toBe('1');
  });
});
