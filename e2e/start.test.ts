/*
 * Signs in once, then starts the page again three times: with the stored values as they are, with
 * the names entry removed, and after signing out. The answer from the login path, or the lack of a
 * request to it, tells whether a start signed in by itself. All the starts share one page, so each
 * works on the storage left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILES, E2E_PASSWORD, signIn, useBrowserApp } from './harness.ts';

describe('the start with and without a stored sign-in', () => {
  const { app, session } = useBrowserApp();

  it('keeps only the names of the stored values in plain storage, and signs in by itself on the next start, also from values stored before the names were kept', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    const plain = () => page.evaluate(() => JSON.stringify(localStorage));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('credentials:names')))
      .toBe(JSON.stringify(['mobile', 'password']));
    expect(await plain()).not.toContain(E2E_PASSWORD);

    for (const earlier of [false, true]) {
      if (earlier) await page.evaluate(() => localStorage.removeItem('credentials:names'));
      // The wait is set up before the reload, because the login answer may come before reload()
      // returns.
      const signIns = page.waitForResponse((r) => r.url().endsWith('/mTransfer/Login'));
      await page.reload();
      expect(await (await signIns).json()).toMatchObject({ return_code: 0 });
      await page.locator('.tabbar').waitFor();
    }

    // signed out: the next start opens the sign-in without asking the server
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/mTransfer/Login')) asked.push(r.url());
    });
    await page.reload();
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(asked).toEqual([]);
  });
});
