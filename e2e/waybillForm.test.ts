/*
 * Drives the waybill form in a browser and checks the outcome against the rows the server stored.
 * Each test signs in, opens the form by its tile and completes it through fill, which also asserts
 * the preselected branch and the computed total. One test saves a waybill, then prints a second
 * and compares the printer's bytes with the text jobFor builds from the stored row. The other
 * leaves the form half way, returns and saves. The number in the success toast leads from the
 * screen to the stored row.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { branches } from '../server/kinds/branch.ts';
import { waybillByNumber, waybills } from '../server/kinds/waybill.ts';
import { CREATE_FIELDS } from '../server/ops/waybillForm.ts';
import { jobFor } from '../src/printing/dispatch.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

/**
 * This global lives in the page, so it can be read only inside page.evaluate; the declaration just
 * gives it a type here.
 */
declare const simulatedPrinter: { writes: { characteristicUUID: string; hex: string }[] };

const TICKET_PRINTER = 'XP-58 模拟小票机';

/** Fills what the checks want, as a new user would: the destination through the city picker. */
async function fill(page: Page, consignor: string) {
  const form = page.locator('[data-win="kaidan"]');
  await expect.poll(() => form.locator('.choice-field').first().inputValue()).toBe('上海总部');
  await form.locator('.kd-estation').click();
  await page.locator('.sm-freq', { hasText: '杭州' }).click();
  await expect.poll(() => form.locator('.kd-estation').inputValue()).toBe('杭州');
  // Picking the city must also have set the second choice field. It is read once without polling,
  // so it has to be in place by the time the city shows.
  expect(await form.locator('.choice-field').nth(1).inputValue()).toBe('HZ');
  await form.locator('.party-name').first().fill(consignor);
  await form.locator('.party-phone').first().fill('13611112222');
  await form.locator('.party-name').nth(1).fill('百货批发');
  await form.locator('.party-phone').nth(1).fill('13733334444');
  await form.locator('.kd-goodsname').first().fill('服装');
  await form.locator('.kd-goodsnum').first().fill('10');
  await form.locator('.kd-price').fill('100');
  await form.locator('.kd-bxprice').fill('5.5');
  // The total is 100 + 5.5 = 105.5; the goods count of 10 does not multiply the price. Polling
  // allows for a sum that is worked out after the last keystroke.
  await expect.poll(() => form.locator('.kd-total').inputValue()).toBe('105.5');
  return form;
}

describe('opening a waybill in the browser', () => {
  const { app, session } = useBrowserApp();

  const store = (page: Page, key: string) =>
    page.evaluate((k) => localStorage.getItem(`app:${k}`) ?? '', key);

  it('saves a waybill from the home tile, then prints the next one’s consignor ticket', async () => {
    const { page } = session;
    await signIn(page, `${app.url}?printer=sim`, DEMO_MOBILES.standard);
    await page.locator('.tile-label', { hasText: '开单' }).click();

    await fill(page, '华联贸易');
    await page.getByRole('button', { name: '保存' }).click();
    const toast = page.getByText(/开单成功，运单号为\d+/);
    await toast.waitFor();
    const saved = /运单号为(\d+)/.exec((await toast.textContent()) ?? '')![1]!;
    const c = 1;
    const row = waybillByNumber(app.db, c, saved)!;
    expect(row).toMatchObject({
      bstation: '上海总部',
      estation: '杭州',
      bpersonname: '华联贸易',
      goodsname: '服装/无/无',
      total_price: '105.5',
      status: 1,
      agent: '张三',
    });
    expect(String(row.mstation)).toBe(String(app.db.all(branches.name, c)[1]!.id));

    // the fresh form preselects the own branch again; this one is printed
    const form = await fill(page, '闵行五金厂');
    // Without exact, Playwright matches a name by substring, and 打印 is also part of other button
    // names such as 搜索添加蓝牙打印机.
    await page.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '发货联(小票)' }).click();
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
    // The emptied consignor marks the printed waybill as done with by the form; the newest row is
    // read only after that.
    await expect.poll(() => form.locator('.party-name').first().inputValue()).toBe('');

    // the newest waybill is the printed one (the seed has waybills of its own)
    const printedNo = String(app.db.all(waybills.name, c).at(-1)!.listnum);
    expect(printedNo).not.toBe(saved);
    const stored = waybillByNumber(app.db, c, printedNo)!;
    // Rebuilds the printed record from the database: every field as text, null as an empty string,
    // plus the session's token.
    const record: Record<string, string> = { token: await store(page, 'token') };
    for (const k of CREATE_FIELDS) record[k] = String(stored[k] ?? '');
    record.listnum = printedNo;
    const job = jobFor('发货联', '小票', TICKET_PRINTER, record, {
      printpage: await store(page, 'printpage'),
      printpageid: await store(page, 'printpageid'),
      companyname_d: await store(page, 'companyname_d'),
    });
    expect(job.kind).toBe('job');
    // Reading the writes before this notice goes could catch only part of the ticket.
    await page.getByText('努力打印中...').waitFor({ state: 'detached', timeout: 15000 });
    const hex = (await page.evaluate(() => simulatedPrinter.writes.map((w) => w.hex))).join('');
    const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => Number.parseInt(h, 16)));
    // The writes were joined before decoding, so a two-byte character split between two of them
    // still decodes.
    const text = new TextDecoder('gb18030').decode(bytes);
    expect(text).toContain(printedNo);
    expect(text).toBe(job.kind === 'job' ? job.text : '');
  });
});

describe('the waybill form left by 首页 in the browser', () => {
  const { app, session } = useBrowserApp();

  it('keeps what was typed when left by 首页 and opened again from its tile', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    await page.locator('.tile-label', { hasText: '开单' }).click();
    const form = await fill(page, '首页往返厂');
    await form.locator('.kd-home').click();
    await page.locator('.tile-label', { hasText: '开单' }).click();
    await expect.poll(() => form.locator('.party-name').first().inputValue()).toBe('首页往返厂');
    expect(await form.locator('.kd-total').inputValue()).toBe('105.5');
    // Opening from the tile again must bring back the same window, not add a second one.
    await expect(page.locator('[data-win="kaidan"]').count()).resolves.toBe(1);
    await page.getByRole('button', { name: '保存' }).click();
    const toast = page.getByText(/开单成功，运单号为\d+/);
    await toast.waitFor();
    const saved = /运单号为(\d+)/.exec((await toast.textContent()) ?? '')![1]!;
    expect(waybillByNumber(app.db, 1, saved)).toMatchObject({ bpersonname: '首页往返厂', estation: '杭州' });
  });
});
