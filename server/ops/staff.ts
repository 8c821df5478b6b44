/*
 * Lists, adds, changes and removes the staff of the operator's company. Each write first checks
 * that the operator's group may manage staff; changes and removals then resolve the target, and
 * adds and changes validate the form through one shared routine. The helpers return either their
 * result or a refusal envelope, which callers recognize by its return_code key and pass straight
 * back before anything is written.
 */
import { addUser, hashPassword, type Secret, type User, updateUser } from '../auth.ts';
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import { branchesOf } from '../kinds/branch.ts';
import {
  ADMIN,
  ASSIGNABLE,
  GROUPS,
  groupOf,
  mobileOwner,
  REGIONAL,
  removeStaff,
  STAFF_MANAGERS,
  staffMember,
  staffOf,
  staffRow,
} from '../kinds/staff.ts';
import type { OpContext, Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The staff of the token's company and their user groups.

function phoneOk(v: string): boolean {
  // Only the length decides: 7, 8, 11 or 12 characters pass, 9 or 10 do not.
  return [7, 8, 11, 12].includes(v.length);
}

function listStaff({ db, form, companyId }: OpContext) {
  const byId = new Map(branchesOf(db, companyId).map((b) => [String(b.id), b]));
  const list = staffOf(db, companyId, {
    username: form.get('username'),
    mobile: form.get('mobile'),
    sex: form.get('sex'),
    branchid: form.get('branchid'),
    permissionid: form.get('permissionid'),
    del_flag: form.get('del_flag'),
  });
  return listAnswer(
    'list',
    list.map((u) => staffRow(u, byId)),
  );
}

/** The staff fields of an add or modify, checked against the company; a refusal when they do not hold. */
function staffFields(ctx: OpContext, current?: User) {
  const { db, form, companyId, user } = ctx;
  const username = form.get('username');
  const mobile = form.get('mobile').trim();
  const permissionid = form.get('permissionid');
  const branchid = form.get('branchid');
  if (!username.trim() || !phoneOk(mobile)) return fail(CODE.missing, '缺少必要参数');
  if (!GROUPS.has(permissionid)) return fail(CODE.missing, '用户组错误');
  // Lets a change keep a group that is not freely assignable, so editing such a member's address
  // is not refused. On an add there is no current user, so this never applies.
  const keepsOwn = current && groupOf(current) === permissionid;
  if (!ASSIGNABLE.has(permissionid) && !(keepsOwn || ADMIN.has(groupOf(user))))
    return fail(CODE.denied, '权限不够');
  // Compared as strings because form values are; the branch id is converted to a number only when
  // returned for storing.
  const ids = new Set(branchesOf(db, companyId).map((b) => String(b.id)));
  if (!ids.has(branchid)) return fail(CODE.notFound, '网点不存在');
  const regional = REGIONAL.has(permissionid);
  // Empty pieces are dropped, so "3,,5" is stored as "3,5". For a group that is not regional the
  // list is empty, which clears earlier area branches when a member moves to such a group.
  const areaIds = regional ? form.get('areabranchid').split(',').filter(Boolean) : [];
  if (areaIds.some((id) => !ids.has(id))) return fail(CODE.notFound, '网点不存在');
  const sex = form.get('sex') === '0' ? '0' : '1';
  // The owner is looked up without a company because sign-in identifies a user by mobile alone. A
  // member's own number is no conflict, so a change may leave it as it is.
  const other = mobileOwner(db, mobile);
  if (other !== undefined && other !== current?.id) return fail(CODE.state, '手机号已存在');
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

const mayManageStaff = (user: User): boolean => STAFF_MANAGERS.has(groupOf(user));

/** A staff member of the operator's company that the operator may change. */
function staffTarget(ctx: OpContext): User | Envelope {
  const target = staffMember(ctx.db, ctx.companyId, ctx.form.get('rid'));
  if (!target) return fail(CODE.notFound, '员工不存在');
  // Only an administrator may change or remove another administrator; since both operations
  // resolve their target here, the rule holds for each.
  if (ADMIN.has(groupOf(target)) && !ADMIN.has(groupOf(ctx.user))) return fail(CODE.denied, '权限不够');
  return target;
}

function addStaff(ctx: OpContext, password: Secret) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const f = staffFields(ctx);
  if ('return_code' in f) return f;
  // The password arrives already hashed from the prepare step. del_flag and headimgurl are set
  // only here, as a later change does not include them in its fields.
  const u = addUser(ctx.db, ctx.companyId, f.mobile, password, { ...f.data, del_flag: '0', headimgurl: '' });
  return ok({ rid: u.id });
}

function modifyStaff(ctx: OpContext) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const target = staffTarget(ctx);
  if ('return_code' in target) return target;
  const f = staffFields(ctx, target);
  if ('return_code' in f) return f;
  updateUser(ctx.db, target.id, f.data, f.mobile);
  return ok({ rid: target.id });
}

function deleteStaff(ctx: OpContext) {
  if (!mayManageStaff(ctx.user)) return fail(CODE.denied, '权限不够');
  const target = staffTarget(ctx);
  if ('return_code' in target) return target;
  // Checked against the resolved target's id, so operators cannot remove the account they are
  // signed in with.
  if (target.id === ctx.user.id) return fail(CODE.denied, '不能删除自己的账号');
  removeStaff(ctx.db, ctx.companyId, target.id);
  return ok();
}

export const staffOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListBystaff', listStaff);
    r.op('/mFinance/addStaffByCompanyid', {
      // a new member signs in with the phone number until they change it (the sign-in screen says so)
      prepare: ({ form }) => hashPassword(form.get('mobile').trim()),
      run: addStaff,
    });
    r.op('/mFinance/modifyStaffInfoByrid', modifyStaff);
    r.op('/mFinance/delectStaffinfoByrid', deleteStaff);
  },
};
