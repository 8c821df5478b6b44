import { describe, expect, it } from 'vitest';
import { jobFor } from '../src/printing/dispatch.ts';
import { signIn, useBrowserApp } from './harness.ts';

declare const simulatedPrinter: { writes: { hex: string }[] };

const TICKET_PRINTER = 'XP-58 模拟小票机';

describe('the road after arrival', () => {
  const { app, session } = useBrowserApp();

  it('signs for an arrived waybill, prints its receiving copy, and moves its receipt through to "已发放"', async () => {
    const { page } = session;
    const store = (key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`) ?? '', key);
    await signIn(page, `${app.url}?printer=sim`);
    await page.locator('.tile', { hasText: '签收' }).click();

    // the demo company's waybill waiting at Hangzhou
    const un = page.locator('[data-page="signForUn"]');
    const waiting = un.locator('.sf-row', { hasText: '杭州文具批发' });
    await waiting.waitFor();
    const listnum = ((await waiting.locator('.sf-cell', { hasText: '单号:' }).textContent()) ?? '').replace(
      '单号:',
      '',
    );
    expect(listnum).toMatch(/^\d+$/);
    await waiting.click();
    await un.getByRole('button', { name: '签收', exact: true }).click();
    const form = page.locator('[data-page="signForOrder"]');
    await form.getByText('确定签收吗？').waitFor();
    await form.locator('input[name="already_feedback"]').fill('1');
    await form.locator('input[name="already_dsprice"]').fill('1500');
    await form.locator('input[name="sign_note"]').fill('收货人本人签收');
    await form.getByRole('button', { name: '签收', exact: true }).click();
    await page.getByText('签收成功').waitFor();
    await expect.poll(() => un.locator('.sf-row', { hasText: listnum }).count()).toBe(0);

    // the signed tab holds it now; print its receiving copy through the picker
    await page.locator('.sf-tabs button', { hasText: '已签收' }).click();
    const signed = page.locator('[data-page="signForAlready"]');
    const row = signed.locator('.sf-row', { hasText: listnum });
    // the signed list loaded when the window opened: a new query brings the signing in
    await signed.getByRole('button', { name: '查询', exact: true }).click();
    await page
      .locator('[data-page="querySignFor"]')
      .getByRole('button', { name: '查询', exact: true })
      .click();
    await row.waitFor();
    expect(await row.textContent()).toContain('签收备注:收货人本人签收');
    await row.click();
    const lookup = page.waitForResponse('**/mFinance/queryAlreadySignList');
    await signed.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '收货联(小票)' }).click();
    const record = ((await (await lookup).json()) as { data: { list: Record<string, string>[] } }).data
      .list[0]!;
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
    const profile = {
      printpage: await store('printpage'),
      printpageid: await store('printpageid'),
      companyname_d: await store('companyname_d'),
    };
    const job = jobFor('收货联', '小票', TICKET_PRINTER, record, profile);
    expect(job.kind).toBe('job');
    const decoded = async () => {
      const hex = (await page.evaluate(() => simulatedPrinter.writes.map((w) => w.hex))).join('');
      return new TextDecoder('gb18030').decode(
        Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16)),
      );
    };
    await expect.poll(decoded, { timeout: 10000 }).toBe(job.kind === 'job' ? job.text : '');
    expect(await decoded()).toContain(listnum);
    await page.getByText('努力打印中...').waitFor({ state: 'detached' });

    // the receipt: collected at the sign-for, then sent, received and handed out
    await page.locator('[data-page="signFor"] .hdr-left').click();
    await page.locator('.tile', { hasText: '回单' }).click();
    const receipts = page.locator('[data-page="receipt"]');
    const receipt = receipts.locator('.sf-row', { hasText: listnum });
    for (const [button, after] of [
      ['寄出', '已寄出未接收'],
      ['接收', '已接收未发放'],
      ['发放', '已发放'],
    ]) {
      await receipt.click();
      await receipts.locator('.list-foot button', { hasText: button }).click();
      await expect.poll(() => receipt.textContent()).toContain(`回单状态:${after}`);
    }
    expect(await receipt.textContent()).toContain('回单状态:已发放');
  });
});
