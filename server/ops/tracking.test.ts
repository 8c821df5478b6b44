// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batches } from '../kinds/batch.ts';
import { addTrack } from '../kinds/track.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

const server = signedIn;

type Rows = Record<string, unknown>[];

describe('the batch record', () => {
  // The expected address is read straight from the store, while the label and the empty etime are
  // spelled out, so the test covers both copied and converted fields.
  it("answers the company's batch by number, with its status label", async () => {
    const { s, token, other, c } = await server();
    const b = s.db.all(batches.name, c).find((x) => x.pcnum === 'PCDEMO01')!;
    const r = await s.call('/mFinance/queryPcinfoByPcnum', { token, pcnum: 'PCDEMO01' });
    expect(r.data.pc_list).toEqual([
      expect.objectContaining({ pcnum: 'PCDEMO01', pcstatus: '在途中', etime: '', eaddress: b.eaddress }),
    ]);
    // every loaded waybill of the seed has its batch
    for (const w of s.db.all(waybills.name, c).filter((x) => x.pcnum))
      expect(s.db.all(batches.name, c).some((x) => x.pcnum === w.pcnum)).toBe(true);
    // Another company's token, a number one character short and an empty number must each leave
    // pc_list out altogether: the match is on the whole number and within the company.
    for (const [t, pcnum] of [
      [other, 'PCDEMO01'],
      [token, 'PCDEMO0'],
      [token, ''],
    ] as const)
      expect((await s.call('/mFinance/queryPcinfoByPcnum', { token: t, pcnum })).data).not.toHaveProperty(
        'pc_list',
      );
    expect(
      (await s.call('/mFinance/queryPcinfoByPcnum', { token: 'nope', pcnum: 'PCDEMO01' })).return_code,
    ).not.toBe(0);
  });
});

describe('the track log', () => {
  // One addTrack call gives two entries because insertWaybill logs the opening itself. The entry
  // of 2020-01-02 comes before that of 2020-01-01, and the status stored as the number 2 is
  // answered as the string '2'.
  it('answers without a token, newest first, with only the four fields', async () => {
    const { s, c } = await server();
    const w = insertWaybill(s.db, c, { bstation: '上海总部', secret: 'x' }, '2020-01-01 08:00:00');
    const listnum = String(w.listnum);
    addTrack(s.db, c, listnum, '运单已装车', 2, '2020-01-02 09:00:00');
    const r = await s.call('/mFinance/queryOrderTrackLog', { order_id: listnum });
    expect(r.return_code).toBe(0);
    const list = r.data.order_track_list as Rows;
    expect(list.map((e) => e.note)).toEqual(['运单已装车', '运单已开单，开单网点：上海总部']);
    for (const e of list) expect(Object.keys(e).sort()).toEqual(['create_time', 'id', 'note', 'status_id']);
    expect(list[0]).toMatchObject({ create_time: '2020-01-02 09:00:00', status_id: '2' });
  });

  // '%' would match everything if the number went into a LIKE pattern, so it must find nothing.
  // All three cases still answer return_code 0, with the list key absent rather than empty.
  it.each([
    ['an unknown number', { order_id: '999' }],
    ['no number', {}],
    ['part of a number', { order_id: '%' }],
  ])('answers no entries for %s', async (_n, fields) => {
    const { s } = await server();
    const r = await s.call('/mFinance/queryOrderTrackLog', fields);
    expect(r.return_code).toBe(0);
    expect(r.data).not.toHaveProperty('order_track_list');
  });
});
