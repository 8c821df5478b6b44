/*
 * Answers the operations for a company's staff, its info, picture uploads, password changes and
 * text-message records, and seeds demo messages with their quotas. An operation reads its form
 * fields, checks the operator's group where rights matter, and ends in ok or fail. Adding and
 * modifying staff share one set of field checks, while modifying and deleting share the lookup of
 * the member concerned. Those helpers return either a value or a refusal, which callers tell apart
 * by the presence of return_code and pass on at once. The upload folder is the one piece of module
 * state that can be reassigned, and it is read again on each upload.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  addUser,
  checkPassword,
  hashPassword,
  setPassword,
  type User,
  updateUser,
  userById,
  usersOf,
} from '../auth.ts';
import type { Db, Row } from '../db.ts';
import { CODE, fail, type OpContext, ok, type Router } from '../router.ts';
import { idOf, own } from '../rules.ts';
import type { Demo, ServerModule } from './module.ts';
import { inRange, KIND, now, page } from './records.ts';

/**
 * Record kinds in the db. The first two are filled by the seed and read by the SMS operations; the
 * third gets a row for each stored picture.
 */
export const SMS_LOG = 'smslog';
export const SMS_QUOTA = 'smsquota';
export const UPLOAD = 'upload';

const GROUP_LABEL: Record<string, string> = {
  '0': '待定状态',
  '1': '超级管理员',
  '2': '公司管理员',
  '3': '总经理',
  '4': '财务总监',
  '5': '大区经理',
  '6': '大区财务官',
  '7': '网点经理',
  '8': '业务会计',
  '9': '开单员',
};
/** Groups the staff screens may hand out; 1 to 3 are given by the service, never from the phone. */
const ASSIGNABLE = new Set(['0', '4', '5', '6', '7', '8', '9']);
/**
 * Membership here decides three things: who may assign groups outside ASSIGNABLE, who may change
 * members of these same groups, and who may upload.
 */
const ADMIN = new Set(['1', '2', '3']);
/** Groups that may add, modify and delete staff. */
const STAFF_MANAGERS = new Set(['1', '2', '3', '5', '7']);
/**
 * Members of these groups carry a list of area branches beside their own branch; for other groups
 * the list is stored empty.
 */
const REGIONAL = new Set(['5', '6']);

const SEX_LABEL: Record<string, string> = { '1': '男', '0': '女' };
const DEL_LABEL: Record<string, string> = { '0': '正常', '1': '停用' };
const SMS_STATE: Record<string, string> = { '1': '成功', '2': '失败' };

/**
 * 5,242,880 bytes. The check is strictly greater, so a file of exactly this size still passes.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;

// The router hands operations no options, so the upload folder is set here (DATA_DIR/uploads as the
// development server uses it, unless the server or a test sets another).
let uploadDir = resolve(process.env.DATA_DIR ?? 'data', 'uploads');
/**
 * Affects later uploads only; files already written stay in the folder they went to.
 */
export function setUploadDir(dir: string): void {
  uploadDir = dir;
}

/**
 * The group code as a string, since the sets hold strings. A user without one gets '', which is in
 * none of the sets and so carries no rights.
 */
function group(u: User): string {
  return String(u.data.permissionid ?? '');
}

/**
 * Length is the only test, so the caller has to trim first: an 11-digit number with a trailing
 * space counts as 12 and would pass with the space kept.
 */
function phoneOk(v: string): boolean {
  return [7, 8, 11, 12].includes(v.length);
}

function branchesOf(db: Db, companyId: number): Row[] {
  return db.all(KIND.branch, companyId);
}

/**
 * Flattens a user into the row the staff list sends, with codes turned into labels. Missing values
 * count as sex '1', group '0' and del_flag '0'; the sex and del_flag filters in listStaff use the
 * same defaults, so a row is found under the label it shows. A branch id not in the map gives an
 * empty branch name.
 */
function staffRow(u: User, branches: Map<number, Row>): Record<string, unknown> {
  const d = u.data;
  const code = String(d.permissionid ?? '0');
  const branch = branches.get(Number(d.branchid));
  return {
    rid: u.id,
    username: d.username ?? '',
    mobile: u.mobile,
    sex: own(SEX_LABEL, String(d.sex ?? '1')) ?? '',
    province: d.province ?? '',
    city: d.city ?? '',
    area: d.area ?? '',
    address: d.address ?? '',
    position: d.position ?? '',
    branchid: d.branchid ?? '',
    branchname: branch?.branchname ?? '',
    permissionid: code,
    permissionname: own(GROUP_LABEL, code) ?? '',
    areabranchid: d.areabranchid ?? '',
    areabranchname: d.areabranchname ?? '',
    del_flag: own(DEL_LABEL, String(d.del_flag ?? '0')) ?? '',
  };
}

