import { type User, userById } from '../auth.ts';
import type { Db, Row } from '../db.ts';
import { idOf } from '../rules.ts';
import { field, Where } from '../store/where.ts';
import { codes, text } from './text.ts';

// Staff are the users of the sign-in module: their mobile, password hash and profile (`data`).

/** The user groups (`permissionid`) with their labels. */
export const GROUPS = codes({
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
});
/** Groups the staff screens may hand out; 1 to 3 are given by the service, never from the phone. */
export const ASSIGNABLE: ReadonlySet<string> = new Set(['0', '4', '5', '6', '7', '8', '9']);
/** Groups that may open the real-name verification and hand out any group. */
export const ADMIN: ReadonlySet<string> = new Set(['1', '2', '3']);
/** Groups that may add, modify and delete staff. */
export const STAFF_MANAGERS: ReadonlySet<string> = new Set(['1', '2', '3', '5', '7']);
/** Groups that carry regional branches. */
export const REGIONAL: ReadonlySet<string> = new Set(['5', '6']);

const SEX = codes({ '1': '男', '0': '女' });
const DEL = codes({ '0': '正常', '1': '停用' });

export const groupOf = (u: User): string => text(u.data.permissionid);

export interface StaffFilter {
  username: string;
  mobile: string;
  sex: string;
  branchid: string;
  permissionid: string;
  del_flag: string;
}

type UserRow = { id: number; company_id: number; mobile: string; data: string };

// the mobile is a column of its own, the rest is the profile's JSON
const column = (name: string) => (name === 'mobile' ? 'mobile' : field(name));

/** The company's staff that match, in the order added; -1 and 0 (and the empty text) select all. */
export function staffOf(db: Db, companyId: number, f: StaffFilter): User[] {
  const w = new Where(column)
    .add('company_id = ?', companyId)
    .contains('username', f.username.trim())
    .contains('mobile', f.mobile.trim())
    .code('sex', f.sex, ['', '-1'], '1')
    .code('branchid', f.branchid)
    // 0 is what the list sends before any query, so it means every group
    .code('permissionid', f.permissionid)
    .code('del_flag', f.del_flag, ['', '-1'], '0');
  const rows = db.sql
    .prepare(`SELECT id, company_id, mobile, data FROM users WHERE ${w.sql} ORDER BY id`)
    .all(...w.params) as UserRow[];
  return rows.map((r) => ({ id: r.id, companyId: r.company_id, mobile: r.mobile, data: JSON.parse(r.data) }));
}

/** A staff member as the staff list reads it. */
export function staffRow(u: User, branches: ReadonlyMap<string, Row>): Record<string, unknown> {
  const d = u.data;
  const code = text(d.permissionid) || '0';
  return {
    rid: u.id,
    username: text(d.username),
    mobile: u.mobile,
    sex: SEX.get(text(d.sex) || '1') ?? '',
    province: text(d.province),
    city: text(d.city),
    area: text(d.area),
    address: text(d.address),
    position: text(d.position),
    branchid: d.branchid ?? '',
    branchname: text(branches.get(text(d.branchid))?.branchname),
    permissionid: code,
    permissionname: GROUPS.get(code) ?? '',
    areabranchid: text(d.areabranchid),
    areabranchname: text(d.areabranchname),
    del_flag: DEL.get(text(d.del_flag) || '0') ?? '',
  };
}

/** Whether a member of the company's staff works at the branch or looks after it as a region. */
export function staffAtBranch(db: Db, companyId: number, branchId: string): boolean {
  const some = (w: Where) =>
    db.sql.prepare(`SELECT 1 FROM users WHERE ${w.sql} LIMIT 1`).get(...w.params) !== undefined;
  const ofCompany = () => new Where(column).add('company_id = ?', companyId);
  return some(ofCompany().exact('branchid', branchId)) || some(ofCompany().listed('areabranchid', branchId));
}

/** The company's staff member with that id. */
export function staffMember(db: Db, companyId: number, rid: string): User | undefined {
  const u = userById(db, idOf(rid));
  return u && u.companyId === companyId ? u : undefined;
}

/** The id of whoever signs in with that mobile. */
export function mobileOwner(db: Db, mobile: string): number | undefined {
  const r = db.sql.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  return r?.id;
}

/** Removes a member of the company and ends their sessions. */
export function removeStaff(db: Db, companyId: number, userId: number): void {
  db.sql.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  db.sql.prepare('DELETE FROM users WHERE id = ? AND company_id = ?').run(userId, companyId);
}
