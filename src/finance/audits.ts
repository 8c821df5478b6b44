import type { ListScreen } from '../common/listScreen.ts';
import { whilePending } from '../common/pending.ts';
import type { Rec } from '../common/record.ts';
import { type Outcome, serverOf } from '../common/server.ts';
import { FRAME_TOP } from '../common/view.ts';
import type { Host } from '../host/types.ts';
import type { Button } from './reconciliationWindow.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

export const say = (host: Host, msg: string): void => host.ui.toast(msg, TOAST);

/** The reconciliation state of a record confirmed correct; a doubtful one ("有疑问") stays open. */
export const AUDITED = '已对账';

/** What a list of waybills or of truck batches audits with. */
export interface AuditKind {
  /** The record's number: `listnum` or `pcnum`. */
  key: 'listnum' | 'pcnum';
  /** The single audit. */
  single: '/mFinance/auditResultByOrderId' | '/mFinance/auditResultByPcnum';
  /** The field of the numbers of several audited at once. */
  many: 'listnums' | 'pcnums';
  /** The doubt-note frame's `judge`. */
  judge: 0 | 1;
}

export const WAYBILLS: AuditKind = {
  key: 'listnum',
  single: '/mFinance/auditResultByOrderId',
  many: 'listnums',
  judge: 0,
};
export const BATCHES: AuditKind = {
  key: 'pcnum',
  single: '/mFinance/auditResultByPcnum',
  many: 'pcnums',
  judge: 1,
};

/**
 * Posts an audit signed by the operator. Success says "核对成功" and returns true; no answer says
 * "网络错误"; a refusal says nothing, so the screen keeps what it shows.
 *
 * @example
 * if (await postAudit(host, WAYBILLS.single, { listnum: '1', settlement: 0 })) list.reload();
 */
export async function postAudit(
  host: Host,
  path: string,
  fields: Record<string, string | number>,
): Promise<boolean> {
  const out: Outcome = await serverOf(host).post(path, {
    token: host.store.get('token'),
    ...fields,
    audit_uid: host.store.get('uid'),
    audit_name: host.store.get('username'),
  });
  if (out.kind === 'none') say(host, '网络错误');
  if (out.kind !== 'ok') return false;
  say(host, '核对成功');
  return true;
}

/** A row that shows "已对账" is refused with "该运单已对账" and never selected; any other row may be. */
export function notAudited(host: Host): (r: Rec) => boolean {
  return (r) => {
    if (r.auditment !== AUDITED) return true;
    say(host, '该运单已对账');
    return false;
  };
}

/**
 * The three audit buttons of a reconciliation list: 核对无误 one record, 全部无误 several (their
 * numbers in screen order joined by ","), 疑问备注 the doubt-note frame for one record. The two
 * checks ignore taps while their audit is pending.
 */
export function auditButtons<F>(
  host: Host,
  list: ListScreen<F>,
  kind: AuditKind,
  closed: () => boolean,
): Button[] {
  const numbers = () => list.selection().map((r) => r[kind.key] ?? '');
  const done = (posted: boolean) => {
    if (posted && !closed()) list.reload();
  };
  const fnsingleCheckUnmistakable = async () => {
    const n = numbers();
    if (n.length !== 1) return say(host, '请选择一个运单');
    done(await postAudit(host, kind.single, { [kind.key]: n[0]!, settlement: 0 }));
  };
  const fnMultipleCheckUnmistakable = async () => {
    const n = numbers();
    if (n.length < 2) return say(host, '请选择多个运单');
    done(await postAudit(host, '/mFinance/batchAuditOrders', { [kind.many]: n.join(',') }));
  };
  const fnDoubtWaybill = () => {
    const n = numbers();
    if (n.length !== 1) return say(host, '请选择一个运单');
    host.windows.openFrame('networkDoubtWaybill', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { judge: kind.judge, [kind.key]: n },
    });
  };
  return [
    ['核对无误', whilePending(fnsingleCheckUnmistakable)],
    ['全部无误', whilePending(fnMultipleCheckUnmistakable)],
    ['疑问备注', fnDoubtWaybill],
  ];
}
