/*
 * Drives the city picker as a user would, by taps, and checks the setCity payload it sends and the
 * windows left open. `openPicker` builds a fresh host for a test, with a recording form window
 * beneath the picker. The payload cases cover frequent destinations, cities and districts, with
 * and without a `num` handed in. The rest cover municipality names, moving between provinces, and
 * leaving without a choice.
 */
import { describe, expect, it } from 'vitest';
import { EV } from '../common/events.ts';
import type { PageParam, Payload } from '../host/types.ts';
import { createTestHost, tap } from '../testing.ts';
import { frequentDestinations } from './searchMap.ts';

/**
 * The form opens before the picker, so its setCity listener is in place when a tap sends. `heard`
 * keeps every payload in order, which lets a test see a duplicate; `labels` queries the page anew
 * on each call.
 */
async function openPicker(pageParam?: PageParam, arriveaddress?: string) {
  const heard: Payload[] = [];
  const t = await createTestHost({
    pages: { form: (ctx) => ctx.on(EV.setCity, (p) => heard.push(p)) },
  });
  t.signIn(arriveaddress === undefined ? {} : { arriveaddress });
  await t.openWin('form');
  await t.openWin('searchMap', pageParam);
  const root = t.root('searchMap');
  const labels = (sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim());
  return { t, root, heard, labels };
}

describe('city picker', () => {
  it('reads the frequent destinations from arriveaddress', () => {
    // The empty item between the two commas is dropped, "B_36_x" keeps only the part between its
    // underscores as id, and "C" with no underscore gets an empty id.
    expect(frequentDestinations('A_35,,B_36_x,C')).toEqual([
      { name: 'A', id: '35' },
      { name: 'B', id: '36' },
      { name: 'C', id: '' },
    ]);
    expect(frequentDestinations('')).toEqual([]);
  });

  // The handed-in `num` comes back as `field`. A city or district also returns it as `num`, while
  // a frequent destination puts its own id there: "A_35" opened with num 1 gives num "35", field
  // 1.
  it.each([
    ['a frequent destination', { num: 1 }, '.sm-freq', 'A', { city: 'A', num: '35', field: 1 }],
    ['a frequent destination, no num given', undefined, '.sm-freq', 'B', { city: 'B', num: '36' }],
    ['a city, no num given', undefined, '.sm-city', '石家庄市', { city: '石家庄市' }],
    ['a district, no num given', undefined, '.sm-district', '长安区', { city: '石家庄市 长安区' }],
    ['a city with num 2', { num: 2 }, '.sm-city', '石家庄市', { city: '石家庄市', num: 2, field: 2 }],
    [
      'a district with num 1',
      { num: 1 },
      '.sm-district',
      '长安区',
      { city: '石家庄市 长安区', num: 1, field: 1 },
    ],
  ])('a tap on %s sends setCity and closes', async (_, param, sel, label, payload) => {
    const s = await openPicker(param, 'A_35,B_36');
    // Frequent destinations show from the start; city and district buttons need a province opened
    // first.
    if (sel !== '.sm-freq') tap(s.root, '.sm-province', '河北省');
    tap(s.root, sel, label);
    // a second tap before the window is gone sends nothing more
    tap(s.root, sel, label);
    await s.t.flush();
    expect(s.heard).toEqual([payload]);
    expect(s.t.host.windows.openWindows()).toEqual(['form']);
  });

  // the table's city level of a municipality is "市辖区" or "县"; a province's own cities keep theirs
  it.each([
    ['上海市', '.sm-district', '闵行区', '上海市 闵行区'],
    ['上海市', '.sm-city', '上海市', '上海市'],
    ['重庆市', '.sm-district', '城口县', '重庆市 城口县'],
    ['河南省', '.sm-district', '济源市', '省直辖县级行政区划 济源市'],
  ])('in %s a tap on %s %s sends %s', async (province, sel, label, city) => {
    const s = await openPicker();
    tap(s.root, '.sm-province', province);
    // The array check compares whole labels, so only a city named exactly by the placeholder
    // fails.
    expect(s.labels('.sm-city')).not.toContain('市辖区');
    expect(s.labels('.sm-city')).not.toContain('县');
    tap(s.root, sel, label);
    await s.t.flush();
    expect(s.heard).toEqual([{ city }]);
  });

  it('lists the provinces under an empty 常用城市 when there are no frequent destinations', async () => {
    const s = await openPicker();
    expect(s.labels('.sm-title')).toEqual(['常用城市', '选择省份']);
    expect(s.labels('.sm-freq')).toEqual([]);
    const provinces = s.labels('.sm-province');
    expect(provinces).toHaveLength(31);
    expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    expect(s.root.querySelector('.hdr-title')?.textContent).toBe('请选择城市');
  });

  it('goes into a province, back with 选择省份, and into another one', async () => {
    const s = await openPicker(undefined, 'A_35');
    tap(s.root, '.sm-province', '河北省');
    // Entering a province only hides the province list, while going back removes the province's
    // view from the page altogether.
    expect(s.root.querySelector<HTMLElement>('.sm-provinces')?.hidden).toBe(true);
    expect(s.labels('.sm-freq')).toEqual(['A']);
    expect(s.labels('.sm-city').slice(0, 2)).toEqual(['石家庄市', '唐山市']);
    expect(
      [...(s.root.querySelector('.sm-city-row')?.querySelectorAll('.sm-district') ?? [])]
        .slice(0, 2)
        .map((e) => e.textContent),
    ).toEqual(['长安区', '桥西区']);

    tap(s.root, '.sm-back', '选择省份');
    expect(s.root.querySelector('.sm-view')).toBeNull();
    expect(s.root.querySelector<HTMLElement>('.sm-provinces')?.hidden).toBe(false);

    tap(s.root, '.sm-province', '山西省');
    expect(s.labels('.sm-view .sm-title')).toEqual(['山西省']);
    expect(s.labels('.sm-city')).toContain('太原市');
    // Opening a second province must replace the first one's cities, not add to them.
    expect(s.labels('.sm-city')).not.toContain('石家庄市');
  });

  it('closes on 返回 without a word', async () => {
    const s = await openPicker({ num: 1 }, 'A_35');
    tap(s.root, '.hdr-btn', '返回');
    await s.t.flush();
    expect(s.heard).toEqual([]);
    expect(s.t.host.windows.openWindows()).toEqual(['form']);
  });
});
