/*
 * Runs the tracking screens against a scripted server and an in-memory map that records the calls
 * made to it. track signs in, stores what the list hands over on a tap, scripts the batch and log
 * answers and opens the window; the tests then switch modes or let time pass. Timers are faked
 * because the map starts after a wait of 400 ms, so map tests call mapDrawn before they look at
 * the finished calls. The strips and the text mode need no such step and are read from the roots
 * of their frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryMap } from '../host/map.ts';
import { createTestHost, registryOf, type TestHost, tap } from '../testing.ts';
import { wayBillChaseScreens } from './wayBillChaseScreens.ts';

/**
 * The stations differ from those of the tapped waybill, 上海市 here and 上海总部 in the store, so a test
 * can tell which source a screen used. With etime empty the map's bubble shows pcstatus instead of
 * an arrival.
 */
const BATCH = {
  pcnum: 'PC01',
  bstation: '上海市',
  eaddress: '南京市',
  etime: '',
  pcstatus: '在途中',
  licensenum: '沪A12345',
  drivername: '孙师傅',
  driverphone: '13912345678',
};
const SH = { lng: 121.47, lat: 31.23 };
const NJ = { lng: 118.8, lat: 32.06 };
const PHONE = { lng: 121.5, lat: 31.3 };

/**
 * For batch and log, null means no answer, while leaving them out gives the default answer. That
 * is why the two cases are told apart below by comparing with null and undefined.
 */
async function track(
  o: { batch?: object | null; map?: MemoryMap; log?: object | null; before?: (t: TestHost) => void } = {},
) {
  // The first argument is the phone's own position, the second the places that can be geocoded.
  const map = o.map ?? new MemoryMap(PHONE, { 上海市: SH, 南京市: NJ });
  const t = await createTestHost({
    registry: registryOf(wayBillChaseScreens),
    services: { map },
  });
  t.signIn();
  // the hand-over of the tapped row: the waybill's own stations
  for (const [k, v] of Object.entries({
    listnum: '2612250100001',
    bstation: '上海总部',
    estation: '南京',
    bpersonname: '浦东电子厂',
    epersonname: '南京电器城',
    goodsname: '电子元件/无/无',
  }))
    t.store.set(k, v);
  t.server.on(
    '/mFinance/queryPcinfoByPcnum',
    o.batch === null ? null : { return_code: 0, data: { pc_list: [o.batch ?? BATCH] } },
  );
  t.server.on(
    '/mFinance/queryOrderTrackLog',
    o.log === undefined
      ? {
          return_code: 0,
          data: {
            order_track_list: [
              { id: 3, note: '车辆已从上海总部发车', create_time: '2026-12-24 07:00:00', status_id: 3 },
              { id: 2, note: '运单已装车', create_time: '2026-12-23 14:00:00', status_id: 2 },
            ],
          },
        }
      : o.log,
  );
  // Runs after the defaults and before the window opens, so it can replace an answer or leave old
  // data in the store.
  o.before?.(t);
  await t.openWin('wayBillChase', { pcnum: 'PC01' });
  return { t, map };
}

/** Lets the map's 400 ms wait pass and its answers arrive. */
async function mapDrawn(t: TestHost) {
  // Under fake timers the wait passes when advanced here; the flush then lets the chain of awaited
  // map answers run through.
  await vi.advanceTimersByTimeAsync(400);
  await t.flush(30);
}

