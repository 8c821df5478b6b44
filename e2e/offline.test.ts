/*
 * Shows that the service worker alone can supply a screen: the page signs in, waits for the worker
 * to take over, loses its server, and then opens the order window for the first time. The server
 * is started directly because the test itself must stop it midway.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILES, launch, signIn, startApp } from './harness.ts';

describe('the application without network', () => {
  it('opens a screen never opened before once the server is gone, from the worker’s copy', async () => {
    const app = await startApp();
    const { browser, page } = await launch();
    try {
      await signIn(page, app.url, DEMO_MOBILES.standard);
      // installed, holding every file, and in control of the page
      await page.waitForFunction(async () => {
        // Ready can resolve while the worker is still activating, and a page loaded before it has
        // no controller until claimed, so both are checked.
        const reg = await navigator.serviceWorker.ready;
        return reg.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      });
      await app.close();
      await page.locator('.tile', { hasText: '开单' }).click();
      await page.locator('[data-win="kaidan"] .kd-goodsname').first().waitFor();
      expect(await page.locator('[data-win="kaidan"]').count()).toBe(1);
    } finally {
      await browser.close();
    }
  });
});
