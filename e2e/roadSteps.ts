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

/** From the home tab: picks the waybill in the loading list and loads it onto the truck of that plate. */
export async function loadOnto(page: Page, listnum: string, plate: string) {
  await page.locator('.tile-label', { hasText: '装车' }).click();
  const loading = win(page, 'loading');
  await loading.locator('.tp-row', { hasText: listnum }).click();
  await loading.locator('footer button', { hasText: '装车' }).click();
  const chooser = win(page, 'bigVehicle');
  await chooser.locator('.tp-row', { hasText: plate }).click();
  await chooser.locator('footer button', { hasText: '确定装车' }).click();
  return loading;
}

/** Fills the open sign-for form, taps "签收" and waits for "签收成功". */
export async function signForm(page: Page, fields: Record<string, string>) {
  const form = frame(page, 'signForOrder');
  await form.getByText('确定签收吗？').waitFor();
  for (const [name, value] of Object.entries(fields)) await form.locator(`input[name="${name}"]`).fill(value);
  await form.getByRole('button', { name: '签收', exact: true }).click();
  await page.getByText('签收成功').waitFor();
}

declare const simulatedPrinter: { writes: { hex: string }[] };

/** Everything the simulated printer received so far, as GBK text. */
export async function printedText(page: Page): Promise<string> {
  const hex = (await page.evaluate(() => simulatedPrinter.writes.map((w) => w.hex))).join('');
  return new TextDecoder('gb18030').decode(
    Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16)),
  );
}

/** From the home tab: sends, receives and hands out the waybill's collected receipt, seeing each state. */
export async function moveReceipt(page: Page, listnum: string) {
  await page.locator('.tile', { hasText: '回单' }).click();
  const receipts = frame(page, 'receipt');
  const receipt = receipts.locator('.sf-row', { hasText: listnum });
  await expect.poll(() => receipt.textContent()).toContain('回单状态:已回收未寄出');
  for (const [button, after] of [
    ['寄出', '已寄出未接收'],
    ['接收', '已接收未发放'],
    ['发放', '已发放'],
  ]) {
    await receipt.click();
    await receipts.locator('.list-foot button', { hasText: button }).click();
    await expect.poll(() => receipt.textContent()).toContain(`回单状态:${after}`);
  }
  return receipts;
}
