/*
 * Prints a consignor ticket end to end and compares the bytes a printer receives with the job the
 * application's own dispatch code builds for the same waybill. The first suite uses a simulator
 * living in the page, switched on by a query parameter, and reads its recorded writes. The second
 * leaves the simulator out and lets Chromium emulate a Bluetooth peripheral, so the browser's
 * device chooser and its GATT writes are exercised too. Both answer the waybill list request with
 * one fixed waybill, and both decode the bytes as GB18030.
 */
import { describe, expect, it } from 'vitest';
import { jobFor } from '../src/printing/dispatch.ts';
import { waybill } from '../src/printing/fixture.ts';
import { DEMO_MOBILES, signIn, useBrowserApp } from './harness.ts';

/**
 * A global of the page, not of the test process: it may be used only inside functions passed to
 * evaluate.
 */
declare const simulatedPrinter: { writes: { characteristicUUID: string; hex: string }[] };

const TICKET_PRINTER = 'XP-58 模拟小票机';

describe('printing to the simulated printer in the browser', () => {
  const { app, session } = useBrowserApp();

  // Each write becomes one string, characteristic UUID, colon, hex digits, in the order written.
  const received = () =>
    session.page.evaluate(() => simulatedPrinter.writes.map((w) => `${w.characteristicUUID}:${w.hex}`));
  // An absent key and an empty value both read as the empty string, so polls can compare plain
  // strings.
  const store = (key: string) => session.page.evaluate((k) => localStorage.getItem(`app:${k}`) ?? '', key);

  // Expects the picker to be open already, and works on whichever page the session holds at the
  // moment.
  async function choosePrinter() {
    const { page } = session;
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    await page.getByText('努力搜索中...').waitFor();
    await page.getByRole('button', { name: TICKET_PRINTER }).click();
  }

  it('chooses a printer in the picker of the personal centre', async () => {
    const { page } = session;
    await signIn(page, `${app.url}?printer=sim`, DEMO_MOBILES.standard);
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '蓝牙打印机' }).click();
    await page.getByText('连接过的打印机(长按可删除列表中的蓝牙设备)').waitFor();
    await choosePrinter();
    await expect.poll(() => store('peripheralUUID')).toBe('SIM-0001');
    expect(await store('name')).toBe(TICKET_PRINTER);
    await page.getByText('连接过的打印机(长按可删除列表中的蓝牙设备)').waitFor({ state: 'detached' });
    // Choosing a printer must not send it anything; writes begin with a print.
    expect(await received()).toEqual([]);
  });

  it('prints a consignor ticket from the waybill list; the bytes decode to the job', async () => {
    // A page made directly from the browser gets its own context, with storage separate from the
    // first test's, so the printer chosen there isn't carried over. Making it the session's page
    // points the helpers above at it.
    const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    session.page = page;
    // the printer is forgotten at every start, so the print goes through the picker
    await page.route('**/mFinance/queryOrderListByuid', (route) =>
      route.fulfill({
        json: { return_code: 0, data: { order_list: [{ ...waybill, liststatus: '未装车' }] } },
      }),
    );
    await signIn(page, `${app.url}?printer=sim`, DEMO_MOBILES.standard);
    expect(await store('peripheralUUID')).toBe('');
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    await page.locator('.wb-row', { hasText: waybill.listnum! }).click();
    await page.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '发货联(小票)' }).click();
    await choosePrinter();

    // Read from the page's storage after printing, so the expected job is built from the same
    // settings the page holds rather than from values repeated here.
    const profile = {
      printpage: await store('printpage'),
      printpageid: await store('printpageid'),
      companyname_d: await store('companyname_d'),
    };
    const job = jobFor('发货联', '小票', TICKET_PRINTER, { ...waybill, liststatus: '未装车' }, profile);
    expect(job.kind).toBe('job');
    const text = job.kind === 'job' ? job.text : '';
    const decoded = async () => {
      // The pieces are joined before decoding because a multi-byte GB18030 character may be split
      // between two writes.
      const hex = (await received()).map((p) => p.split(':')[1]).join('');
      return new TextDecoder('gb18030').decode(
        Uint8Array.from(hex.match(/../g) ?? [], (h) => Number.parseInt(h, 16)),
      );
    };
    await expect.poll(decoded, { timeout: 10000 }).toBe(text);
    await page.getByText('努力打印中...').waitFor({ state: 'detached' });
    const pieces = await received();
    // Two hex digits make a byte, so 200 digits allow at most 100 bytes in a write.
    expect(pieces.every((p) => p.startsWith('00002af1-') && p.split(':')[1]!.length <= 200)).toBe(true);
  });
});

