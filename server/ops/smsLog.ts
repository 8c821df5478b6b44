/*
 * Answers two queries for the signed-in company: a page of its SMS log and the totals and
 * remainders of its message quotas. The log query turns form fields into a filter and adds branch
 * names to the rows; the quota query covers the company and the operator's own branch. The seed
 * fills both stores for the demo company.
 */
import { listAnswer, ok } from '../envelope.ts';
import { branchesOf } from '../kinds/branch.ts';
import { smsNotices, smsRow, smsWhere } from '../kinds/smsNotice.ts';
import { quotasOf, smsQuotas } from '../kinds/smsQuota.ts';
import { text } from '../kinds/text.ts';
import type { OpContext, Router } from '../router.ts';
import { pageOf } from '../store/where.ts';
import { daysBefore } from '../time.ts';
import type { Demo, ServerModule } from './module.ts';

// The log of the SMS notices sent for the company's waybills, and what is left of its quotas.

function smsLog({ db, form, companyId }: OpContext) {
  // Ids are keyed as strings because the rows' branchid is looked up as text; a branch no longer
  // found shows an empty name.
  const names = new Map(branchesOf(db, companyId).map((b) => [String(b.id), text(b.branchname)]));
  const where = smsWhere({
    begintime: form.get('begintime'),
    endtime: form.get('endtime'),
    listnum: form.get('listnum'),
    branchid: form.get('branchid'),
    messagestatus: form.get('messagestatus'),
    mobile: form.get('mobile'),
  });
  // newest sent first, with or without a window
  const rows = smsNotices.list(db, companyId, where, {
    by: 'listdate',
    ...pageOf(form.get('pagenum'), form.get('items')),
  });
  return listAnswer(
    'order_list',
    rows.map((r) => smsRow(r, names.get(text(r.branchid)) ?? '')),
  );
}

function smsQuota({ db, user, companyId }: OpContext) {
  // The branch comes from the user's record, not the form. A quota that does not exist is reported
  // as 0 below.
  const { company, branch } = quotasOf(db, companyId, text(user.data.branchid));
  return ok({
    allcompanymessages: Number(company?.total ?? 0),
    companymessages: Number(company?.remaining ?? 0),
    allbranchmessages: Number(branch?.total ?? 0),
    branchmessages: Number(branch?.remaining ?? 0),
  });
}

function seed(db: Parameters<NonNullable<ServerModule['seed']>>[0], demo: Demo): void {
  const cid = demo.standard.companyId;
  const branches = branchesOf(db, cid);
  // Without branches neither notices nor quotas are seeded; this also keeps the modulo by the
  // branch count below from dividing by zero.
  if (!branches.length) return;
  const kinds = ['揽货通知', '发车通知', '提货通知'];
  const names = ['刘洋', '孙丽', '吴涛', '郑敏', '冯军', '何静'];
  for (let i = 0; i < 16; i++) {
    // For i = 13 this is 1 day back at 14:39:00. The largest minute is 45, at i = 15, so the times
    // stay valid.
    const when = daysBefore(
      demo.now,
      i % 6,
      `${String(9 + (i % 8)).padStart(2, '0')}:${String(i * 3).padStart(2, '0')}:00`,
    );
    const branch = branches[i % Math.min(3, branches.length)]!;
    smsNotices.insert(db, cid, {
      listnum: `${when.slice(2, 10).replaceAll('-', '')}01${String(9000 + i)}`,
      mobile: `1370000${String(1000 + i)}`,
      receiver: names[i % names.length]!,
      listdate: when,
      messagestatus: i % 5 === 4 ? 2 : 1,
      branchid: branch.id,
      messageuser: i % 2 ? '网点' : '公司',
      username: '张三',
      messagetype: kinds[i % kinds.length]!,
    });
  }
  // Fixed figures, not derived from the 16 notices above.
  smsQuotas.insert(db, cid, { scope: 'company', total: 1000, remaining: 840 });
  for (const b of branches)
    smsQuotas.insert(db, cid, { scope: 'branch', branchid: b.id, total: 200, remaining: 150 });
}

export const smsLogOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryMessageLogList', smsLog);
    r.op('/mFinance/getmessageinfobytoken', smsQuota);
  },
  seed,
};