beforeEach(() => {
  // Just these two are replaced; Date and promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the tracking window', () => {
  it('stores the batch before the frames open, and never shows an earlier one', async () => {
    const seen: string[] = [];
    const { t } = await track({
      batch: { ...BATCH, pcstatus: '装载中' },
      before: (t) => {
        t.store.set('listData', JSON.stringify({ ...BATCH, pcstatus: '旧批次', licensenum: '旧A00000' }));
        t.server.on('/mFinance/queryPcinfoByPcnum', () => {
          // Looks into the store at the moment the request is answered: an empty string shows that
          // the old batch was removed beforehand, not merely overwritten by the answer.
          seen.push(t.store.get('listData'));
          return { return_code: 0, data: { pc_list: [{ ...BATCH, pcstatus: '装载中' }, { pcnum: 'x' }] } };
        });
      },
    });
    // cleared before the request went out
    expect(seen).toEqual(['']);
    expect(t.server.lastFields('/mFinance/queryPcinfoByPcnum')).toEqual({ token: 'T1', pcnum: 'PC01' });
    expect(JSON.parse(t.store.get('listData')).pcstatus).toBe('装载中');
    const route = t.root('wayBillDirver');
    // the strip's stations are the waybill's, its status the batch's
    expect(route.querySelector('[data-bstation]')?.textContent).toBe('上海总部');
    expect(route.querySelector('[data-estation]')?.textContent).toBe('南京');
    expect(route.querySelector('[data-pcstatus]')?.textContent).toBe('装载中');
    expect(t.root('wayBillInformation').textContent).toContain('沪A12345');
    expect(t.root('wayBillChase').querySelector('[data-listnum]')?.textContent).toBe('2612250100001');
  });

  it('says 网络错误 without an answer, opens the frames all the same, and text mode works', async () => {
    const { t } = await track({
      batch: null,
      // With an old batch in the store, a request without an answer must leave listData empty and
      // not show 沪A12345 from before.
      before: (t) => t.store.set('listData', JSON.stringify(BATCH)),
    });
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['网络错误']);
    expect(t.store.get('listData')).toBe('');
    expect(t.root('wayBillInformation').textContent).not.toContain('沪A12345');
    tap(t.root('wayBillChase'), 'button', '文字模式');
    await t.flush();
    expect(t.root('wayBillWrittenWords').textContent).toContain('运单已装车');
  });

  it('closes the strips in text mode and opens them anew in map mode', async () => {
    const { t } = await track();
    const chase = t.root('wayBillChase');
    tap(chase, 'button', '文字模式');
    await t.flush();
    expect(t.host.windows.isFrameOpen('wayBillDirver')).toBe(false);
    expect(t.host.windows.isFrameOpen('wayBillInformation')).toBe(false);
    expect(chase.querySelector('.tr-tabs .active')?.textContent?.trim()).toBe('文字模式');
    tap(chase, 'button', '地图模式');
    await t.flush();
    expect(t.host.windows.isFrameOpen('wayBillDirver')).toBe(true);
    expect(t.host.windows.isFrameOpen('wayBillInformation')).toBe(true);
    expect(chase.querySelector('.tr-tabs .active')?.textContent?.trim()).toBe('地图模式');
  });
});

