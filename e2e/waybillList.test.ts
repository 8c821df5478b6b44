/*
 * Filters the waybill list down to one consignor, changes the consignee of the waybill found and
 * gives a reason, then checks the result in the list, in the change log and in the stored
 * waybills. The page does the work, and the database is read directly at the end. The steps depend
 * on each other, since the row to change is the single one the filter leaves.
 */
import { describe, expect, it } from 'vitest';
import { changeLog } from '../server/kinds/changeLog.ts';
import { waybills } from '../server/kinds/waybill.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

describe('the waybill list in the browser', () => {
  const { app, session } = useBrowserApp();

  it('lists, filters and modifies a waybill with a reason, and lists the change', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const list = page.locator('[data-page="wayBill"]');
    const rows = list.locator('.wb-row');
    await rows.first().waitFor();
    // More than one row is needed at the start, or the later count of 1 would not prove that the
    // filter works.
    expect(await rows.count()).toBeGreaterThan(1);

    // filter on one consignor
    await list.locator('.wb-foot button', { hasText: '查询' }).click();
    const query = page.locator('[data-page="wayBillQuery"]');
    await query.locator('input[name="consignor"]').fill('闵行五金厂');
    await query.getByRole('button', { name: '查询', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(() => rows.first().innerText()).toContain('南京建材市场');

    // modify its consignee through the actions panel, with a reason
    await rows.first().click();
    await list.locator('.wb-foot button', { hasText: '修改运单' }).click();
    await page.locator('[data-page="wayBillConcel"] button', { hasText: '修改运单' }).click();
    const form = page.locator('[data-page="wayBillModify"]');
    // Waiting for the branch shows that the waybill has been loaded into the form; a name typed
    // earlier could be overwritten.
    await expect.poll(() => form.locator('.m-mstation .choice-field').inputValue()).toBe('NJ');
    await form.locator('input[name="epersonname"]').fill('南京新建材');
    await form.locator('.m-foot button', { hasText: '修改' }).click();
    const reason = page.locator('[data-page="wayBillModifyReason"]');
    // The field is found by its placeholder, which names the changed field, the consignee.
    await reason.getByPlaceholder('修改收货人原因').fill('客户更名');
    await reason.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();

    // the panel closes and the list starts again with its own filters, showing the change
    await expect.poll(() => page.locator('[data-page="wayBillConcel"]').count()).toBe(0);
    await expect.poll(() => list.innerText()).toContain('南京新建材');
    // Checked once, after the new name has appeared: before the list is loaded again the old name
    // may still be there.
    expect(await list.innerText()).not.toContain('南京建材市场');
    // the seed logged a change of its own, on another field
    const log = app.db.all(changeLog.name, 1).filter((l) => l.fieldname === '收货人');
    // One changed field gives exactly one entry, with the old value, the new value and the reason
    // as typed.
    expect(log.map((l) => [l.fieldname, l.oldvalue, l.newvalue, l.reason])).toEqual([
      ['收货人', '南京建材市场', '南京新建材', '客户更名'],
    ]);
    expect(app.db.all(waybills.name, 1).some((w) => w.epersonname === '南京新建材')).toBe(true);
  });
});
