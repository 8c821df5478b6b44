import type { Db } from '../db.ts';
import { field } from '../store/where.ts';
import { Kind } from './kind.ts';
import { text } from './text.ts';

/** One entry of the track log of a waybill or order. */
export interface TrackEntry {
  /** The waybill or order number. */
  order_id: string;
  note: string;
  create_time: string;
  status_id: number;
}

export const tracks = new Kind<TrackEntry>('track', { global: ['order_id'] });

/** Appends an entry to the track log of a waybill or order. */
export function addTrack(
  db: Db,
  companyId: number,
  orderId: string,
  note: string,
  statusId: number,
  when: string,
) {
  return tracks.insert(db, companyId, { order_id: orderId, note, create_time: when, status_id: statusId });
}

/**
 * The track log of a number, newest first, across companies: the query takes no token, so it
 * answers only the entry's own four fields and nothing of the waybill.
 */
export function trackLog(db: Db, orderId: string): Record<string, string | number>[] {
  if (!orderId) return [];
  return db.select(`kind = 'track' AND ${field('order_id')} = ? ORDER BY id DESC`, [orderId]).map((e) => ({
    id: e.id,
    note: text(e.note),
    create_time: text(e.create_time),
    status_id: text(e.status_id),
  }));
}
