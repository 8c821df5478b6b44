/*
 * Takes an order through the form, changes its price, prints a different order that is already
 * loaded, and edits the track log of that printed order. The tests share one page and run in
 * order: the second finds the order by the goods name typed in the first, and the last relies on
 * the row tapped for printing. The print test builds the expected ticket from the server's answer
 * and the page's stored values, then compares it with the bytes the simulated printer received.
 */
import { describe, expect, it } from 'vitest';
import { jobFor } from '../src/printing/dispatch.ts';
import { orderPrintRecord } from '../src/tripartite/orderPrint.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

declare const simulatedPrinter: { writes: { characteristicUUID: string; hex: string }[] };

const TICKET_PRINTER = 'XP-58 模拟小票机';

describe('tripartite orders in the browser', () => {
  const { app, session } = useBrowserApp();
  // A missing value becomes an empty string, so the results can go straight into a request or a
  // print profile.
  const store = (key: string) => session.page.evaluate((k) => localStorage.getItem(`app:${k}`) ?? '', key);
  // Two toasts with the same text may be on the page together, and waitFor fails on a locator with
  // several matches, hence first().
  const toast = (msg: string | RegExp) =>
    session.page.locator('.ui-toast', { hasText: msg }).first().waitFor();

  it('takes an order in the form, and the list shows it', async () => {
    const { page } = session;
    await signIn(page, `${app.url}?printer=sim`, DEMO_MOBILES.tripartite);
    await page.locator('.tile', { hasText: '开单' }).click();
    // The province has to be tapped before its city. The poll then waits until the field holds the
    // name, so the next picker is not opened while this one is still being applied.
    const city = async (field: string, province: string, name: string) => {
      await page.locator(field).click();
      await page.locator('.sm-province', { hasText: province }).click();
      await page.locator('.sm-city', { hasText: name }).first().click();
      await expect.poll(() => page.locator(field).inputValue()).toContain(name);
    };
    await city('.od-start', '江苏省', '苏州市');
    await city('.od-end', '浙江省', '杭州市');
    await page.locator('.party-name').nth(0).fill('苏州电子');
    await page.locator('.party-phone').nth(0).fill('13611117777');
    await page.locator('.party-name').nth(1).fill('杭州商贸');
    await page.locator('.party-phone').nth(1).fill('13722229999');
    await page.locator('.od-goodsname').first().fill('电子元件');
    await page.locator('.od-goodsnum').first().fill('3');
    await page.locator('.od-ranges').first().click();
    // The range 1 to 2 comes back in the list as 1-2吨, checked at the end of this test.
    await page.locator('.cf-starttop').fill('1');
    await page.locator('.cf-endtop').fill('2');
    await page.locator('.cf-ok').click();
    await page.locator('.od-vehicle').click();
    // The three choices are made in one dialog and confirmed together by a single tap.
    for (const l of ['整车', '4.2', '厢货车'])
      await page.locator('.cf-label', { hasText: l }).first().click();
    await page.locator('.cf-ok').click();
    await page.locator('.od-time').click();
    await page.locator('.ct-book').click();
    await page.locator('.od-handling').click();
    await page.locator('.cf-label', { hasText: '一装一卸' }).click();
    await page.locator('.cf-ok').click();
    await page.locator('.od-price').fill('300');
    await page.locator('.od-submit').click();
    await toast(/开单成功，运单号为\d+/);
    // After saving, the form stays open and is emptied, so the test has to leave it by the back
    // button.
    await expect.poll(() => page.locator('.od-start').inputValue()).toBe('');
    await page.locator('.od-back').click();

    await page.locator('.tabbar button', { hasText: '运单' }).click();
    const row = page.locator('.ol-row').first();
    await expect.poll(() => row.innerText()).toContain('电子元件');
    expect(await row.innerText()).toContain('1-2吨');
  });

  it('modifies the order through the action sheet', async () => {
    const { page } = session;
    const row = page.locator('.ol-row', { hasText: '电子元件' });
    await row.click();
    await page.locator('.ol-foot button', { hasText: '修改运单' }).click();
    await page.locator('.tq-sheet button', { hasText: '修改运单' }).click();
    // Waits for the price from the first test to be loaded. Filling the field sooner could let the
    // late 300 overwrite the 350.
    await expect.poll(() => page.locator('.od-price').inputValue()).toBe('300');
    await page.locator('.od-price').fill('350');
    await page.locator('.od-submit', { hasText: '修改' }).click();
    await toast('修改成功');
    await page.locator('.tq-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.ol-row', { hasText: '电子元件' }).innerText()).toContain('350');
  });

  it('prints a loaded order through the printer picker; the bytes decode to the ticket', async () => {
    const { page } = session;
    await page.locator('.ol-row', { hasText: '南京' }).click();
    await page.locator('.ol-foot button', { hasText: '打印' }).click();
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();

    const listnum = await store('listnum');
    const token = await store('token');
    // The function runs in the page, where the test's variables do not exist, so token and number
    // are passed in. evaluate takes a single argument, hence the array. The request asks for this
    // one number, and the first order of the answer is used.
    const [order] = await page.evaluate(
      async ([t, n]) => {
        const body = new URLSearchParams({ token: t!, listnum: n!, pagenum: '1', items: '10' });
        const r = await fetch('/mFinance/queryOrderListThreeCompany', { method: 'POST', body });
        return (await r.json()).data.order_list;
      },
      [token, listnum],
    );
    const profile = {
      printpage: await store('printpage'),
      printpageid: await store('printpageid'),
      companyname_d: await store('companyname_d'),
    };
    // The expected text comes from the project's own print modules, so the comparison covers the
    // way through the screens, the encoding and the writes. A mistake in the ticket layout would
    // appear on both sides; the truck number below is the one check of the content itself.
    const record = orderPrintRecord(order, await store('username'));
    const job = jobFor('三方收货联', '小票', TICKET_PRINTER, record, profile);
    expect(job.kind).toBe('job');
    // The writes are joined before decoding, since a character of two bytes may lie across two of
    // them.
    const decoded = async () => {
      const hex = (await page.evaluate(() => simulatedPrinter.writes.map((w) => w.hex))).join('');
      return new TextDecoder('gb18030').decode(
        Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16)),
      );
    };
    // Equality with the whole ticket also tells when printing is done: a partly sent ticket
    // differs and is polled again. The condition on kind is for the type checker, as the expect
    // above has already ruled out other kinds.
    await expect.poll(decoded, { timeout: 10000 }).toBe(job.kind === 'job' ? job.text : '');
    expect(job.kind === 'job' && job.text).toContain('沪A12345');
  });

  it('adds, modifies and deletes an entry of the track log', async () => {
    const { page } = session;
    await page.locator('.ol-foot button', { hasText: '单号追踪' }).click();
    await expect.poll(() => page.locator('[data-listnum]').innerText()).toBe(await store('listnum'));
    // the loaded demo order carries one entry: its loading
    await expect.poll(() => page.locator('.tl-item').count()).toBe(1);
    // The log goes from 1 entry to 2 and back to 1, so the test leaves it as long as it found it.
    const before = 1;
    // a closing frame may linger a moment: each step looks inside its own frame
    const adding = page.locator('.screen[data-page="vehicleTrajectoryAdd"]');
    const editing = page.locator('.screen[data-page="vehicleTrajectory"]');
    await page.locator('.tl-add').click();
    await adding.locator('.tq-time').click();
    await page.locator('.dtPlugin .dw-ok').click();
    // The picker is confirmed without choosing a time, so just the form of the value can be
    // checked.
    await expect
      .poll(() => adding.locator('.tq-time').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await adding.locator('.tq-note').fill('过无锡');
    await adding.locator('.tq-ok', { hasText: '确定' }).click();
    await toast('运单日志添加成功');
    await expect.poll(() => page.locator('.tl-item').count()).toBe(before + 1);
    // The new entry stands at the top of the log, above the loading.
    const first = page.locator('.tl-item').first();
    expect(await first.locator('.tl-note').innerText()).toBe('过无锡');

    await first.locator('.tl-modify').click();
    await editing.locator('.tq-note').fill('过常州');
    await editing.locator('.tq-ok', { hasText: '修改' }).click();
    await toast('修改运单日志成功');
    await expect.poll(() => page.locator('.tl-item .tl-note').first().innerText()).toBe('过常州');

    await page.locator('.tl-item').first().locator('.tl-modify').click();
    // Opening the entry again shows that the changed note is what the editor loads, and that the
    // right entry is about to be deleted.
    await expect.poll(() => editing.locator('.tq-note').inputValue()).toBe('过常州');
    await editing.locator('.tq-delete').click();
    await toast('删除运单日志成功');
    await expect.poll(() => page.locator('.tl-item').count()).toBe(before);
  });
});
