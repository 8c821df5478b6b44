import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';
import { openByName } from './openByName.ts';

/**
 * The colours at points of a canvas (in its drawing units) as a screenshot shows them: the
 * page's own image decoder reads the screenshot back, so what is checked is what the phone shows.
 */
async function colours(page: Page, canvas: Locator, size: [number, number], points: [number, number][]) {
  const png = (await canvas.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, size, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      if (!g) return [];
      g.drawImage(img, 0, 0);
      return points.map(([x, y]) => {
        const d = g.getImageData(
          Math.round((x / size[0]) * img.width),
          Math.round((y / size[1]) * img.height),
          1,
          1,
        ).data;
        return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
      });
    },
    { png, size, points },
  );
}

/** The named colour nearest to a pixel, or the pixel itself when none is near. */
function nearest(rgb: number[], named: Record<string, string>): string {
  for (const [name, hex] of Object.entries(named)) {
    const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    if (want.every((v, i) => Math.abs(v - (rgb[i] ?? 0)) <= 8)) return name;
  }
  return rgb.join(',');
}

const SLICES = { red: '#f4433c', green: '#0aa858', yellow: '#ffbc32', blue: '#2d85f0' };

describe('the finance charts on a phone', () => {
  const { app, session } = useBrowserApp({ extra: openByName() });

  const open = async (win: string) => {
    await session.page.goto(`${app.url}e2e/open?win=${win}`);
    return session.page.locator(`[data-page="${win}"]`);
  };

  it('draw the ledger’s pies from the demo month: received from 12 o’clock clockwise, not received before it', async () => {
    const { page } = session;
    await signIn(page, app.url);
    const ledger = await open('generalLedger');
    // just right and just left of 12 o'clock, inside the disc
    const at = (id: string) =>
      colours(
        page,
        ledger.locator(`#${id}`),
        [600, 700],
        [
          [330, 200],
          [270, 200],
        ],
      ).then((px) => px.map((p) => nearest(p, SLICES)));
    await expect.poll(() => at('canvas1'), { timeout: 10000 }).toEqual(['red', 'green']);
    expect(await at('canvas2')).toEqual(['yellow', 'blue']);
    expect(await at('canvas3')).toEqual(['red', 'green']);
    // the canvas is shown at half the window's width, its buffer sized for the device's pixels
    const box = await ledger.locator('#canvas1').boundingBox();
    expect(Math.abs((box?.width ?? 0) - 390 / 2)).toBeLessThan(12);
    const bar = ledger.locator('#barChart');
    expect(await bar.evaluate((el: HTMLCanvasElement) => el.width)).toBeGreaterThan(600);
    const bars = await colours(
      page,
      bar,
      [600, 400],
      [
        [95, 73],
        [95, 166],
        [95, 260],
      ],
    );
    expect(bars.map((p) => nearest(p, SLICES))).toEqual(['green', 'yellow', 'red']);
    // where the chart's face is missing, the texts fall back to the page's own sans face
    const fonts = await ledger.locator('#barChart').evaluate((el: HTMLCanvasElement) => ({
      canvas: el.getContext('2d')?.font,
      page: getComputedStyle(document.body).fontFamily,
    }));
    expect(fonts.canvas).toBe(`18px 微软雅黑, ${fonts.page}`);
    expect(fonts.page).toMatch(/sans-serif$/);
  });

  it('draw the warning pie: not collected from 12 o’clock, paid out last', async () => {
    const { page } = session;
    // the rows are read and summed by a worker, not on the page
    const worker = page.waitForEvent('worker');
    const warning = await open('goodsMoneyWarning');
    expect((await worker).url()).toMatch(/goodsMoneyWarningWorker/);
    await expect
      .poll(
        async () =>
          (
            await colours(
              page,
              warning.locator('#warningPie'),
              [600, 700],
              [
                [330, 350],
                [270, 350],
              ],
            )
          ).map((p) => nearest(p, SLICES)),
        { timeout: 10000 },
      )
      .toEqual(['red', 'green']);
    expect(await warning.locator('.gw-count').textContent()).toMatch(/未回收:\s*\d+\s*单/);
  });
});
