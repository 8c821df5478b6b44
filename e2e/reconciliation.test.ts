import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';
import { openByName } from './openByName.ts';

/** The demo reconciliation rows' consignees, by their consignors. */
const CONSIGNEES: Record<string, string> = {
  宝山钢材: '无锡机械厂',
  奉贤日化: '常州超市',
  金山塑料: '嘉兴包装',
  崇明农产: '宁波菜场',
};

describe('reconciliation against the development server', () => {
  const { app, session } = useBrowserApp({ extra: openByName() });

  // Loads a new document on each call, so work in an earlier window must be finished before the
  // next is opened. It resolves once a first row has rendered; a list without rows times out here.
  const open = async (page: Page, win: string, param: object = {}) => {
    await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(param))}`);
    const screen = page.locator(`[data-page="${win}"]`);
    await screen.locator('.rc-row').first().waitFor();
    return screen;
  };
  // other demo rows name the same consignors: a row is known by its consignee too
  const rowIn = (list: ReturnType<Page['locator']>, name: string) =>
    list.locator('.rc-row', { hasText: name }).filter({ hasText: CONSIGNEES[name] ?? name });
  // Gives the word after the label, such as 未对账, or undefined when the row has no such label. It
  // reads once, so a caller that has just clicked must poll it.
  const state = (row: ReturnType<Page['locator']>) =>
    row.innerText().then((t) => /对账状态：\s*(\S+)/.exec(t)?.[1]);

  it('audits a settled waybill, two more at once and a batch with a doubt note then confirmed, and every list shows it', async () => {
    const { page } = session;
    await signIn(page, app.url);

    const branch = await open(page, 'networkReconciliation');
    const row = (name: string) => rowIn(branch, name);
    const foot = (label: string) => branch.locator('footer button', { hasText: label }).click();
    for (const name of ['宝山钢材', '奉贤日化', '金山塑料']) expect(await state(row(name))).toBe('未对账');

    await row('宝山钢材').click();
    await foot('核对无误');
    await expect.poll(() => state(row('宝山钢材'))).toBe('已对账');

    // picked bottom first: the list sends them in screen order all the same
    await row('金山塑料').click();
    await row('奉贤日化').click();
    await foot('全部无误');
    await expect.poll(() => state(row('金山塑料'))).toBe('已对账');
    expect(await state(row('奉贤日化'))).toBe('已对账');

    // an audited row is refused
    await row('宝山钢材').click();
    await page.locator('.ui-toast', { hasText: '该运单已对账' }).waitFor();

    const trucks = await open(page, 'bigFare');
    const batch = trucks.locator('.rc-row', { hasText: 'PCDZ0001' });
    expect(await state(batch)).toBe('未对账');
    await batch.click();
    await trucks.locator('footer button', { hasText: '疑问备注' }).click();
    const note = page.locator('[data-page="networkDoubtWaybill"]');
    await note.locator('input[name="note"]').fill('到付大车费少算50元');
    await note.getByRole('button', { name: '确定' }).click();
    // a doubt is not a confirmation: the batch stays open until its doubt is cleared
    await expect.poll(() => state(batch)).toBe('有疑问');
    expect(await batch.innerText()).toContain('到付大车费少算50元');
    await batch.click();
    await trucks.locator('footer button', { hasText: '核对无误' }).click();
    await expect.poll(() => state(batch)).toBe('已对账');
    // confirmed with the note it was doubted with
    expect(await batch.innerText()).toContain('到付大车费少算50元');

    // the party reconciliation reads the same states
    const party = await open(page, 'consignee', { index: 1 });
    expect(await party.locator('h1').innerText()).toBe('发货人对账');
    for (const name of ['宝山钢材', '奉贤日化', '金山塑料'])
      expect(await state(rowIn(party, name))).toBe('已对账');
    expect(await state(rowIn(party, '崇明农产'))).toBe('未对账');
  });
});
