/*
 * Adds a customer, a branch and a truck through the real screens and waits for each new row in its
 * list. One long test carries state forward: the branch added midway becomes the truck's second
 * branch, and the truck's plate is then entered again. The helpers find windows by `data-win` and
 * forms by `data-frame`, so a selector reaches only the screen meant.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';

describe('customers, branches and trucks in the browser', () => {
  // Both objects read through to what `beforeAll` starts, so `session.page` is taken inside the
  // test; read here, it would throw.
  const { app, session } = useBrowserApp();

  // Ids such as `phone` occur in several forms, so each is looked up within its own frame. The
  // keys of `values` are the fields' ids.
  const fill = async (page: Page, frame: string, values: Record<string, string>) => {
    for (const [id, v] of Object.entries(values))
      await page.locator(`[data-frame="${frame}"] #${id}`).fill(v);
  };
  const press = (page: Page, scope: string, label: string) =>
    page.locator(`${scope} button`, { hasText: label }).first().click();
  const entry = async (page: Page, label: string) => {
    await page.locator('.me-entry', { hasText: label }).click();
  };
  const back = (page: Page, win: string) => page.locator(`[data-win="${win}"] .hdr-left`).click();

  it('adds a customer, a branch and a truck from the personal centre and finds each in its list', async () => {
    const { page } = session;
    await signIn(page, app.url);
    await page.locator('.tabbar button', { hasText: '我的' }).click();

    await entry(page, '客户管理');
    const customers = '[data-win="customerAdministration"]';
    await page.locator(`${customers} [data-name]`, { hasText: '刘德明' }).waitFor();
    await press(page, `${customers} .adm-foot`, '添加');
    await fill(page, 'customerAdd', {
      contact: '测试发货人',
      phone: '13811112222',
      contactAddress: '上海市徐汇区',
    });
    await press(page, '[data-frame="customerAdd"]', '确定');
    await page.locator(`${customers} [data-name]`, { hasText: '测试发货人' }).waitFor();
    // The new row alone does not show that the form has closed, so its count must reach 0 before
    // the back button is pressed.
    await expect.poll(() => page.locator('[data-frame="customerAdd"]').count()).toBe(0);
    await back(page, 'customerAdministration');

    await entry(page, '网点管理');
    const dots = '[data-win="dotAdministration"]';
    await page.locator(`${dots} .adm-row`, { hasText: '上海总部' }).waitFor();
    await press(page, `${dots} .adm-foot`, '添加');
    await fill(page, 'dotAdd', {
      dotname: '无锡分部',
      code: 'WX',
      dotcontact: '钱经理',
      phone: '13800009999',
      provincial: '江苏省、无锡市、滨湖区',
      oftencity: '杭州，南京',
    });
    await press(page, '[data-frame="dotAdd"]', '确定');
    const row = page.locator(`${dots} .adm-row`, { hasText: '无锡分部' });
    await row.waitFor();
    // Typed with the full-width comma `，`, the cities are shown joined by a plain one.
    expect(await row.innerText()).toContain('杭州,南京');
    await back(page, 'dotAdministration');

    await entry(page, '大车管理');
    const trucks = '[data-win="bigCarAdministration"]';
    await page.locator(`${trucks} .adm-row`, { hasText: '沪A12345' }).waitFor();
    await press(page, `${trucks} .adm-foot`, '添加');
    await fill(page, 'bigCarAdd', {
      vehicleNumber: '沪E54321',
      vehicleLong: '9.6',
      driver: '测试司机',
      phone: '13700001111',
      ID: '310110199001011234',
    });
    // the own branch shows by its city, also once the branch list has come; the new branch is offered
    const wx = page.locator('[data-frame="bigCarAdd"] [data-options="arrivesDot2"] li', { hasText: 'WX' });
    // `attached` asks only that the option is in the page, not that it is visible; the click on
    // its field comes later.
    await wx.waitFor({ state: 'attached' });
    expect(await page.locator('[data-frame="bigCarAdd"] #arrivesDot1').inputValue()).toBe('上海市');
    await page.locator('[data-frame="bigCarAdd"] #arrivesDot2').click();
    await wx.click();
    await press(page, '[data-frame="bigCarAdd"]', '确定');
    const truck = page.locator(`${trucks} .adm-row`, { hasText: '沪E54321' });
    await truck.waitFor();
    // `WX` is the code given to 无锡分部 above, so this part needs that branch to have been added
    // first.
    expect(await truck.innerText()).toContain('上海市,WX');

    // the same plate again is refused
    await press(page, `${trucks} .adm-foot`, '添加');
    await fill(page, 'bigCarAdd', {
      vehicleNumber: '沪E54321',
      vehicleLong: '9.6',
      driver: '测试司机',
      phone: '13700001111',
      ID: '310110199001011234',
    });
    await press(page, '[data-frame="bigCarAdd"]', '确定');
    await page.getByText('车牌号已存在').waitFor();
  });
});
