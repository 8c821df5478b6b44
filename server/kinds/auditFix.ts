import { field } from '../store/where.ts';
import type { RowFix } from './kind.ts';

/**
 * Files before version 4 kept a doubtful audit as confirmed ("已对账") with result 1: such a
 * record is doubtful again, so the doubt is neither lost nor closed.
 */
export const DOUBTS_REOPENED: readonly RowFix[] = [
  {
    version: 4,
    set: { audit_status: '3' },
    where: `${field('audit_status')} = '2' AND ${field('audit_result')} = '1'`,
  },
];
