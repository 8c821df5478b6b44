/*
 * Walks one waybill through the browser in a single long test, from the opening form to the ledger
 * and the track log. Each stage starts from the state the one before it left, so the order of the
 * steps is fixed. The waybill number read at opening and the batch number read after loading pick
 * out its rows on the later screens. The screens do the work; the database is read directly for
 * the batch number and for the closing consistency check. The amounts typed along the way return
 * as totals in settlement and as differences in the ledger.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waybillByNumber } from '../server/kinds/waybill.ts';
import { roadFaults } from '../server/roadInvariants.ts';
import { signIn, useBrowserApp } from './harness.ts';
import {
  batchRow,
  frame,
  loadOnto,
  moveReceipt,
  openWaybill,
  printedText,
  signForm,
  trackNotes,
  waybillRow,
  win,
} from './roadSteps.ts';

/**
 * The waybill list is filtered on this name, and the branch reconciliation finds its row by the
 * name alone, so no second row there may carry it.
 */
const CONSIGNOR = '全程路线厂';
const TICKET_PRINTER = 'XP-58 模拟小票机';

/** The ledger's answer for its opening filters: the finance tab's tile "总账", then back. */
async function ledgerFigures(page: Page): Promise<Record<string, string>> {
  await page.locator('.tabbar button', { hasText: '财务' }).click();
  // The wait is registered before the click; started after it, it could miss an answer that had
  // already arrived.
  const answer = page.waitForResponse('**/mFinance/ledgerinmformation');
  await frame(page, 'finance').locator('.fin-tile', { hasText: '总账' }).click();
  const data = ((await (await answer).json()) as { data: Record<string, string> }).data;
  return data;
}

/**
 * Adds to the cent and returns a string, because the ledger's figures are compared as strings. A
 * missing figure counts as 0. Rounding drops the binary residue: '0.1' plus 0.2 is
 * 0.30000000000000004, which rounds to 30 cents and comes out as '0.3'.
 */
const plus = (a: string | undefined, b: number) => String(Math.round((Number(a ?? 0) + b) * 100) / 100);

