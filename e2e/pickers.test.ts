/*
 * Exercises the date wheel with real mouse, wheel and touch input on a small fixture page, without
 * the application or its server. The fixture is bundled in memory and handed out by request
 * interception, so it has to be in place before the page is opened. One test runs through a single
 * continuous state: month, year and day are turned in turn, confirmed into the field, and a second
 * opening is cancelled.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './harness.ts';

const BASE = 'http://fixture.local/';

/** Bundles the fixture page (script and the wheel's styles) and serves it from memory. */
async function serveFixture(page: Page): Promise<void> {
  const out = await build({
    entryPoints: [resolve('e2e/fixtures/dateField.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    outdir: 'out',
    logLevel: 'silent',
  });
  // The bundler names its outputs itself, so they are found by extension; a missing one becomes an
  // empty body.
  const file = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  const html = readFileSync(resolve('e2e/fixtures/dateField.html'), 'utf8')
    .replace('<!-- styles -->', '<link rel="stylesheet" href="fixture.css" />')
    .replace('<!-- script -->', '<script type="module" src="fixture.js"></script>');
  const files: Record<string, [string, string]> = {
    '': ['text/html', html],
    'fixture.js': ['text/javascript', file('.js')],
    'fixture.css': ['text/css', file('.css')],
  };
  // What follows the base address is the key: the page itself gives the empty key and the script
  // gives fixture.js. Any other path is answered with empty text, so no request under this address
  // reaches the network.
  await page.route(`${BASE}**`, (route) => {
    const [type, body] = files[route.request().url().slice(BASE.length)] ?? ['text/plain', ''];
    return route.fulfill({ status: 200, contentType: type, body });
  });
}

describe('date wheel in the browser', () => {
  let session: Awaited<ReturnType<typeof launch>>;

  beforeAll(async () => {
    session = await launch();
  });
  afterAll(async () => {
    // If the launch failed there is no session, and the optional call keeps this hook from adding
    // a second error.
    await session?.browser.close();
  });

  it('turns with the mouse, the mouse wheel and a finger, and writes the chosen date', async () => {
    const { page } = session;
    await serveFixture(page);
    await page.goto(BASE);
    await page.locator('#startTime').click();
    const col = (w: string) => page.locator(`.dw-col[data-wheel="${w}"]`);
    const marked = (w: string) => col(w).locator('.dw-on').innerText();
    await expect.poll(() => marked('month')).toBe('03月');

    // drag the month wheel up two rows with the mouse, hold still, let go: it rests on May
    const m = (await col('month').boundingBox())!;
    const x = m.x + m.width / 2;
    const y = m.y + m.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 10.5 pixels make 105, or 2.1 rows of 50 pixels, which settles on two rows:
    // March to May.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 10.5);
    // The pause takes the speed out of the drag, so letting go doesn't fling the wheel further.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect.poll(() => marked('month')).toBe('05月');

    // one notch of the mouse wheel turns the year wheel by one row
    const yr = (await col('year').boundingBox())!;
    await page.mouse.move(yr.x + yr.width / 2, yr.y + yr.height / 2);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => marked('year')).toBe('2020年');

    // a quick flick of a finger glides the day wheel on and lands it on a whole row
    const d = (await col('day').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = (py: number) => [{ x: d.x + d.width / 2, y: py }];
    const top = d.y + d.height - 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(top) });
    // The finger travels 5 × 20 = 100 pixels with no pause before it lifts, so an offset above 100
    // later on can only come from gliding.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(top - i * 20) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // m42 is the vertical translation of the rows; negated, it is how far the column has moved up
    // from its first row.
    const restOffset = () =>
      col('day')
        .locator('.dw-rows')
        .evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m42);
    await expect.poll(async () => (await restOffset()) % 50, { timeout: 4000 }).toBe(0);
    // A gliding wheel may pass a multiple of 50 on its way, so the offset is read again after it
    // has had time to stop.
    await page.waitForTimeout(1600);
    const offset = await restOffset();
    expect(offset).toBeGreaterThan(100);
    const day = await marked('day');
    // Row 0 is day 1: an offset of 500 gives 500 / 50 + 1 = 11, shown as 11日.
    expect(day).toBe(`${String(offset / 50 + 1).padStart(2, '0')}日`);

    await page.getByRole('button', { name: '确定' }).click();
    // Joins the results of the three gestures: year from the wheel notch, month from the drag, day
    // from the flick with its 日 cut off.
    await expect.poll(() => page.locator('#startTime').inputValue()).toBe(`2020-05-${day.slice(0, 2)}`);
    expect(await page.evaluate(() => document.body.dataset.changed)).toBe(`2020-05-${day.slice(0, 2)}`);
    await expect.poll(() => page.locator('.datePlugin').isHidden()).toBe(true);

    // 取消 leaves the field alone
    await page.locator('#startTime').click();
    await col('year').hover();
    await page.mouse.wheel(0, 100);
    await expect.poll(() => marked('year')).toBe('2021年');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('.datePlugin').isHidden()).toBe(true);
    expect(await page.locator('#startTime').inputValue()).toBe(`2020-05-${day.slice(0, 2)}`);
  });
});
