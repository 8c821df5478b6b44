import type { Db } from './db.ts';
import type { Envelope } from './envelope.ts';
import type { Kind } from './kinds/kind.ts';
import type { Statuses } from './kinds/status.ts';
import { addTrack } from './kinds/track.ts';

/** One record's step from its status to another, with what else changes on it and its track entry. */
export interface Move {
  kind: Kind<object>;
  /** A second state the record keeps beside the kind's own (its audit state); the kind's by default. */
  status?: Statuses;
  id: number;
  /** The status code it moves to. */
  to: string;
  /** Other fields set with the move (the batch number of a loaded waybill …). */
  patch?: Record<string, unknown>;
  /** The entry appended to the track log of `orderId`. */
  track?: { orderId: string; note: string; statusId: number };
}

/**
 * Moves records from their status to another, all or none: when one record is missing or its
 * status does not allow its move, nothing changes and the operation's refusal comes back; a
 * throw halfway undoes every record already moved. The track entries go in the same transaction.
 *
 * @example
 * const refused = move(db, companyId, [{ kind: internetOrders, id, to: '6' }], fail(CODE.state, '该订单已处理'), now);
 * if (refused) return refused;
 */
export function move(
  db: Db,
  companyId: number,
  moves: readonly Move[],
  refusal: Envelope,
  when: string,
): Envelope | undefined {
  for (const m of moves) {
    const status = m.status ?? m.kind.status;
    if (!status) throw new Error(`${m.kind.name} has no status`);
    const row = m.kind.get(db, companyId, m.id) as Record<string, unknown> | undefined;
    if (!row || !status.allows(row[status.field], m.to)) return refusal;
  }
  db.tx(() => {
    for (const m of moves) {
      const status = (m.status ?? m.kind.status)!;
      m.kind.update(db, companyId, m.id, { ...m.patch, [status.field]: status.stored(m.to) });
      if (m.track) addTrack(db, companyId, m.track.orderId, m.track.note, m.track.statusId, when);
    }
  });
  return undefined;
}
