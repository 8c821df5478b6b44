import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type SimPeripheral, SimulatedPrinter } from '../host/simulatedPrinter.ts';
import { createTestHost, type TestHost } from '../testing.ts';
import { prepareJob } from './dispatch.ts';
import { fnConnectBlueprint, MSG_CONNECT_FAILED, MSG_WRITE_FAILED, MSG_WRONG_COPY } from './entry.ts';
import { COMPANY, waybill } from './fixture.ts';
import standardDeliver from './golden/standard-deliver.txt?raw';
import { strtoHex } from './hex.ts';
import { printDeliverTemplateNote } from './tickets.ts';
import { bluetoothPrint } from './transport.ts';

vi.mock('./dispatch.ts', async (orig) => {
  const real = await orig<typeof import('./dispatch.ts')>();
  return { ...real, prepareJob: vi.fn(real.prepareJob) };
});

const TICKET = 'XP-58';
const two: SimPeripheral = {
  uuid: 'P1',
  name: TICKET,
  services: [
    { uuid: 'S1', characteristics: [{ uuid: 'C1', properties: 'write' }] },
    {
      uuid: 'S2',
      characteristics: [
        { uuid: 'N2', properties: 'notify' },
        { uuid: 'C2', properties: 'write' },
        { uuid: 'W2', properties: 'writeWithoutResponse' },
      ],
    },
  ],
};

let t: TestHost;
let sim: SimulatedPrinter;

beforeEach(async () => {
  sim = new SimulatedPrinter([structuredClone(two)]);
  t = await createTestHost({ ble: sim });
  t.signIn({ companyname_d: '顺达物流', printpage: '0', printpageid: '' });
});

const printing = () => t.ui.showProgress({ title: '努力打印中...', text: '先喝杯茶...' });
const decode = (b: Uint8Array) => new TextDecoder('gb18030').decode(b);
const expected = () => printDeliverTemplateNote(waybill, 'ture', '顺达物流托运单', 'MzU4NjA4MjQ5MA');

