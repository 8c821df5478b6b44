/*
 * Measures the laid-out pages in a real browser at phone size, where faults of position show that
 * markup alone would hide. Windows are opened directly by name through `openByName`, with their
 * parameters as JSON in the address. The first group checks where fields, arrows and phone cells
 * stand; the second taps points on list rows and watches for the call dialog. Each group has its
 * own server and browser, so a sign-in in one does not serve the other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE } from './chromium.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';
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

/**
 * The same month under two spellings of its bounds, so one object can be passed to windows
 * whichever pair they read.
 */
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
    // Faults are gathered over all frames and compared once at the end, so a failure names every
    // frame that is off, not just the first.
    const off: string[] = [];
    for (const win of FRAMES) {
      await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(DATES))}`);
      const frame = page.locator(`[data-page="${win}"]`);
      await frame.locator('input').first().waitFor();
      const found = await frame.evaluate((root) => {
        const width = document.documentElement.clientWidth;
        // An element under `display: none` has no client rects; its box would read as all zeros
        // and must not be measured.
        const shown = (e: Element) => e.getClientRects().length > 0;
        const out: string[] = [];
        for (const f of root.querySelectorAll('input, select, textarea, button')) {
          const r = f.getBoundingClientRect();
          // The half pixel allows for fractional layout: at width 390 a right edge of 390.4 passes
          // and 391 is reported.
          if (shown(f) && (r.left < 0 || r.right > width + 0.5))
            out.push(
              `${f.getAttribute('name') ?? f.className} at ${r.left.toFixed(0)}–${r.right.toFixed(0)}`,
            );
        }
        for (const a of root.querySelectorAll('span, i, b')) {
          if (!/^[▾▼]$/.test(a.textContent?.trim() ?? '') || !shown(a)) continue;
          // The arrow's previous sibling is either a wrapper holding the input or the field
          // itself.
          const field = a.previousElementSibling?.querySelector('input') ?? a.previousElementSibling;
          // A field ending at 300 with its arrow starting at 310 gives 10 and passes; an arrow at
          // 320 gives 20 and is reported. An arrow lying over its field gives a negative gap and
          // passes. With no sibling before it the field's edge counts as 0, so the gap is the
          // arrow's own left.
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
      // There is no sign-in here: these cases use the page that the first test of this group
      // signed in, so they cannot run without it.
      await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(DATES))}`);
      const first = page.locator(`[data-page="${win}"] ${row}`).first();
      await first.locator(phone).first().waitFor();
      const look = await first.evaluate(
        (r, [phone, cell]) => {
          const cells = [...r.querySelectorAll(cell)];
          // The first cell without a phone number sets the normal height, so the row needs at
          // least one such cell.
          const plain = cells.find((c) => !c.querySelector(phone))!.getBoundingClientRect().height;
          return [...r.querySelectorAll(phone)].map((a) => {
            const c = a.closest(cell)!;
            // where the texts stand, not their boxes
            const text = (e: Element) => {
              // A range around the contents gives the top of the text itself, which padding on the
              // link would not shift along with its box.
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
      // Without this, a row with no phone cell would pass the loop below unchecked.
      expect(look.length).toBeGreaterThan(0);
      for (const l of look) expect(l).toEqual({ height: 0, level: 0 });
    },
  );
});

describe('a phone number in a list row', () => {
  const { app, session } = useBrowserApp({ extra: openByName() });
  // one signed-in page per edition: a page signs in again by itself with what it stored
  const pages = new Map<string, Page>();
  // The first account takes the session's page. A later one gets a page from `browser.newPage`,
  // which has a browser context of its own, so the two accounts' stored sign-ins do not overwrite
  // each other.
  const pageOf = async (mobile: string) => {
    let page = pages.get(mobile);
    if (!page) {
      page = pages.size ? await session.browser.newPage(PHONE) : session.page;
      await signIn(page, app.url, mobile);
      pages.set(mobile, page);
    }
    return page;
  };

  // every list with a phone cell, opened alone on the demo companies' rows
  it.each([
    ['staffAdministration', DEMO_MOBILES.standard, {}],
    ['customerAdministration', DEMO_MOBILES.standard, {}],
    ['dotAdministration', DEMO_MOBILES.standard, {}],
    ['bigCarAdministration', DEMO_MOBILES.standard, {}],
    ['truckDelivery', DEMO_MOBILES.standard, {}],
    ['consignorSettlement', DEMO_MOBILES.standard, DATES],
    ['remarksWaybill', DEMO_MOBILES.standard, DATES],
    ['internetOrders', DEMO_MOBILES.standard, {}],
    ['wayBill', DEMO_MOBILES.standard, {}],
    ['loading', DEMO_MOBILES.standard, {}],
    ['startCar', DEMO_MOBILES.standard, {}],
    ['startVehicleDetail', DEMO_MOBILES.standard, { pcnum: 'PCDEMO04' }],
    ['signFor', DEMO_MOBILES.standard, {}],
    ['receipt', DEMO_MOBILES.standard, {}],
    ['goodsMoney', DEMO_MOBILES.standard, {}],
    ['networkReconciliation', DEMO_MOBILES.standard, {}],
    ['bigFare', DEMO_MOBILES.standard, {}],
    ['consignee', DEMO_MOBILES.standard, {}],
    ['orderList1', DEMO_MOBILES.tripartite, {}],
    ['arriveWayBill', DEMO_MOBILES.tripartite, {}],
    ['vehicleAdministration', DEMO_MOBILES.tripartite, {}],
  ])(
    '%s: a tap on any other text of a row asks for no call; the number itself does',
    async (win, mobile, param) => {
      const page = await pageOf(mobile);
      await page.goto(`${app.url}e2e/open?win=${win}&param=${encodeURIComponent(JSON.stringify(param))}`);
      const phone = page.locator('[data-phone]').first();
      await phone.waitFor();
      // The ancestor axis counts outwards, so `[1]` is the nearest `li` or `tr`, not the
      // outermost.
      const row = phone.locator('xpath=ancestor::*[self::li or self::tr][1]');
      // every text of the row that is no link, in its middle and just inside its top and bottom
      const points = await row.evaluate((r) =>
        [...r.querySelectorAll('*')]
          .filter((e) => !e.closest('a'))
          .flatMap((e) => [...e.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim()))
          .flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            const b = range.getBoundingClientRect();
            const text = n.textContent!.trim();
            const x = b.left + b.width / 2;
            // Text from 100 to 120 is tapped at 101, 110 and 119; the outer two catch a phone link
            // whose tap area spills over from a neighbouring line.
            return [b.top + 1, b.top + b.height / 2, b.bottom - 1].map((y) => ({ text, x, y }));
          })
          .filter((p) => p.x < document.documentElement.clientWidth),
      );
      // Each text gives three points, so more than three means that at least two texts of the row
      // get tapped.
      expect(points.length).toBeGreaterThan(3);
      const dialog = page.locator('.ui-dialog');
      const calling: string[] = [];
      for (const p of points) {
        await page.touchscreen.tap(p.x, p.y);
        if (await dialog.count()) {
          calling.push(`${p.text} at ${Math.round(p.y)}`);
          // Left open, the dialog would still be counted after the next tap and blame the wrong
          // text.
          await dialog.locator('button', { hasText: '取消' }).click();
        }
      }
      expect(calling).toEqual([]);
      await phone.tap();
      await expect.poll(() => dialog.locator('.ui-dialog-msg').innerText()).toBe(await phone.innerText());
      await dialog.locator('button', { hasText: '取消' }).click();
    },
  );

  it('员工管理: a tap on the middle of a name selects its row and asks for no call', async () => {
    const page = await pageOf(DEMO_MOBILES.standard);
    await page.goto(`${app.url}e2e/open?win=staffAdministration`);
    const row = page.locator('.adb-row').first();
    await row.locator('[data-phone]').waitFor();
    await row.locator('span', { hasText: '姓名' }).tap();
    await expect.poll(() => row.getAttribute('class')).toContain('adb-selected');
    // Counted only after the row shows as selected, when the tap has been handled; counted
    // earlier, 0 would prove nothing.
    expect(await page.locator('.ui-dialog').count()).toBe(0);
    await row.locator('[data-phone]').tap();
    await page.locator('.ui-dialog', { hasText: await row.locator('[data-phone]').innerText() }).waitFor();
  });
});
