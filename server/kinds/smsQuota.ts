import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { Kind } from './kind.ts';

/** The SMS a company, or one of its branches, may still send. */
export interface SmsQuota {
  scope: 'company' | 'branch';
  branchid?: string | number;
  total: number;
  remaining: number;
}

export const smsQuotas = new Kind<SmsQuota>('smsquota', { indexed: ['scope'] });

/** The company's quota, and the branch's when it has one. */
export function quotasOf(db: Db, companyId: number, branchId: string) {
  const company = smsQuotas.first(db, companyId, new Where().exact('scope', 'company'));
  const branch = branchId
    ? smsQuotas.first(db, companyId, new Where().exact('scope', 'branch').exact('branchid', branchId))
    : undefined;
  return { company, branch, any: company !== undefined || smsQuotas.count(db, companyId) > 0 };
}