describe('print entry', () => {
  it('walks the services backwards and sends the whole job through every write characteristic', async () => {
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill);
    expect(sim.addressesWritten()).toEqual(['S2/C2', 'S1/C1']);
    expect(decode(sim.received('C2'))).toBe(expected());
    expect(decode(sim.received('C1'))).toBe(expected());
    expect(sim.writes.every((w) => w.hex.length <= 200)).toBe(true);
    expect(t.ui.progress).toBeUndefined();
    expect(t.ui.toasts).toEqual([]);
  });

  it('two overlapping prints to one printer never interleave their pieces', async () => {
    await Promise.all([
      fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill),
      fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', { ...waybill, note: '第二张' }),
    ]);
    const a = expected();
    const b = printDeliverTemplateNote(
      { ...waybill, note: '第二张' },
      'ture',
      '顺达物流托运单',
      'MzU4NjA4MjQ5MA',
    );
    for (const c of ['C1', 'C2']) expect([a + b, b + a]).toContain(decode(sim.received(c)));
  });

  it.each([
    ['adapter off', { poweredOff: true }, [], true],
    ['scan not started', { scan: true }, [], true],
    ['connection refused', { connect: true }, [MSG_CONNECT_FAILED], false],
    ['services not discovered', { services: true }, [], true],
    ['no answer for the last service', { characteristics: ['S2'] }, [], true],
  ])('%s', async (_, fail, toasts, overlayStays) => {
    sim.fail = fail;
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill);
    expect(sim.writes).toEqual([]);
    expect(t.ui.toasts).toEqual(toasts.map((msg) => ({ msg, duration: 2000, location: 'middle' })));
    expect(t.ui.progress !== undefined).toBe(overlayStays);
  });

  it('a printer without a write characteristic receives nothing', async () => {
    sim.peripheralsInRange[0]!.services = [
      { uuid: 'S1', characteristics: [{ uuid: 'R', properties: 'read' }] },
    ];
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill);
    expect(sim.writes).toEqual([]);
    expect(t.ui.progress).toBeDefined();
  });

  it('a copy that does not suit the printer: the toast once per write characteristic, overlay hidden', async () => {
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '货物联标签', waybill);
    expect(sim.writes).toEqual([]);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual([MSG_WRONG_COPY, MSG_WRONG_COPY]);
    expect(t.ui.progress).toBeUndefined();
  });

  it('a layout that the print page setting does not select: nothing written, no message, overlay stays', async () => {
    t.store.set('printpage', '1');
    t.store.set('printpageid', '3');
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill);
    expect(sim.writes).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.progress).toBeDefined();
  });

  it('the capitals alerts show while the ticket is built, and it prints all the same', async () => {
    sim.peripheralsInRange[0]!.services = [two.services[0]!];
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', {
      ...waybill,
      total_price: '1.234',
      dsprice: 'x',
    });
    expect(t.ui.asked.map((a) => a.msg)).toEqual([
      '小数点之后只能保留两位,系统将自动截断',
      '请检查小写金额是否正确',
    ]);
    expect(decode(sim.received('C1'))).toContain('T 1 0 265 385 大写:\n');
  });
  it('a write that fails halfway: one toast, only the earlier pieces arrived, the overlay stays', async () => {
    sim.peripheralsInRange[0]!.services = [two.services[0]!];
    sim.fail = { writeFrom: 3 };
    printing();
    await fnConnectBlueprint(t.host, 'P1', TICKET, '发货联', waybill);
    const hex = strtoHex(expected());
    expect(sim.writes.map((w) => w.hex)).toEqual([hex.slice(0, 200), hex.slice(200, 400)]);
    expect(t.ui.toasts).toEqual([{ msg: MSG_WRITE_FAILED, duration: 2000, location: 'middle' }]);
    expect(t.ui.progress).toBeDefined();
  });

  it.each([
    ['发货联', standardDeliver],
    ['货物联标签', undefined],
  ])('builds the %s job once for all the write characteristics', async (copy, gold) => {
    sim.peripheralsInRange[0]!.services.push({
      uuid: 'S3',
      characteristics: [{ uuid: 'C3', properties: 'write' }],
    });
    t.store.set('companyname_d', COMPANY);
    vi.mocked(prepareJob).mockClear();
    await fnConnectBlueprint(t.host, 'P1', TICKET, copy, waybill);
    expect(prepareJob).toHaveBeenCalledTimes(1);
    if (gold === undefined) return expect(sim.writes).toEqual([]);
    const bytes = strtoHex(gold);
    for (const c of ['C1', 'C2', 'C3']) expect(Buffer.from(sim.received(c)).toString('hex')).toBe(bytes);
  });
});

describe('chunked write', () => {
  beforeEach(async () => {
    await sim.connect('P1');
  });

  it.each([
    [200, [200]],
    [201, [200, 1]],
    [450, [200, 200, 50]],
  ])('%i hex digits go as %j', async (n, pieces) => {
    expect(await bluetoothPrint(sim, 'a'.repeat(n), 'P1', 'S1', 'C1')).toBe('written');
    expect(sim.writes.map((w) => w.hex.length)).toEqual(pieces);
  });

  it('an empty job writes nothing', async () => {
    expect(await bluetoothPrint(sim, '', 'P1', 'S1', 'C1')).toBe('empty');
    expect(sim.writes).toEqual([]);
  });

  it('a write that fails halfway: only the earlier pieces arrived', async () => {
    sim.fail = { writeFrom: 3 };
    const hex = strtoHex('中'.repeat(200));
    expect(await bluetoothPrint(sim, hex, 'P1', 'S1', 'C1')).toBe('failed');
    expect(sim.writes.map((w) => w.hex)).toEqual([hex.slice(0, 200), hex.slice(200, 400)]);
  });
});