describe('one waybill’s whole road, as a clerk walks it', () => {
  const { app, session } = useBrowserApp();

  it('goes from the form through loading, dispatch, arrival, sign-for, receipt, goods money, settlement, reconciliation and the ledger', async () => {
    const { page } = session;
    await signIn(page, `${app.url}?printer=sim`);
    // Taken before the waybill exists, so the ledger check at the end can compare differences,
    // whatever the seeded data already adds up to.
    const before = await ledgerFigures(page);
    // The ledger window is still open when the figures come back, so it is closed here before the
    // home tab is used.
    await win(page, 'generalLedger').locator('.hdr-left').click();
    await page.locator('.tabbar button', { hasText: '主页' }).click();

    // These amounts feed the later sums. The collection fee is 500 × 0.003 = 1.5, and the
    // consignor's settlement is 100 − 1.5 = 98.5.
    const listnum = await openWaybill(page, {
      consignor: CONSIGNOR,
      price: '100',
      dsprice: '500',
      feedback: '1',
    });
    // Every poll runs the query in the waybill tab again, so the check does not rely on the list
    // refreshing itself. It leaves the page on that tab, which is why the steps after it return to
    // the home tab first.
    const state = async (label: string) =>
      expect.poll(async () => (await waybillRow(page, CONSIGNOR, listnum)).innerText()).toContain(label);
    await state('未装车');

    // loading onto the seeded idle trunk truck
    await page.locator('.tabbar button', { hasText: '主页' }).click();
    const loading = await loadOnto(page, listnum, '沪A12345');
    await expect.poll(() => loading.locator('.tp-row', { hasText: listnum }).count()).toBe(0);
    // Read once the loading list has dropped the waybill; any earlier, the batch number might not
    // be stored yet.
    const pcnum = String(waybillByNumber(app.db, 1, listnum)!.pcnum);
    await loading.locator('footer button', { hasText: '首页' }).click();
    await state('已装车');

    /** One step of the trip from the batch list: its frame filled and confirmed, the state it reaches. */
    const tripStep = async (
      button: string,
      name: string,
      fees: Record<string, string>,
      toast: string,
      after: string,
    ) => {
      const batch = await batchRow(page, pcnum);
      await batch.click();
      await win(page, 'startCar').locator('footer button', { hasText: button }).click();
      const f = frame(page, name);
      // An apay of 100, the waybill's price, shows that the frame has its figures; fees typed
      // before that could be overwritten when they load.
      await expect.poll(() => f.locator('input[name="apay"]').inputValue()).toBe('100');
      for (const [k, v] of Object.entries(fees)) await f.locator(`input[name="${k}"]`).fill(v);
      await f.getByRole('button', { name: '确定' }).click();
      await page.getByText(toast).waitFor();
      // The batch is a locator, looked up afresh at each poll, so it still finds the row after the
      // list is redrawn.
      await expect.poll(() => batch.innerText()).toContain(after);
      await win(page, 'startCar').locator('footer button', { hasText: '首页' }).click();
      await state(after);
    };
    // dispatch with a trunk fare paid at departure, as the frame presets it, and a loading fee
    await tripStep('发车', 'startVehicle', { truckpay: '150.5', fzzxpay: '10' }, '发车成功', '在途中');
    // arrival with an unloading fee
    await tripStep('到达', 'startCarArrive', { dzzxpay: '20' }, '车辆到达', '已到达');

    // sign-for with the receipt and the goods money collected
    await page.locator('.tabbar button', { hasText: '主页' }).click();
    await page.locator('.tile', { hasText: '签收' }).click();
    const un = frame(page, 'signForUn');
    await un.locator('.sf-row', { hasText: listnum }).click();
    await un.getByRole('button', { name: '签收', exact: true }).click();
    // The receipt and the goods money have to be entered as collected here: the later steps wait
    // for 已回收未寄出 and 已回收未接收 before they go on.
    await signForm(page, { already_feedback: '1', already_dsprice: '500', sign_note: '本人签收' });
    await expect.poll(() => un.locator('.sf-row', { hasText: listnum }).count()).toBe(0);

    // its receiving copy on the simulated ticket printer
    await page.locator('.sf-tabs button', { hasText: '已签收' }).click();
    const signed = frame(page, 'signForAlready');
    await signed.getByRole('button', { name: '查询', exact: true }).click();
    await frame(page, 'querySignFor').getByRole('button', { name: '查询', exact: true }).click();
    await signed.locator('.sf-row', { hasText: listnum }).click();
    await signed.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '收货联(小票)' }).click();
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
    const printed = () => printedText(page);
    // printedText joins all that the printer has received so far, so it is polled until the number
    // has come through.
    await expect.poll(printed, { timeout: 10000 }).toContain(listnum);
    expect(await printed()).toContain(CONSIGNOR);
    // The number can appear while printing is still under way, so the frame is left only after the
    // notice has gone.
    await page.getByText('努力打印中...').waitFor({ state: 'detached' });
    await frame(page, 'signFor').locator('.hdr-left').click();
    await state('已签收');

    // the receipt through to "已发放"
    await page.locator('.tabbar button', { hasText: '主页' }).click();
    const receipts = await moveReceipt(page, listnum);
    await receipts.locator('.hdr-left').click();

    // its goods money accepted and granted
    await page.locator('.tabbar button', { hasText: '财务' }).click();
    // The pattern matches the whole label, since a plain string would also accept a longer label
    // that contains 货款.
    await frame(page, 'finance')
      .locator('.fin-tile-label', { hasText: /^货款$/ })
      .click();
    const money = frame(page, 'goodsMoney');
    const bill = money.locator('.gm-row', { hasText: listnum });
    await expect.poll(() => bill.textContent()).toContain('货款状态：已回收未接收');
    // the collection fee the form worked out: 3‰ of 500
    expect(await bill.innerText()).toMatch(/代收手续费：\s*1\.5/);
    // Acceptance has to come before granting, and each round waits for the state from which the
    // next one starts.
    for (const [button, toast, after] of [
      ['接收', '接受操作成功', '已接收未发放'],
      ['发放', '发放操作成功', '已发放'],
    ]) {
      await bill.click();
      await money.locator('.list-foot button', { hasText: button }).click();
      await frame(page, 'goodsMoneyOperation').getByRole('button', { name: '确定' }).click();
      // The assertion is for the type checker: the table is typed as plain string arrays, whose
      // elements may count as undefined.
      await page.getByText(toast!).waitFor();
      await expect.poll(() => bill.textContent()).toContain(`货款状态：${after}`);
    }
    // the acceptance left its fee field empty: the waybill keeps the fee
    expect(await bill.innerText()).toMatch(/代收手续费：\s*1\.5/);
    await money.locator('.hdr-left').click();

    // settled with its consignor, and its batch with the branch
    await frame(page, 'finance').locator('.fin-tile', { hasText: '结算' }).click();
    // Confirms only when the form shows the expected total, then waits for the form to go. Both
    // settlements use the same form name, so one left over from the first could be mistaken for
    // the second.
    const settle = async (list: string, total: string) => {
      await frame(page, list)
        .locator('.fin-foot button', { hasText: /^结算$/ })
        .click();
      const f = frame(page, 'dotSettlementFormula');
      await expect.poll(() => f.locator('input[name="total"]').inputValue()).toBe(total);
      await f.getByRole('button', { name: '确定' }).click();
      await page.getByText('结算成功').waitFor();
      await f.waitFor({ state: 'detached' });
    };
    const consignors = frame(page, 'consignorSettlement');
    const toSettle = consignors.locator('.fin-row', { hasText: listnum });
    await expect.poll(() => toSettle.textContent()).toContain('未结算');
    await toSettle.click();
    // the freight less the collection fee
    await settle('consignorSettlement', '98.5');
    await expect.poll(() => toSettle.textContent()).toContain('已结算');
    await page.locator('.fin-tabs button', { hasText: '网点结算' }).click();
    const trip = frame(page, 'dotSettlement').locator('.fin-row', { hasText: pcnum });
    await expect.poll(() => trip.textContent()).toContain('未结算');
    await trip.click();
    // the freight less the trunk fare, the loading fee and the unloading fee
    await settle('dotSettlement', '-80.5');
    await expect.poll(() => trip.textContent()).toContain('已结算');
    await win(page, 'settlement').locator('.hdr-left').click();

    // audited in the branch and the trunk-fare reconciliations
    await frame(page, 'finance').locator('.fin-tile', { hasText: '对账' }).click();
    // Picks out the word after the label so the state can be compared exactly. It gives undefined
    // while the label is missing, so the poll tries again instead of throwing.
    const audited = (row: ReturnType<Page['locator']>) =>
      row.innerText().then((t) => /对账状态：\s*(\S+)/.exec(t)?.[1]);
    await win(page, 'reconciliation').locator('.fin-tile', { hasText: '网点' }).click();
    const branch = frame(page, 'networkReconciliation');
    const mine = branch.locator('.rc-row', { hasText: CONSIGNOR });
    await expect.poll(() => audited(mine)).toBe('未对账');
    await mine.click();
    await branch.locator('footer button', { hasText: '核对无误' }).click();
    await expect.poll(() => audited(mine)).toBe('已对账');
    await branch.locator('.hdr-left').click();
    await win(page, 'reconciliation').locator('.fin-tile', { hasText: '大车费' }).click();
    const fares = frame(page, 'bigFare');
    const fare = fares.locator('.rc-row', { hasText: pcnum });
    await expect.poll(() => audited(fare)).toBe('未对账');
    expect(await fare.innerText()).toMatch(/现付大车费：\s*150\.5/);
    await fare.click();
    await fares.locator('footer button', { hasText: '核对无误' }).click();
    await expect.poll(() => audited(fare)).toBe('已对账');
    await fares.locator('.hdr-left').click();
    await win(page, 'reconciliation').locator('.hdr-left').click();

    // the ledger counts its freight (提付, as the form presets it) and its trip
    const after = await ledgerFigures(page);
    // Each figure has to grow by exactly what this walk entered: a truckxpay of '200' before must
    // read '350.5' now.
    expect({
      dpay: after.dpay,
      truckxpay: after.truckxpay,
      fzzxpay: after.fzzxpay,
      arrival_unload_price: after.arrival_unload_price,
    }).toEqual({
      dpay: plus(before.dpay, 100),
      truckxpay: plus(before.truckxpay, 150.5),
      fzzxpay: plus(before.fzzxpay, 10),
      arrival_unload_price: plus(before.arrival_unload_price, 20),
    });
    await win(page, 'generalLedger').locator('.hdr-left').click();

    // and the track log holds every move
    await page.locator('.tabbar button', { hasText: '主页' }).click();
    // The whole list is compared, newest first, so a missing, extra or misplaced note fails. Goods
    // money, settlement and reconciliation are expected to leave no note.
    expect(await trackNotes(page, CONSIGNOR, listnum)).toEqual([
      '回单已发放',
      '回单已接收',
      '回单已寄出',
      '运单已签收，签收人：杭州收货商行',
      `车辆已到达杭州市，车次：${pcnum}`,
      `车辆已从上海总部发车，前往杭州市，车次：${pcnum}`,
      `运单已装车，车次：${pcnum}`,
      '运单已开单，开单网点：上海总部',
    ]);
    // and the road's records agree with each other after the whole walk
    expect(roadFaults(app.db)).toEqual([]);
  }, 60000);
});