/**
 * Filters the company's users in memory. An empty field switches its filter off, and so does a
 * reserved value: '-1' for sex and del_flag, where '0' is a real choice, and '0' for branch and
 * group. The string '0' is truthy, so sex '0' does filter.
 */
function listStaff({ db, form, companyId }: OpContext) {
  const name = form.get('username').trim();
  const mobile = form.get('mobile').trim();
  const sex = form.get('sex');
  const branchid = form.get('branchid');
  const permissionid = form.get('permissionid');
  const delFlag = form.get('del_flag');
  const branches = new Map(branchesOf(db, companyId).map((b) => [b.id, b]));
  const list = usersOf(db, companyId)
    .filter((u) => !name || String(u.data.username ?? '').includes(name))
    .filter((u) => !mobile || u.mobile.includes(mobile))
    .filter((u) => !sex || sex === '-1' || String(u.data.sex ?? '1') === sex)
    .filter((u) => !branchid || branchid === '0' || String(u.data.branchid ?? '') === branchid)
    // 0 is what the list sends before any query, so it means every group
    .filter(
      (u) => !permissionid || permissionid === '0' || String(u.data.permissionid ?? '') === permissionid,
    )
    .filter((u) => !delFlag || delFlag === '-1' || String(u.data.del_flag ?? '0') === delFlag)
    .map((u) => staffRow(u, branches));
  // An empty result leaves the list key out instead of sending an empty array.
  return ok(list.length ? { list } : {});
}

/** The staff fields of an add or modify, checked against the company; a refusal when they do not hold. */
function staffFields(ctx: OpContext, current?: User) {
  const { db, form, companyId, user } = ctx;
  const username = form.get('username');
  const mobile = form.get('mobile').trim();
  const permissionid = form.get('permissionid');
  const branchid = form.get('branchid');
  if (!username.trim() || !phoneOk(mobile)) return fail(CODE.missing, '缺少必要参数');
  // True when a modify sends back the group the member already has. Without it, a member whose
  // group is outside ASSIGNABLE could be saved only by an operator in ADMIN. On an add there is no
  // current user, so it never applies.
  const keepsOwn = current && String(current.data.permissionid ?? '') === permissionid;
  if (!ASSIGNABLE.has(permissionid) && !(keepsOwn || ADMIN.has(group(user))))
    return fail(CODE.denied, '权限不够');
  // Ids are compared as strings against this company's branches, so an empty id or another
  // company's branch is refused, and Number(branchid) below can't turn into NaN.
  const branches = new Set(branchesOf(db, companyId).map((b) => String(b.id)));
  if (!branches.has(branchid)) return fail(CODE.notFound, '网点不存在');
  const regional = REGIONAL.has(permissionid);
  // Empty parts are dropped, so '3,,5' gives 3 and 5. A group outside REGIONAL yields no areas, so
  // a member moved from group 5 to 7 is saved with an empty list.
  const areaIds = regional ? form.get('areabranchid').split(',').filter(Boolean) : [];
  if (areaIds.some((id) => !branches.has(id))) return fail(CODE.notFound, '网点不存在');
  const sex = form.get('sex') === '0' ? '0' : '1';
  // The search has no company condition: a phone number is unique over all companies. On a modify
  // the row found may be the member's own, hence the comparison of ids; on an add any hit refuses.
  const other = db.sql.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    | { id: number }
    | undefined;
  if (other && other.id !== current?.id) return fail(CODE.state, '手机号已存在');
  return {
    mobile,
    data: {
      username,
      branchid: Number(branchid),
      permissionid,
      sex,
      province: form.get('province'),
      city: form.get('city'),
      area: form.get('area'),
      address: form.get('address'),
      position: form.get('position'),
      areabranchid: areaIds.join(','),
      areabranchname: regional ? form.get('areabranchname') : '',
    },
  };
}

function mayManageStaff(user: User): boolean {
  return STAFF_MANAGERS.has(group(user));
}

