import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkPassword, hashPassword, setPassword } from '../auth.ts';
import { CODE, fail, ok } from '../envelope.ts';
import { branchesOf } from '../kinds/branch.ts';
import { companyOf } from '../kinds/company.ts';
import { ADMIN, groupOf } from '../kinds/staff.ts';
import { uploads } from '../kinds/upload.ts';
import type { OpContext, Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The company's details, its real-name verification papers and the operator's password.

const MAX_UPLOAD = 5 * 1024 * 1024;
// the picture and the token with their multipart wrapping
const MAX_UPLOAD_BODY = MAX_UPLOAD + 64 * 1024;

function companyInfo({ db, companyId }: OpContext) {
  const c = companyOf(db, companyId);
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
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

function upload({ db, form, user, companyId, now, uploadDir }: OpContext) {
  // only the groups that may open the real-name verification send its papers
  if (!ADMIN.has(groupOf(user))) return fail(CODE.denied, '权限不够');
  const file = form.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail(CODE.missing, '缺少必要参数');
  if (file.data.length > MAX_UPLOAD) return fail(CODE.missing, '文件过大');
  const kind = pictureKind(file.data);
  if (!kind) return fail(CODE.missing, '文件类型不支持');
  const name = `${randomUUID()}.${kind}`;
  mkdirSync(uploadDir, { recursive: true });
  writeFileSync(join(uploadDir, name), file.data, { flag: 'wx' });
  uploads.insert(db, companyId, { file: name, uid: user.id, size: file.data.length, create_time: now });
  return ok({ file: name });
}

export const companyOperations: ServerModule = {
  register(r: Router) {
    r.op('/mTransfer/QueryCompanyInfo', companyInfo);
    r.op('/tms/commonapi/doupload', upload, { maxBody: MAX_UPLOAD_BODY });
    r.op('/mTransfer/modifypassword', {
      // both hash, so they run before the transaction
      prepare: async ({ db, form, user }) => {
        // the sign-in sends the password trimmed, so a blank around it could never be typed in again
        const next = form.get('newpassword').trim();
        return {
          checked: await checkPassword(db, user.id, form.get('oldpassword')),
          next: next ? await hashPassword(next) : undefined,
        };
      },
      run: ({ db, form, user }, { checked, next }) => {
        if (!next) return fail(CODE.missing, '新密码不能为空');
        // a change that came in between (from the same old password) leaves this one refused
        if (!checked || !setPassword(db, user.id, next, checked, form.get('token')))
          return fail(CODE.denied, '原始密码错误');
        return ok();
      },
    });
  },
};
