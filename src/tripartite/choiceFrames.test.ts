/*
 * Opens three choice frames over an empty window and checks their marks, their toasts and the
 * payload that leaves them. The opening helper returns the test host together with functions that
 * tap labels, read the marked ones and confirm, and with an array that gathers the events sent.
 * The frame's root is looked up on each call, so the functions read the present drawing. A case
 * usually runs from page parameters through taps to the event, or to the toast that holds it back.
 */
import { describe, expect, it } from 'vitest';
import type { PageParam, Payload } from '../host/types.ts';
import { createTestHost, flush, tap, type } from '../testing.ts';
import { TEV } from './events.ts';

/** A choice frame over a window that stands for the order form, with the events it sends. */
async function openFrame(name: string, pageParam: PageParam = {}) {
  const t = await createTestHost({ pages: { under: () => {} } });
  await t.openWin('under');
  const sent: [string, Payload][] = [];
  // Every name in TEV is heard, not just the one expected from the frame, so a payload sent under
  // the wrong name shows up too.
  for (const ev of Object.values(TEV)) t.bus.listen(sent, ev, (p) => sent.push([ev, p]));
  await t.wm.openFrame(undefined, name, { pageParam });
  await flush();
  const root = () => t.root(name);
  const tapLabel = async (label: string) => {
    tap(root(), '.cf-label', label);
    await flush();
  };
  // Labels come in document order, so for the vehicle frame the load type stands first, then the
  // lengths, then the truck types.
  const marked = () => [...root().querySelectorAll('.cf-label.cf-on')].map((b) => b.textContent);
  const confirm = async () => {
    tap(root(), '.cf-ok');
    await flush();
  };
  const isOpen = () => t.host.windows.isFrameOpen(name, 'under');
  return { ...t, root, tapLabel, marked, confirm, sent, isOpen };
}

describe('choiceVehicleType', () => {
  it('marks up to three lengths, sends them in list order, and refuses a fourth', async () => {
    const f = await openFrame('choiceVehicleType');
    expect(f.marked()).toEqual(['整车']);
    // The first three taps fill the limit and 9.6 is refused. The marks then read 4.2, 6.8, 17.5
    // although 6.8 was tapped first.
    for (const l of ['6.8', '4.2', '17.5', '9.6']) await f.tapLabel(l);
    expect(f.ui.toasts).toEqual([{ msg: '最多可以选择三项车长内容', duration: 2000, location: 'middle' }]);
    expect(f.marked()).toEqual(['整车', '4.2', '6.8', '17.5']);
    // Lengths are marked but no type is, so confirming passes the length check and stops at the
    // type check.
    await f.confirm();
    expect(f.ui.lastToast).toBe('请至少选择一项车型信息');
    // The first three types take all the places, which makes 平板车 the refused one.
    for (const l of ['冷藏车', '厢货车', '自卸车', '平板车']) await f.tapLabel(l);
    expect(f.ui.lastToast).toBe('最多可以选择三项车型内容');
    // unmarking one of three lets another one in
    await f.tapLabel('自卸车');
    await f.tapLabel('平板车');
    await f.tapLabel('零担');
    await f.confirm();
    expect(f.sent).toEqual([
      [
        TEV.choiceVehicleInformation,
        { listtype: '2', trucklength: '4.2,6.8,17.5', trucktype: '厢货车,平板车,冷藏车', listtype1: '零担' },
      ],
    ]);
    expect(f.isOpen()).toBe(false);
  });

  it('starts from the held choice and hands it back unchanged', async () => {
    // The code comes in as the number 2 and leaves as the text '2': the frame uses it only to see
    // that a choice was handed over, and sends the code of the load type found by its label.
    const f = await openFrame('choiceVehicleType', {
      listtype: 2,
      listtype1: '零担',
      trucklength: '5',
      trucktype: '半挂车',
    });
    expect(f.marked()).toEqual(['零担', '5', '半挂车']);
    await f.confirm();
    expect(f.sent[0]![1]).toEqual({
      listtype: '2',
      trucklength: '5',
      trucktype: '半挂车',
      listtype1: '零担',
    });
  });

  it('needs a length first; "取消" closes and sends nothing', async () => {
    // Without listtype the other parameters are ignored, so neither 零担 nor the length 5 is marked.
    const f = await openFrame('choiceVehicleType', { listtype1: '零担', trucklength: '5' });
    expect(f.marked()).toEqual(['整车']);
    await f.confirm();
    expect(f.ui.lastToast).toBe('请至少选择一项车长信息');
    expect(f.isOpen()).toBe(true);
    tap(f.root(), '.cf-cancel');
    await flush();
    // The empty array covers both the refused confirmation and the cancelling.
    expect([f.isOpen(), f.sent]).toEqual([false, []]);
  });
});

describe('topVolume', () => {
  it('refuses four empty bounds, then hands over what was typed with the line index', async () => {
    const f = await openFrame('topVolume', { num: 1 });
    const inputs = () => [...f.root().querySelectorAll<HTMLInputElement>('input')];
    expect(inputs().map((i) => [i.className, i.placeholder, i.value])).toEqual([
      ['cf-starttop', '0-999', ''],
      ['cf-endtop', '0-999', ''],
      ['cf-startvolume', '0-999', ''],
      ['cf-endvolume', '0-999', ''],
    ]);
    await f.confirm();
    expect(f.ui.toasts).toEqual([{ msg: '请至少填写一样数据', duration: 2000, location: 'middle' }]);
    // One filled bound out of four is enough; the other three leave as empty texts.
    type(inputs()[3]!, '3');
    await f.confirm();
    expect(f.sent).toEqual([
      [TEV.topVolumeInformation, { starttop: '', endtop: '', startvolume: '', endvolume: '3', num: 1 }],
    ]);
  });

  it('opens with the bounds handed over and takes a lower bound above the upper one', async () => {
    // Index 0 is falsy but must still come back as 0, not as a missing value.
    const f = await openFrame('topVolume', { num: 0, starttop: '9', endtop: '2' });
    await f.confirm();
    expect(f.sent[0]![1]).toEqual({ starttop: '9', endtop: '2', startvolume: '', endvolume: '', num: 0 });
  });
});

describe('Handling', () => {
  it('marks only the labels it knows; one count, any requirements in list order', async () => {
    // 随便放 is not a known label, so it is dropped and does not end up in the textarea. The marks
    // follow the list, with 需雨布 before 到付 although they were handed over the other way round.
    const f = await openFrame('Handling', { note: '到付,随便放,需雨布', loadingtype: '两装一卸' });
    expect(f.marked()).toEqual(['两装一卸', '需雨布', '到付']);
    expect(f.root().querySelector('textarea')!.value).toBe('');
    // The count is a single choice, so this replaces 两装一卸, whereas requirements toggle: 到付 was
    // marked, and its tap below takes it out.
    await f.tapLabel('多装多卸');
    await f.tapLabel('三不超');
    await f.tapLabel('到付');
    type(f.root().querySelector('textarea'), '轻放');
    await f.confirm();
    expect(f.sent).toEqual([
      [TEV.HandlingData, { loadingtype: '多装多卸', note: '三不超,需雨布', notes: '轻放' }],
    ]);
  });

  it('with nothing handed over hands over the first count and empty texts', async () => {
    // A count outside the list is treated like none at all, and the first one is marked.
    const f = await openFrame('Handling', { loadingtype: '五装五卸' });
    await f.confirm();
    expect(f.sent[0]![1]).toEqual({ loadingtype: '一装一卸', note: '', notes: '' });
  });
});