/** A staff member of the operator's company that the operator may change. */
function staffTarget(ctx: OpContext) {
  // The lookup is by id alone, so the company is compared next. A member of another company gets
  // the same answer as an id that doesn't exist.
  const target = userById(ctx.db, idOf(ctx.form.get('rid')));
  if (!target || target.companyId !== ctx.companyId) return fail(CODE.notFound, '员工不存在');
  // An operator in group 7 may change a member of group 9 but not one of group 2, while group 2
  // may change group 1.
  if (ADMIN.has(group(target)) && !ADMIN.has(group(ctx.user))) return fail(CODE.denied, '权限不够');
  return target;
}

async function addStaff(ctx: OpContext) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const f = staffFields(ctx);
  if ('return_code' in f) return f;
  // a new member signs in with the phone number until they change it (the sign-in screen says so)
  const u = addUser(ctx.db, ctx.companyId, f.mobile, await hashPassword(f.mobile), {
    ...f.data,
    del_flag: '0',
    headimgurl: '',
  });
  return ok({ rid: u.id });
}

function modifyStaff(ctx: OpContext) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const target = staffTarget(ctx);
  if ('return_code' in target) return target;
  // Passing the target lets its own phone number and unchanged group through the checks.
  const f = staffFields(ctx, target);
  if ('return_code' in f) return f;
  updateUser(ctx.db, target.id, f.data, f.mobile);
  return ok({ rid: target.id });
}

function deleteStaff(ctx: OpContext) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const target = staffTarget(ctx);
  if ('return_code' in target) return target;
  if (target.id === ctx.user.id) return fail(CODE.denied, '不能删除自己的账号');
  // Both deletes share one transaction, so the member's tokens go together with the account and
  // none is left pointing at a removed user.
  ctx.db.tx(() => {
    ctx.db.sql.prepare('DELETE FROM tokens WHERE user_id = ?').run(target.id);
    ctx.db.sql.prepare('DELETE FROM users WHERE id = ? AND company_id = ?').run(target.id, ctx.companyId);
  });
  return ok();
}

/**
 * Falls back with ??, so only a missing value moves on to the next source: an empty branch address
 * is sent as it is, not replaced by the company's. With no branch at all, the contact fields are
 * empty.
 */
function companyInfo({ db, companyId }: OpContext) {
  const c = db.company(companyId) ?? {};
  // the head branch (the first one set up) stands for the company
  const head = branchesOf(db, companyId)[0];
  return ok({
    companyname: c.companyname ?? '',
    branchheader: head?.branchherdername ?? '',
    branchherderphone: head?.branchherderphone ?? '',
    branchaddress: head?.branchaddress ?? c.address ?? '',
  });
}

/** The picture kind by its first bytes; the client's type and name are not trusted. */
export function pictureKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return 'png';
  // Every branch tests the length first, so a file shorter than its signature falls through to
  // undefined.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  // RIFF is a container that WAV and AVI use too, so the format name at bytes 8 to 11 must match
  // as well; bytes 4 to 7 hold a size and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

function upload({ db, form, user, companyId }: OpContext) {
  // only the groups that may open the real-name verification send its papers
  if (!ADMIN.has(group(user))) return fail(CODE.denied, '权限不够');
  const file = form.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail(CODE.missing, '缺少必要参数');
  if (file.data.length > MAX_UPLOAD) return fail(CODE.missing, '文件过大');
  const kind = pictureKind(file.data);
  if (!kind) return fail(CODE.missing, '文件类型不支持');
  // The stored name is built from a random id and the detected kind, so nothing the client sends
  // reaches the path.
  const name = `${randomUUID()}.${kind}`;
  mkdirSync(uploadDir, { recursive: true });
  // The wx flag makes the write fail if the name exists instead of overwriting. The record is
  // inserted afterwards, so a failed write leaves no row without a file.
  writeFileSync(join(uploadDir, name), file.data, { flag: 'wx' });
  db.insert(UPLOAD, companyId, { file: name, uid: user.id, size: file.data.length, create_time: now() });
  return ok({ file: name });
}

async function modifyPassword({ db, form, user }: OpContext) {
  // The old password is compared as sent, before the new one is looked at.
  if (!(await checkPassword(db, user.id, form.get('oldpassword')))) return fail(CODE.denied, '原始密码错误');
  // the sign-in sends the password trimmed, so a blank around it could never be typed in again
  const next = form.get('newpassword').trim();
  if (!next) return fail(CODE.missing, '缺少必要参数');
  setPassword(db, user.id, await hashPassword(next), form.get('token'));
  return ok();
}

