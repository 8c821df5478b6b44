import { HANDOVER } from '../common/keys.ts';
import { type Rec, toRec } from '../common/record.ts';
import type { Host } from '../host/types.ts';

/**
 * The batch record of this tracking, as the window stored it; empty when none arrived.
 *
 * @example const batch = readListData(host);
 */
export function readListData(host: Host): Rec {
  const raw = host.store.get(HANDOVER.listData);
  if (!raw) return {};
  try {
    return toRec(JSON.parse(raw));
  } catch {
    return {};
  }
}
