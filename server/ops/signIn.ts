/*
 * Signs a staff member in by mobile and password and answers with a token and the profile the
 * phone keeps. The password is checked in the prepare step; the run step then confirms that the
 * checked hash still holds, reloads the user and refuses suspended accounts. A token is issued
 * only after those checks, while the profile is being built from the user, company and branch.
 */
import { signIn as checkSignIn, isSuspended, issueToken, stillHolds, type User, userById } from '../auth.ts';
import type { Db } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { branches } from '../kinds/branch.ts';
import { companyOf } from '../kinds/company.ts';
import { text } from '../kinds/text.ts';
import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

const REFUSED = -10240010;

/** The sign-in profile: the staff member, the company and the member's branch, as the phone stores it. */
function profileOf(db: Db, user: User, token: string) {
  const u = user.data;
  const c = companyOf(db, user.companyId);
  // A member whose branch is not found still signs in: the empty object lets the branch fields
  // below fall back to '' or '0'.
  const branch: Record<string, unknown> = branches.get(db, user.companyId, text(u.branchid)) ?? {};
  return {
    address: c.address ?? '',
    areabranchid: u.areabranchid ?? '',
    arriveaddress: branch.arriveaddress ?? '',
    bj_price_rate: branch.bj_price_rate ?? '',
    branchcity: branch.branchcity ?? '',
    branchid: u.branchid ?? '',
    companyid: user.companyId,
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
    telephone: user.mobile,
    token,
    uid: user.id,
    username: u.username ?? '',
  };
}

export const signIn: ServerModule = {
  register(r: Router) {
    r.open('/mTransfer/Login', {
      // the password check hashes, so it runs before the transaction
      prepare: ({ db, form }) => checkSignIn(db, form.get('mobile').trim(), form.get('password')),
      run: ({ db }, checked) => {
        // a password changed while this one was hashed signs no one in
        const user =
          checked && stillHolds(db, checked.user.id, checked.hash)
            ? userById(db, checked.user.id)
            : undefined;
        // A wrong password and a password changed during the check get the same answer. Suspension
        // is tested afterwards, so that message appears only when the credentials were right.
        if (!user) return fail(REFUSED, '账号或密码错误');
        if (isSuspended(user.data)) return fail(REFUSED, '账号已停用');
        return ok(profileOf(db, user, issueToken(db, user.id)));
      },
    });
  },
};
