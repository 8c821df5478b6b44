import { describe, expect, it } from 'vitest';
import { signIn, useBrowserApp } from './harness.ts';
import { openByName } from './openByName.ts';

// every query frame of both editions, opened alone at the phone's width
const FRAMES = [
  'bigCarQuery',
  'bigFareQuery',
  'bigVehicleQuery',
  'consigneeQuery',
  'consignorSettlementQuery',
  'customerQuery',
  'dotQuery',
  'dotSettlementQuery',
  'generalLedgerQuery',
  'goodsMoneyQuery',
  'internetOrdersQuery',
  'loadingQuery',
  'messageRecordQuery',
  'networkReconciliationQuery',
  'querySignFor',
  'receiptQuery',
  'remarksModifyQuery',
  'staffQuery',
  'startCarQuery',
  'vehicleQuery',
  'wayBillQuery',
  'wayBillQuery1',
  'zeroLoadQuery',
];

const DATES = {
  startTime: '2024-01-01',
  endTime: '2024-01-31',
  begintime: '2024-01-01',
  endtime: '2024-01-31',
};

describe('the look on a 390 px phone', () => {
  const { app, session } = useBrowserApp({ extra: openByName() });

  it('every query frame keeps its fields on the screen, each chooser’s arrow beside its field', async () => {
    const { page } = session;
    await signIn(page, app.url);
    const off: string[] = [];
    for (const win of FRAMES) {
      await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(DATES))}`);
      const frame = page.locator(`[data-page="${win}"]`);
      await frame.locator('input').first().waitFor();
      const found = await frame.evaluate((root) => {
        const width = document.documentElement.clientWidth;
        const shown = (e: Element) => e.getClientRects().length > 0;
        const out: string[] = [];
        for (const f of root.querySelectorAll('input, select, textarea, button')) {
          const r = f.getBoundingClientRect();
          if (shown(f) && (r.left < 0 || r.right > width + 0.5))
            out.push(
              `${f.getAttribute('name') ?? f.className} at ${r.left.toFixed(0)}–${r.right.toFixed(0)}`,
            );
        }
        for (const a of root.querySelectorAll('span, i, b')) {
          if (!/^[▾▼]$/.test(a.textContent?.trim() ?? '') || !shown(a)) continue;
          const field = a.previousElementSibling?.querySelector('input') ?? a.previousElementSibling;
          const gap = a.getBoundingClientRect().left - (field?.getBoundingClientRect().right ?? 0);
          if (gap > 16) out.push(`arrow ${gap.toFixed(0)} px from its field`);
        }
        return out;
      });
      off.push(...found.map((f) => `${win}: ${f}`));
    }
    expect(off).toEqual([]);
  });

  it.each([
    ['consignorSettlement', '.fin-row', '.fin-phone', '.fin-cell'],
    ['remarksWaybill', '.tr-block', '.tr-phone', '.tr-line'],
  ])(
    '%s: a phone cell keeps its line, as high as its neighbours and level with its label',
    async (win, row, phone, cell) => {
      const { page } = session;
      await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(DATES))}`);
      const first = page.locator(`[data-page="${win}"] ${row}`).first();
      await first.locator(phone).first().waitFor();
      const look = await first.evaluate(
        (r, [phone, cell]) => {
          const cells = [...r.querySelectorAll(cell)];
          const plain = cells.find((c) => !c.querySelector(phone))!.getBoundingClientRect().height;
          return [...r.querySelectorAll(phone)].map((a) => {
            const c = a.closest(cell)!;
            // where the texts stand, not their boxes
            const text = (e: Element) => {
              const range = document.createRange();
              range.selectNodeContents(e);
              return range.getBoundingClientRect().top;
            };
            return {
              height: Math.round(c.getBoundingClientRect().height - plain),
              level: Math.round(text(a) - text(c.firstElementChild!)),
            };
          });
        },
        [phone, cell],
      );
      expect(look.length).toBeGreaterThan(0);
      for (const l of look) expect(l).toEqual({ height: 0, level: 0 });
    },
  );
});
