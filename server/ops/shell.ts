/*
 * Registers the open login route and builds the profile that its answer carries. The handler
 * checks mobile and password, issues a token for the accepted user, then reads the user, company
 * and branch rows by id and merges them into one flat object. The token is issued after the
 * refusal check, so a refused sign-in creates none.
 */
import { issueToken, signIn } from '../auth.ts';
import type { Db } from '../db.ts';
import { fail, ok, type Router } from '../router.ts';
import type { ServerModule } from './module.ts';

const REFUSED = -10240010;

/** The sign-in profile: the staff member, the company and the member's branch, as the phone stores it. */
export function profileOf(db: Db, userId: number, token: string): Record<string, unknown> | undefined {
  const row = db.sql.prepare('SELECT id, company_id, mobile, data FROM users WHERE id = ?').get(userId) as
    | { id: number; company_id: number; mobile: string; data: string }
    | undefined;
  if (!row) return undefined;
  const u = JSON.parse(row.data) as Record<string, unknown>;
  const c = db.company(row.company_id) ?? {};
  // When no branch is found, the empty object lets the branch fields below take their defaults
  // instead of throwing on undefined.
  const branch: Record<string, unknown> = db.get('branch', row.company_id, Number(u.branchid)) ?? {};
  return {
    address: c.address ?? '',
    areabranchid: u.areabranchid ?? '',
    arriveaddress: branch.arriveaddress ?? '',
    bj_price_rate: branch.bj_price_rate ?? '',
    branchcity: branch.branchcity ?? '',
    branchid: u.branchid ?? '',
    companyid: row.company_id,
    companymode: c.companymode ?? '0',
    companyname: c.companyname ?? '',
    companyname_d: c.companyname_d ?? '',
    createpage: c.createpage ?? '0',
    createpageid: c.createpageid ?? '0',
    finance_phone: c.finance_phone ?? '',
    headimgurl: u.headimgurl ?? '',
    permissionid: u.permissionid ?? '',
    printpage: c.printpage ?? '0',
    printpageid: c.printpageid ?? '0',
    query_phone: c.query_phone ?? '',
    rate_dsprice: branch.rate_dsprice ?? '0',
    retCode: 0,
    telephone: row.mobile,
    token,
    uid: row.id,
    username: u.username ?? '',
  };
}

export const shell: ServerModule = {
  register(r: Router) {
    r.open('/mTransfer/Login', async ({ db, form }) => {
      const user = await signIn(db, form.get('mobile').trim(), form.get('password'));
      // A failed check and a disabled member get the same code and text, so the answer does not
      // tell the two apart.
      if (!user || user.data.disabled) return fail(REFUSED, '账号或密码错误');
      const token = issueToken(db, user.id);
      return ok(profileOf(db, user.id, token));
    });
  },
};
