/*
 * Settles one seeded waybill with its consignor and one seeded batch with the branch, through the
 * formula page that both lists share. The helper checks the amount and the formula text before it
 * confirms, and the test then checks that the row has changed. The lists are reached by way of the
 * finance tab, and the batch part continues from the settlement window that the first part leaves
 * open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';

/** Opens the formula from a list's "结算", checks its line and total, and confirms it with a remark. */
async function settle(page: Page, list: string, line: string, total: string) {
  // Anchored so that a footer button with a longer text containing 结算 is not matched.
  await page.locator(`[data-page="${list}"] .fin-foot button`, { hasText: /^结算$/ }).click();
  const f = page.locator('[data-page="dotSettlementFormula"]');
  // The total is awaited first, so the formula line is read from a page that has its figures. That
  // line is then compared exactly, including its trailing space.
  await expect.poll(() => f.locator('input[name="total"]').inputValue()).toBe(total);
  expect(await f.locator('.fin-line').textContent()).toBe(line);
  await f.locator('input[name="Settlement_note"]').fill('月底结清');
  await f.getByRole('button', { name: '确定' }).click();
  await page.getByText('结算成功').waitFor();
  await f.waitFor({ state: 'detached' });
}

describe('settlement on a phone', () => {
  const { app, session } = useBrowserApp();

  it('settles the signed waybill with its consignor and its batch with the branch', async () => {
    const { page } = session;
    await signIn(page, app.url);
    await page.locator('.tabbar button', { hasText: '财务' }).click();
    await page.locator('[data-page="finance"] .fin-tile', { hasText: '结算' }).click();

    const consignors = page.locator('[data-page="consignorSettlement"]');
    // The consignor alone may not identify the row, so the freight of 450 narrows it to one bill.
    const bill = consignors.locator('.fin-row', { hasText: '宝山钢材' }).filter({ hasText: '运费：450' });
    await bill.waitFor();
    expect(await bill.textContent()).toContain('未结算');
    await bill.click();
    // 479.5 is the freight of 450 plus a net 29.5 from the other terms of the formula.
    await settle(
      page,
      'consignorSettlement',
      '结算金额 = 运费 + 送货费 + 保险费 + 其他费 + 上门费 - 现返 - 欠返 - 货损赔付 - 代收手续费 ',
      '479.5',
    );
    await expect.poll(() => bill.textContent()).toContain('已结算');
    expect(await bill.textContent()).toContain('月底结清');

    await page.locator('.fin-tabs button', { hasText: '网点结算' }).click();
    const batch = page.locator('[data-page="dotSettlement"] .fin-row', { hasText: '沪E24680' });
    await batch.waitFor();
    expect(await batch.textContent()).toContain('未结算');
    await batch.click();
    // The deductions exceed the income of this batch by 219.6, so the total is negative and must
    // show with its sign in the row.
    await settle(
      page,
      'dotSettlement',
      '结算金额 = 运费 + 送货费 + 保险费 + 保管费 - 现返 - 大车费 - 现付大车费 - 回付大车费 - 大车预付 - 提货费 - 发站装车费 - 整车保险费 - 到站卸货费 ',
      '-219.6',
    );
    await expect.poll(() => batch.textContent()).toContain('已结算');
    expect(await batch.textContent()).toContain('-219.6');
  });
});
