/*
 * Takes a waybill that has already arrived through sign-for, printing and the handing out of its
 * receipt, using the step helpers shared with the full road test. Its centre is the printed
 * ticket: the record the page fetches and the settings it stores are fed to the app's own jobFor,
 * and the result must equal what the simulated printer received. Sign-for comes first, because it
 * puts the waybill in the signed list and marks its receipt as collected.
 */
import { describe, expect, it } from 'vitest';
import { jobFor } from '../src/printing/dispatch.ts';
import { signIn, useBrowserApp } from './harness.ts';
import { moveReceipt, printedText, signForm } from './roadSteps.ts';

const TICKET_PRINTER = 'XP-58 模拟小票机';

describe('the road after arrival', () => {
  const { app, session } = useBrowserApp();

  it('signs for an arrived waybill, prints its receiving copy, and moves its receipt through to "已发放"', async () => {
    const { page } = session;
    // The key is passed as an argument because the function runs in the browser, where the test's
    // variables do not exist. A missing entry reads as an empty string.
    const store = (key: string) => page.evaluate((k) => localStorage.getItem(`app:${k}`) ?? '', key);
    await signIn(page, `${app.url}?printer=sim`);
    await page.locator('.tile', { hasText: '签收' }).click();

    // the demo company's waybill waiting at Hangzhou
    const un = page.locator('[data-page="signForUn"]');
    const waiting = un.locator('.sf-row', { hasText: '杭州文具批发' });
    await waiting.waitFor();
    // The cell holds label and number together, so '单号:123' becomes '123'.
    const listnum = ((await waiting.locator('.sf-cell', { hasText: '单号:' }).textContent()) ?? '').replace(
      '单号:',
      '',
    );
    // Stops here if the cell gave no number, since the later row lookups rely on it.
    expect(listnum).toMatch(/^\d+$/);
    await waiting.click();
    await un.getByRole('button', { name: '签收', exact: true }).click();
    await signForm(page, { already_feedback: '1', already_dsprice: '1500', sign_note: '收货人本人签收' });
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
    // Listens before the print clicks, so the answer fetched for printing is not missed. Its first
    // record becomes the input for the expected ticket.
    const lookup = page.waitForResponse('**/mFinance/queryAlreadySignList');
    await signed.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '收货联(小票)' }).click();
    const record = ((await (await lookup).json()) as { data: { list: Record<string, string>[] } }).data
      .list[0]!;
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
    // Read from the page's own storage, so the expected ticket is built with the values of this
    // signed-in session.
    const profile = {
      printpage: await store('printpage'),
      printpageid: await store('printpageid'),
      companyname_d: await store('companyname_d'),
    };
    // The expected text comes from the same function the app has for its layouts, run here in the
    // test process. The comparison therefore covers the record, the printer choice, the sending
    // and the encoding, but not whether the layout itself is right.
    const job = jobFor('收货联', '小票', TICKET_PRINTER, record, profile);
    expect(job.kind).toBe('job');
    const decoded = () => printedText(page);
    // Equality with the full text holds only once the last write has arrived, so a partly printed
    // ticket keeps the poll going. The kind was asserted above; the condition here serves the type
    // check.
    await expect.poll(decoded, { timeout: 10000 }).toBe(job.kind === 'job' ? job.text : '');
    expect(await decoded()).toContain(listnum);
    await page.getByText('努力打印中...').waitFor({ state: 'detached' });

    // the receipt: collected at the sign-for, then sent, received and handed out
    await page.locator('[data-page="signFor"] .hdr-left').click();
    // moveReceipt starts from the home tiles, which is why the sign-for window was closed first.
    const receipt = (await moveReceipt(page, listnum)).locator('.sf-row', { hasText: listnum });
    expect(await receipt.textContent()).toContain('回单状态:已发放');
  });
});
