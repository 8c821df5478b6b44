// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE, fail } from './envelope.ts';
import { batches } from './kinds/batch.ts';
import { Statuses } from './kinds/status.ts';
import { trucks } from './kinds/truck.ts';
import { waybills } from './kinds/waybill.ts';
import { type Move, move } from './move.ts';
import { testServer } from './testing.ts';

/**
 * Tests that move changes a whole list of records or none of them. Each test takes a fresh server
 * and a valid two-step load from loading(), alters one thing, and compares snapshots of the
 * records table from before and after. Refusals are compared by identity, because move hands back
 * the very envelope it was given.
 */
const REFUSAL = fail(CODE.state, '该运单不是未装车状态');
const WHEN = '2020-01-05 10:00:00';

/** A waybill not loaded, an idle truck and a loading batch of the seed, and the batch load moving them. */
function loading() {
  const s = testServer();
  const c = s.demo.standard.companyId;
  // A waybill holds its status as a number and a truck as a string, while a Move names the target
  // as a string for both.
  const w = waybills.list(s.db, c).find((x) => x.status === 1)!;
  const truck = trucks.list(s.db, c).find((t) => t.truckstate === '1')!;
  const batch = batches.insert(s.db, c, { pcnum: 'PCTEST', status: 2 });
  // The order matters to the tests below: they take load[0] as the waybill and load[1] as the
  // truck.
  const load: Move[] = [
    {
      kind: waybills,
      id: w.id,
      to: '2',
      patch: { pcnum: 'PCTEST' },
      track: { orderId: w.listnum, note: '运单已装车，车次：PCTEST', statusId: 2 },
    },
    { kind: trucks, id: truck.id, to: '2', patch: { pcnum: 'PCTEST' } },
  ];
  // Reads the table itself, across companies and in a fixed order, so equal strings mean equal
  // rows.
  const snapshot = () => JSON.stringify(s.db.sql.prepare('SELECT * FROM records ORDER BY id').all());
  return { ...s, c, w, truck, batch, load, snapshot };
}

describe('the state move', () => {
  it('moves several records and writes the track entry', () => {
    const t = loading();
    expect(move(t.db, t.c, t.load, REFUSAL, WHEN)).toBeUndefined();
    expect(waybills.get(t.db, t.c, t.w.id)).toMatchObject({ status: 2, pcnum: 'PCTEST' });
    expect(trucks.get(t.db, t.c, t.truck.id)).toMatchObject({ truckstate: '2', pcnum: 'PCTEST' });
    const log = t.db.all('track', t.c).filter((e) => e.order_id === t.w.listnum);
    expect(log.at(-1)).toMatchObject({ note: '运单已装车，车次：PCTEST', status_id: 2, create_time: WHEN });
  });

  it.each([
    ['a second loading of a loaded waybill', true, (m: Move[]) => [m[0]!]],
    ['a status the kind does not have', false, (m: Move[]) => [{ ...m[0]!, to: '9' }]],
    ['"__proto__" as the status', false, (m: Move[]) => [{ ...m[0]!, to: '__proto__' }]],
    ['a move the status does not allow', false, (m: Move[]) => [{ ...m[0]!, to: '4' }]],
  ])('refuses %s with the refusal, and changes nothing', (_n, loadedFirst, moves) => {
    const t = loading();
    // Only the first case needs the load done beforehand; its waybill then stands at 2 and may not
    // move to 2 again.
    if (loadedFirst) expect(move(t.db, t.c, t.load, REFUSAL, WHEN)).toBeUndefined();
    const before = t.snapshot();
    expect(move(t.db, t.c, moves(t.load), REFUSAL, WHEN)).toBe(REFUSAL);
    expect(t.snapshot()).toBe(before);
  });

  it('refuses a record of another company as one that is not there', () => {
    const t = loading();
    // This truck is idle too, so its company is the only ground for refusing it.
    const foreign = trucks.list(t.db, t.demo.tripartite.companyId).find((x) => x.truckstate === '1')!;
    const before = t.snapshot();
    const moves = [t.load[0]!, { ...t.load[1]!, id: foreign.id }];
    expect(move(t.db, t.c, moves, REFUSAL, WHEN)).toBe(REFUSAL);
    expect(t.snapshot()).toBe(before);
  });

  it('refuses the whole load when the last record may not move', () => {
    const t = loading();
    // Written directly, past the status rules, so that the waybill passes the check and the truck
    // after it fails.
    trucks.update(t.db, t.c, t.truck.id, { truckstate: '3' });
    const before = t.snapshot();
    expect(move(t.db, t.c, t.load, REFUSAL, WHEN)).toBe(REFUSAL);
    expect(t.snapshot()).toBe(before);
  });

  it('undoes the records already moved when a write throws halfway', () => {
    const t = loading();
    const before = t.snapshot();
    // a value JSON cannot hold makes the truck's write throw after the waybill and its entry are written
    const broken: Move[] = [t.load[0]!, { ...t.load[1]!, patch: { pcnum: 1n } }];
    // The check before the transaction does not look at patches, so the failure comes during the
    // writes and the rollback is what restores the table.
    expect(() => move(t.db, t.c, broken, REFUSAL, WHEN)).toThrow();
    expect(t.snapshot()).toBe(before);
  });

  it("moves a second state kept beside the kind's own, reading a record without it as its absent code", () => {
    const t = loading();
    // The last argument is the code assumed for a record without the field: the waybill reads as
    // '1', and '1' may go to '2'.
    const second = new Statuses(
      'audit_status',
      [
        ['1', 'a'],
        ['2', 'b'],
      ],
      [['1', ['2']]],
      false,
      '1',
    );
    const step: Move[] = [{ kind: waybills, status: second, id: t.w.id, to: '2' }];
    expect(move(t.db, t.c, step, REFUSAL, WHEN)).toBeUndefined();
    expect(waybills.get(t.db, t.c, t.w.id)).toMatchObject({ audit_status: '2', status: t.w.status });
    // The record now holds '2', from which the table lists no step.
    expect(move(t.db, t.c, step, REFUSAL, WHEN)).toBe(REFUSAL);
  });
});
