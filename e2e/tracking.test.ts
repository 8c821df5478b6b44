/*
 * Opens a seeded waybill that is already on the road and checks both views of its tracking page.
 * The map view comes first, with its route line, status bubble and strips; text mode then replaces
 * it with the track log, newest note first.
 */
import { describe, expect, it } from 'vitest';
import { mapRoutes } from '../server/map.ts';
import { signIn, useBrowserApp } from './harness.ts';
import { waybillRow } from './roadSteps.ts';

describe('tracking a loaded waybill in the browser', () => {
  const { app, session } = useBrowserApp({ extra: mapRoutes });

  it('shows the route on the map, the status bubble, the strips and the track log', async () => {
    const { page } = session;
    // Permission is granted per origin, so the address is reduced to one. Both calls come before
    // sign-in, so the position is ready whenever the page asks.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(app.url).origin });
    await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 });
    await signIn(page, app.url);
    // the list is newest first: the waybill is found by its consignor, wherever its page
    await (await waybillRow(page, '浦东电子厂', '南京电器城')).click();
    await page.getByRole('button', { name: '单号追踪' }).click();

    await page.getByText('运单轨迹').waitFor();
    const route = page.locator('path.map-route');
    await route.waitFor({ timeout: 15000 });
    expect(await route.getAttribute('stroke')).toBe('#2E8B57');
    expect(await route.getAttribute('stroke-width')).toBe('6');
    await expect.poll(() => page.locator('.map-bubble').innerText()).toMatch(/运单状态\s*在途中/);
    await expect.poll(() => page.locator('.tr-driver').innerText()).toContain('沪');
    expect(await page.locator('.tr-route [data-estation]').innerText()).toBe('南京');

    await page.getByRole('button', { name: '文字模式' }).click();
    await expect
      .poll(() => page.locator('.tr-timeline .tr-note').allInnerTexts())
      .toEqual([
        '车辆已从上海总部发车，前往南京分部',
        '运单已装车，车次：PCDEMO01',
        '运单已开单，开单网点：上海总部',
      ]);
    // The driver strip belongs to the map view and must be gone in text mode.
    expect(await page.locator('.tr-driver').count()).toBe(0);
  });
});
