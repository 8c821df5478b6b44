// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batchesByNumber } from './kinds/batch.ts';
import { truckByPlate, trucks } from './kinds/truck.ts';
import { waybillByNumber, waybills } from './kinds/waybill.ts';
import { roadFaults } from './roadInvariants.ts';
import { signedIn } from './testing.ts';
import { listening } from './testingHttp.ts';

/** Posts a form as the phone does; resolves to the answer's code. */
async function post(base: string, path: string, fields: [string, string][]): Promise<number> {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // The code may arrive as a number or as text, so it is converted before callers compare it with
  // 0.
  return Number(((await r.json()) as { return_code: number | string }).return_code);
}

describe('loading and deleting one truck at once', () => {
  it('lets one of them win, in either order, and leaves the records agreeing', async () => {
    // Each order gets a fresh server and its own records, so the first round cannot influence the
    // second.
    for (const deleteFirst of [false, true]) {
      const t = await signedIn();
      // Requests go over real HTTP so that both can be under way at the same time.
      const http = await listening(t.env);
      try {
        const w = t.db.all(waybills.name, t.c).find((x) => x.status === 1)!;
        // An idle trunk truck is one that either request alone could take: it can be loaded and it
        // can be deleted.
        const truck = t.db.all(trucks.name, t.c).find((x) => x.truckstate === '1' && x.truck_form === '1')!;
        const plate = String(truck.licensenum);
        // The batch number is issued before the race, which leaves just the two competing requests
        // inside it.
        const issued = await t.call('/mTransfer/GetPCInfo', { token: t.token, listnum: String(w.listnum) });
        const pcnum = String(issued.data.pcnum);
        // A function, like remove below, so nothing is sent until the chosen order calls it.
        const load = () =>
          post(http.base, '/mTransfer/batchLoading', [
            ['token', t.token],
            ['listnums', String(w.listnum)],
            ['pcnum', pcnum],
            ['mstations[]', String(w.mstation)],
            ['licensenum', plate],
            ['mstation', String(w.mstation)],
            ['bstation', '上海总部'],
            ['branchid', String(truck.arrivalBranchid)],
          ]);
        const remove = () =>
          post(http.base, '/mTransfer/DeleteTruckInfo', [
            ['token', t.token],
            ['licensenum', plate],
          ]);
        // Promise.all returns results in the order of its array. The deletion-first branch swaps
        // them back, so loaded and deleted keep their meaning in both rounds.
        const [loaded, deleted] = deleteFirst
          ? await Promise.all([remove(), load()]).then(([d, l]) => [l, d])
          : await Promise.all([load(), remove()]);
        const name = deleteFirst ? 'deletion sent first' : 'loading sent first';
        // Exactly one code may be 0: two would mean a truck both loaded and deleted, none that the
        // requests blocked each other.
        expect(
          [loaded, deleted].filter((c) => c === 0),
          name,
        ).toHaveLength(1);
        const after = waybillByNumber(t.db, t.c, String(w.listnum))!;
        // The winner decides what the records must show. A loading leaves truck and waybill in
        // state 2 under the same batch number; a deletion leaves no truck, an unloaded waybill and
        // no trace of the batch.
        if (loaded === 0) {
          expect(truckByPlate(t.db, t.c, plate), name).toMatchObject({ truckstate: '2', pcnum });
          expect(after, name).toMatchObject({ status: 2, pcnum });
        } else {
          expect(truckByPlate(t.db, t.c, plate), name).toBeUndefined();
          expect(after.status, name).toBe(1);
          expect(batchesByNumber(t.db, t.c, pcnum), name).toEqual([]);
        }
        // the winning deletion takes an idle truck whose earlier batches have arrived
        expect(roadFaults(t.db, { trucksChanged: true }), name).toEqual([]);
      } finally {
        // Runs even when an expectation throws, so a failed round leaves no server listening.
        await http.close();
      }
    }
  });
});
