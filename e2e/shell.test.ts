/*
 * Checks what each edition shows after sign-in, what sign-out leaves behind, and how a wrong
 * password is answered. The first test uses the shared session page; the others open and close
 * pages of their own, so the storage of one sign-in does not reach another.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

describe('sign-in and the main windows in the browser', () => {
  const { app, session } = useBrowserApp();

  it('signs in to the standard edition, shows its four tabs, and signs out', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const tabs = page.locator('.tabbar button');
    // Compares the whole list in order, so an added, missing or moved tab fails. Polling allows
    // for tabs that render after the sign-in.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['主页', '运单', '财务', '我的']);
    await expect
      .poll(() => page.locator('.tile-label').allInnerTexts())
      .toEqual(['开单', '网络订单', '装车', '发车', '签收', '回单']);
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByText('张三').waitFor();
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    // Sign-out must remove whatever the app keeps under its own prefix; other keys in the storage
    // are ignored.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')))).toEqual(
      [],
    );
  });

  it('signs in to the tripartite edition and shows its three tabs', async () => {
    const { browser } = session;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, app.url, DEMO_MOBILES.tripartite);
    await expect.poll(() => page.locator('.tabbar button').allInnerTexts()).toEqual(['主页', '运单', '我的']);
    // Only the presence of this tile is required, unlike the full list checked for the standard
    // edition.
    await expect.poll(() => page.locator('.tile-label').allInnerTexts()).toContain('调车');
    await page.close();
  });

  it('refuses a wrong password with the sign-in message', async () => {
    const page = await session.browser.newPage();
    await page.goto(app.url);
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILES.standard);
    await page.getByPlaceholder('初始密码与手机号一致').fill('wrong');
    await page.getByRole('button', { name: '登录' }).click();
    // The text has to match the message as the app words it.
    await page.getByText('登陆失败，请用户检查账号和密码').waitFor();
    await page.close();
  });
});
