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

const DATES = { startTime: '2024-01-01', endTime: '2024-01-31', begintime: '2024-01-01', endtime: '2024-01-31' };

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
            out.push(`${f.getAttribute('name') ?? f.className} at ${r.left.toFixed(0)}–${r.right.toFixed(0)}`);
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
});