describe('map mode', () => {
  it('waits 400 ms, then locates, opens, places both ends, finds and draws the route and the bubble', async () => {
    const { t, map } = await track();
    // One millisecond short of the wait. mapDrawn then advances another 400, to 799 in total,
    // which takes it past the mark.
    await vi.advanceTimersByTimeAsync(399);
    expect(map.calls).toEqual([]);
    await mapDrawn(t);
    expect(map.ops()).toEqual([
      'locate',
      'open',
      'geocode',
      'geocode',
      'searchRoute',
      'drawRoute',
      'addAnnotation',
      'popupBubble',
    ]);
    expect(map.calls[1]).toMatchObject({
      options: { fixed: true, showsUserLocation: true, zoom: 6, center: PHONE },
    });
    // City and address both carry the batch's own text: bstation for the departure, eaddress for
    // the destination.
    expect(map.calls[2]).toEqual({ op: 'geocode', city: '上海市', address: '上海市' });
    expect(map.calls[3]).toEqual({ op: 'geocode', city: '南京市', address: '南京市' });
    expect(map.calls[4]).toEqual({
      op: 'searchRoute',
      query: { start: SH, end: NJ, policy: 'drive_time_first', city: '', nightFlag: false, waypoints: [] },
    });
    expect(map.calls[5]).toEqual({
      op: 'drawRoute',
      options: {
        index: 0,
        lineStyle: { type: 'solid', color: '#2E8B57', width: 6 },
        startIcon: '',
        endIcon: '',
        carIcon: '',
      },
    });
    expect(map.calls[6]).toMatchObject({ annotation: { position: NJ, draggable: false } });
    expect(map.calls[7]).toMatchObject({
      bubble: {
        title: { text: '运单状态', color: '#000000', size: 14 },
        subtitle: { text: '在途中', color: '#000000', size: 12 },
      },
    });
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows the arrival time in the bubble once the batch has one', async () => {
    const { t, map } = await track({ batch: { ...BATCH, etime: '2026-12-24 16:20:00' } });
    await mapDrawn(t);
    expect(map.calls.at(-1)).toMatchObject({ bubble: { subtitle: { text: '2026-12-24 16:20:00 到达' } } });
  });

  // Each case takes away one thing the map needs: the own position, then the departure, then the
  // destination. The last column lists the calls up to and including the step that fails.
  it.each([
    [
      'no own position',
      new MemoryMap(null, { 上海市: SH, 南京市: NJ }),
      '定位失败，请打开手机位置设置',
      ['locate'],
    ],
    [
      'a departure it cannot place',
      new MemoryMap(PHONE, { 南京市: NJ }),
      '地址转换经纬度失败',
      ['locate', 'open', 'geocode'],
    ],
    [
      'a destination it cannot place',
      new MemoryMap(PHONE, { 上海市: SH }),
      '地址转换经纬度失败',
      ['locate', 'open', 'geocode', 'geocode'],
    ],
  ])('stops on %s with its toast', async (_n, map, msg, ops) => {
    const { t } = await track({ map });
    await mapDrawn(t);
    expect(map.ops()).toEqual(ops);
    expect(t.ui.toasts).toEqual([{ msg, duration: 2000, location: 'middle' }]);
    // the strips do not depend on the map
    expect(t.root('wayBillInformation').textContent).toContain('孙师傅');
  });

  it('shows nothing more when no route is found', async () => {
    // The third argument, false, makes the route search find nothing; both ends can still be
    // placed.
    const map = new MemoryMap(PHONE, { 上海市: SH, 南京市: NJ }, false);
    const { t } = await track({ map });
    await mapDrawn(t);
    expect(map.ops()).toEqual(['locate', 'open', 'geocode', 'geocode', 'searchRoute']);
    expect(t.ui.toasts).toEqual([]);
  });

  it('stays on the own position when no batch record arrived', async () => {
    const { t, map } = await track({ batch: null });
    await mapDrawn(t);
    // Without a batch there are no addresses to geocode, so the sequence ends once the map is
    // open.
    expect(map.ops()).toEqual(['locate', 'open']);
  });

  it('opened again during the wait, only the new opening locates and says it failed', async () => {
    const map = new MemoryMap(null, { 上海市: SH, 南京市: NJ });
    const { t } = await track({ map });
    // No time has passed since the first opening, so its 400 ms wait is still running. The missing
    // position turns a locating attempt into a toast, so a second toast would give the old opening
    // away.
    await t.openWin('wayBillChase', { pcnum: 'PC02' });
    expect(t.server.lastFields('/mFinance/queryPcinfoByPcnum').pcnum).toBe('PC02');
    await mapDrawn(t);
    expect(map.ops()).toEqual(['locate']);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['定位失败，请打开手机位置设置']);
  });

  it('asks nothing of the map once the window closed during the wait', async () => {
    const { t, map } = await track();
    // Closed before any time passes; mapDrawn then runs to the moment at which the wait would have
    // ended.
    t.host.windows.closeWin('wayBillChase');
    await mapDrawn(t);
    expect(map.calls).toEqual([]);
  });
});

describe('text mode', () => {
  const textMode = async (o: Parameters<typeof track>[0] = {}) => {
    const r = await track(o);
    tap(r.t.root('wayBillChase'), 'button', '文字模式');
    await r.t.flush();
    return r;
  };

  it('asks the log by waybill number without a token, and shows it in the answer order, first in red', async () => {
    const { t } = await textMode();
    const calls = t.server.callsTo('/mFinance/queryOrderTrackLog');
    // Compared as the complete list of calls and fields, so a token sent along or a second request
    // would fail.
    expect(calls.map((c) => c.fields)).toEqual([[['order_id', '2612250100001']]]);
    const items = [...t.root('wayBillWrittenWords').querySelectorAll('.tr-item')];
    expect(items.map((i) => i.querySelector('.tr-note')?.textContent)).toEqual([
      '车辆已从上海总部发车',
      '运单已装车',
    ]);
    expect(items[0]?.querySelector('.tr-time')?.textContent).toBe('2026-12-24 07:00:00');
    expect(items.map((i) => i.classList.contains('tr-first'))).toEqual([true, false]);
    // switching back and forth keeps the timeline without asking again
    tap(t.root('wayBillChase'), 'button', '地图模式');
    tap(t.root('wayBillChase'), 'button', '文字模式');
    await t.flush();
    expect(t.server.callsTo('/mFinance/queryOrderTrackLog')).toHaveLength(1);
  });

  // Both leave the timeline empty; the toast is what tells a missing answer from a waybill without
  // entries.
  it.each([
    ['no answer', null, ['网络错误']],
    ['an answer without entries', { return_code: 0, data: {} }, []],
  ])('shows an empty timeline on %s', async (_n, log, toasts) => {
    const { t } = await textMode({ log });
    expect(t.root('wayBillWrittenWords').querySelectorAll('.tr-item')).toHaveLength(0);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(toasts);
  });
});
