import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A window by its name, and a frame by its page name. */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
export const frame = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** What the form is filled with beyond the Hangzhou road every waybill here takes. */
export interface NewWaybill {
  consignor: string;
  price: string;
  dsprice?: string;
  feedback?: string;
}

/** Opens a waybill to Hangzhou through the form from the home tab, as a user would; resolves to its number. */
export async function openWaybill(page: Page, w: NewWaybill): Promise<string> {
  await page.locator('.tile-label', { hasText: '开单' }).click();
  const form = win(page, 'kaidan');
  await expect.poll(() => form.locator('.choice-field').first().inputValue()).toBe('上海总部');
  await form.locator('.kd-estation').click();
  await page.locator('.sm-freq', { hasText: '杭州' }).click();
  await expect.poll(() => form.locator('.kd-estation').inputValue()).toBe('杭州');
  await form.locator('.party-name').first().fill(w.consignor);
  await form.locator('.party-phone').first().fill('13611112222');
  await form.locator('.party-name').nth(1).fill('杭州收货商行');
  await form.locator('.party-phone').nth(1).fill('13733334444');
  await form.locator('.kd-goodsname').first().fill('服装');
  await form.locator('.kd-goodsnum').first().fill('10');
  await form.locator('.kd-price').fill(w.price);
  if (w.dsprice) await form.locator('.kd-dsprice').fill(w.dsprice);
  if (w.feedback) await form.locator('.kd-feedback').fill(w.feedback);
  await page.getByRole('button', { name: '保存' }).click();
  const toast = page.getByText(/开单成功，运单号为\d+/);
  await toast.waitFor();
  const listnum = /运单号为(\d+)/.exec((await toast.textContent()) ?? '')![1]!;
  await form.locator('.hdr-left').click();
  return listnum;
}

/** The waybill's row in the waybill tab, filtered on its consignor afresh. */
export async function waybillRow(page: Page, consignor: string, listnum: string) {
  await page.locator('.tabbar button', { hasText: '运单' }).click();
  const list = frame(page, 'wayBill');
  await list.locator('.wb-foot button', { hasText: '查询' }).click();
  const query = frame(page, 'wayBillQuery');
  await query.locator('input[name="consignor"]').fill(consignor);
  await query.getByRole('button', { name: '查询', exact: true }).click();
  return list.locator('.wb-row', { hasText: listnum });
}

/** The batch's row in the batch list, opened from the home tile "发车". */
export async function batchRow(page: Page, pcnum: string) {
  await page.locator('.tabbar button', { hasText: '主页' }).click();
  await page.locator('.tile-label', { hasText: '发车' }).click();
  return win(page, 'startCar').locator('.tp-row', { hasText: pcnum });
}

/** The waybill's track log in text mode, newest first, opened from its row in the waybill list. */
export async function trackNotes(page: Page, consignor: string, listnum: string): Promise<string[]> {
  const row = await waybillRow(page, consignor, listnum);
  await row.click();
  await page.getByRole('button', { name: '单号追踪' }).click();
  await page.getByRole('button', { name: '文字模式' }).click();
  await page.locator('.tr-timeline .tr-note').first().waitFor();
  return page.locator('.tr-timeline .tr-note').allInnerTexts();
}