function smsLog({ db, form, companyId }: OpContext) {
  const begin = form.get('begintime');
  const end = form.get('endtime');
  const listnum = form.get('listnum').trim();
  const branchid = form.get('branchid');
  const state = form.get('messagestatus');
  const mobile = form.get('mobile').trim();
  const branches = new Map(branchesOf(db, companyId).map((b) => [String(b.id), b]));
  // Newest first. Comparing dates as text works because they are zero-padded from year to second;
  // equal dates fall back to the higher id. Sorting has to precede the paging below, or pages
  // would not follow one order.
  const match = db
    .all(SMS_LOG, companyId)
    .filter((r) => inRange(r.listdate, begin, end))
    .filter((r) => !listnum || String(r.listnum) === listnum)
    .filter((r) => !branchid || branchid === '0' || String(r.branchid) === branchid)
    .filter((r) => !state || state === '0' || String(r.messagestatus) === state)
    .filter((r) => !mobile || String(r.mobile).includes(mobile))
    .sort((a, b) => String(b.listdate).localeCompare(String(a.listdate)) || b.id - a.id);
  const rows = page(match, form.get('pagenum'), form.get('items')).map((r) => ({
    id: r.id,
    listnum: r.listnum ?? '',
    mobile: r.mobile ?? '',
    receiver: r.receiver ?? '',
    listdate: r.listdate ?? '',
    messagestatus: own(SMS_STATE, String(r.messagestatus)) ?? '',
    branchname: branches.get(String(r.branchid))?.branchname ?? '',
    messageuser: r.messageuser ?? '',
    username: r.username ?? '',
    messagetype: r.messagetype ?? '',
  }));
  return ok(rows.length ? { order_list: rows } : {});
}

/**
 * Reports the company's quota and that of the user's own branch. A quota without a record reads as
 * 0, both total and remaining.
 */
function smsQuota({ db, user, companyId }: OpContext) {
  const quotas = db.all(SMS_QUOTA, companyId);
  const company = quotas.find((q) => q.scope === 'company');
  const branch = quotas.find(
    (q) => q.scope === 'branch' && String(q.branchid) === String(user.data.branchid),
  );
  return ok({
    allcompanymessages: Number(company?.total ?? 0),
    companymessages: Number(company?.remaining ?? 0),
    allbranchmessages: Number(branch?.total ?? 0),
    branchmessages: Number(branch?.remaining ?? 0),
  });
}

/**
 * Turns 7 into '07', which keeps the seeded dates sortable as text.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function seedSms(db: Db, demo: Demo): void {
  const cid = demo.standard.companyId;
  const branches = branchesOf(db, cid);
  // Without a branch nothing is seeded, the company quota included.
  if (!branches.length) return;
  const kinds = ['开单通知', '到货通知', '提货通知'];
  const names = ['刘洋', '孙丽', '吴涛', '郑敏', '冯军', '何静'];
  const today = new Date();
  for (let i = 0; i < 16; i++) {
    // The Date constructor rolls a day of zero or less back into the previous month. For i = 7
    // this gives yesterday at 10:21.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 6), 9 + (i % 8), i * 3);
    const when = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    // Rotates over the first three branches at most, fewer when the company has fewer.
    const branch = branches[i % Math.min(3, branches.length)]!;
    db.insert(SMS_LOG, cid, {
      listnum: `${when.slice(2, 10).replaceAll('-', '')}01${String(9000 + i)}`,
      mobile: `1370000${String(1000 + i)}`,
      receiver: names[i % names.length],
      listdate: when,
      messagestatus: i % 5 === 4 ? 2 : 1,
      branchid: branch.id,
      messageuser: i % 2 ? '网点' : '公司',
      username: '张三',
      messagetype: kinds[i % kinds.length],
    });
  }
  // One company record and one per branch, the two scopes smsQuota looks up.
  db.insert(SMS_QUOTA, cid, { scope: 'company', total: 1000, remaining: 840 });
  for (const b of branches)
    db.insert(SMS_QUOTA, cid, { scope: 'branch', branchid: b.id, total: 200, remaining: 150 });
}

export const adminB: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListBystaff', listStaff);
    r.op('/mFinance/addStaffByCompanyid', addStaff);
    r.op('/mFinance/modifyStaffInfoByrid', modifyStaff);
    r.op('/mFinance/delectStaffinfoByrid', deleteStaff);
    r.op('/mTransfer/QueryCompanyInfo', companyInfo);
    r.op('/tms/commonapi/doupload', upload);
    r.op('/mTransfer/modifypassword', modifyPassword);
    r.op('/mFinance/queryMessageLogList', smsLog);
    r.op('/mFinance/getmessageinfobytoken', smsQuota);
  },
  seed: seedSms,
};