describe('printing through Web Bluetooth to an emulated printer', () => {
  const ADDRESS = '09:09:09:09:09:09';
  const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
  const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';
  const NAME = 'XP-58 蓝牙';
  const { app, session } = useBrowserApp({ args: ['--enable-features=WebBluetooth'] });

  it('the picker asks the browser chooser, and the ticket arrives as written bytes', async () => {
    const { browser, page } = session;
    const cdp = await browser.newBrowserCDPSession();
    const written: number[] = [];
    // Lengths are kept apart from the bytes so that the largest piece can be checked at the end:
    // exactly 100 means none was longer and at least one was full.
    const sizes: number[] = [];
    // The emulated peripheral doesn't answer by itself: a GATT operation such as connecting stays
    // pending until a response is simulated. Code 0 reports success.
    cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
      void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: e.address,
        type: e.type,
        code: 0,
      });
    });
    cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      // Other operations on the characteristic are acknowledged below but add nothing to the
      // ticket.
      if (e.type === 'write' && e.data) {
        const piece = Buffer.from(e.data, 'base64');
        sizes.push(piece.length);
        written.push(...piece);
      }
      void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: e.characteristicId,
        type: e.type,
        code: 0,
      });
    });
    // The order matters: emulation is enabled first, then the peripheral, its service and the
    // characteristic are added, the last under the service id just returned. All of it is ready
    // before the page looks for a printer.
    await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: NAME,
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: SERVICE,
    });
    await cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: WRITE,
      properties: { write: true },
    });

    const pageCdp = await page.context().newCDPSession(page);
    await pageCdp.send('DeviceAccess.enable');
    let prompted = false;
    // The prompt can be reported repeatedly while the chooser's device list changes, at first
    // perhaps with no device. The first report holding a device is answered and the flag ignores
    // the rest, since a prompt can be settled once.
    pageCdp.on('DeviceAccess.deviceRequestPrompted', (e) => {
      if (prompted || !e.devices[0]) return;
      prompted = true;
      void pageCdp.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0].id });
    });

    await page.route('**/mFinance/queryOrderListByuid', (route) =>
      route.fulfill({
        json: { return_code: 0, data: { order_list: [{ ...waybill, liststatus: '未装车' }] } },
      }),
    );
    await signIn(page, app.url, DEMO_MOBILES.standard);
    // Without the query parameter the simulator must be absent; otherwise the ticket could go
    // there instead of through Web Bluetooth.
    expect(await page.evaluate(() => 'simulatedPrinter' in globalThis)).toBe(false);
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '蓝牙打印机' }).click();
    await page.getByRole('button', { name: '搜索添加蓝牙打印机' }).click();
    // This click leads to the browser's chooser, which the prompt handler above answers in place
    // of a user.
    await page.getByRole('button', { name: NAME }).click();
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    await page.locator('.wb-row', { hasText: waybill.listnum! }).click();
    await page.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByRole('button', { name: '发货联(小票)' }).click();
    const store = (k: string) => page.evaluate((key) => localStorage.getItem(`app:${key}`) ?? '', k);
    const profile = {
      printpage: await store('printpage'),
      printpageid: await store('printpageid'),
      companyname_d: await store('companyname_d'),
    };
    const job = jobFor('发货联', '小票', NAME, { ...waybill, liststatus: '未装车' }, profile);
    // Writes arrive one by one, so everything received so far is decoded again on each poll until
    // it equals the whole job text.
    await expect
      .poll(() => new TextDecoder('gb18030').decode(Uint8Array.from(written)), { timeout: 10000 })
      .toBe(job.kind === 'job' ? job.text : '');
    await page.getByText('努力打印中...').waitFor({ state: 'detached' });
    // 200 hex digits a piece
    expect(Math.max(...sizes)).toBe(100);
  });
});
