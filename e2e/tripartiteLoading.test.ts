/*
 * Takes one seeded order through the tripartite screens: loaded onto a truck, recorded as arrived,
 * then signed for and printed. The three tests share one page and one database, and just the first
 * signs in. Each begins where the one before it stopped, so they must run in this order and cannot
 * run alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

/**
 * Only a type for the compiler: the object lives in the browser page, so it can be used only
 * inside page.evaluate.
 */
declare const simulatedPrinter: { writes: { characteristicUUID: string; hex: string }[] };

const TICKET_PRINTER = 'XP-58 模拟小票机';

describe('tripartite loading and arrival in the browser', () => {
  const { app, session } = useBrowserApp();
  // session.page is read at each call, so nothing touches the page while the block is still being
  // set up.
  const screen = (page: string) => session.page.locator(`.screen[data-page="${page}"]`);

  it('loads a not-loaded order onto an idle truck from the shunting list', async () => {
    const { page } = session;
    await signIn(page, `${app.url}?printer=sim`, DEMO_MOBILES.tripartite);
    await page.locator('.tile', { hasText: '调车' }).click();
    const order = screen('vehicle').locator('.ol-row', { hasText: '杭州' });
    // Browsers report a computed colour in rgb form, however the stylesheet writes it, so the
    // expected values are written that way.
    const colour = (el: ReturnType<typeof order.locator>) => el.evaluate((e) => getComputedStyle(e).color);
    // the status between the parentheses is red in the shunting lists
    expect(await colour(order.locator('.ol-status'))).toBe('rgb(224, 49, 49)');
    await order.click();
    await screen('vehicle').locator('button', { hasText: '调车' }).click();
    const truck = screen('loadingVechile').locator('.ol-row', { hasText: '沪A66001' });
    expect(await colour(truck.getByText('空闲中', { exact: true }))).toBe('rgb(43, 154, 62)');
    await truck.click();
    await screen('loadingVechile').locator('button', { hasText: '确定装车' }).click();
    // This price is looked for again on the printed ticket at the end.
    await screen('loadingVehicleMoney').locator('input[name="price_real"]').fill('880');
    await screen('loadingVehicleMoney').locator('button', { hasText: '确定' }).click();
    // the shunting list hears the loading and no longer shows the order
    await order.waitFor({ state: 'detached', timeout: 20000 });
    // Closing both screens brings back the tiles from which the next test starts.
    await screen('loadingVechile').locator('.hdr-left').click();
    await screen('shunting').locator('.hdr-left').click();
  });

  it('records the arrival of the new batch', async () => {
    const { page } = session;
    await page.locator('.tile', { hasText: '到达' }).click();
    const batch = screen('arriveWayBill').locator('.ol-row', { hasText: '沪A66001' });
    await expect.poll(() => batch.innerText()).toContain('已装车');
    await batch.click();
    await screen('arriveWayBill').locator('button', { hasText: '到达' }).first().click();
    // the states show the outcome: a toast lasts 2 s, which a busy machine may miss
    await expect.poll(() => batch.innerText(), { timeout: 20000 }).toContain('已到达');
    await screen('arriveWayBill').locator('.hdr-left').click();
  });

  it('signs for the arrived order in the order list and prints its ticket', async () => {
    const { page } = session;
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const row = page.locator('.ol-row', { hasText: '青浦服饰' });
    await expect.poll(() => row.innerText()).toContain('已到达');
    await row.click();
    await page.locator('.ol-foot button', { hasText: '运单签收' }).click();
    await expect.poll(() => row.innerText(), { timeout: 20000 }).toContain('已签收');
    await page.locator('.ol-foot button', { hasText: '打印' }).click();
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
    const decoded = async () => {
      // The pieces are joined before decoding because a Chinese character takes more than one byte
      // and could be split between writes: 'd6' and 'd0' mean 中 only as 'd6d0'.
      const hex = (await page.evaluate(() => simulatedPrinter.writes.map((w) => w.hex))).join('');
      return new TextDecoder('gb18030').decode(
        Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16)),
      );
    };
    await expect.poll(decoded, { timeout: 10000 }).toContain('青浦服饰');
    const text = await decoded();
    // The ticket has to carry the destination and the 880 entered at loading, not just the name
    // polled for above.
    expect(text).toContain('杭州');
    expect(text).toContain('880');
  });
});
