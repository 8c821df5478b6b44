// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildRouter } from '../app.ts';
import { checkPassword } from '../auth.ts';
import { Form } from '../router.ts';
import { signedIn, TEST_PASSWORD } from '../testing.ts';

const setup = signedIn;

describe('company, password and upload', () => {
  // The head branch is the first of the company's branches, and its manager is stored as
  // branchherdername but answered as branchheader.
  it('answers the company details of the head branch', async () => {
    const s = await setup();
    const r = await s.call('/mTransfer/QueryCompanyInfo', { token: s.token });
    expect(r.data).toMatchObject({
      branchheader: '王建国',
      branchherderphone: '13900000001',
      branchaddress: '上海市闵行区申南路88号',
    });
  });

  it('changes the password only against the stored hash', async () => {
    const s = await setup();
    // The new password is acceptable here, so the refusal comes from the old one alone.
    const wrong = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: 'nope',
      newpassword: 'n3w',
    });
    expect(wrong.return_code).not.toBe(0);
    // Now the old password is right and the new one empty, which the operation refuses before it
    // looks at the old one.
    const empty = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: TEST_PASSWORD,
      newpassword: '',
    });
    expect(empty.return_code).not.toBe(0);
    const r = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: TEST_PASSWORD,
      newpassword: 'n3w-pass',
    });
    expect(r.return_code).toBe(0);
    // Checked against the database as well as the answer: the new password must match and the old
    // one must have stopped matching.
    expect(await checkPassword(s.db, s.demo.standard.userId, 'n3w-pass')).toBeDefined();
    expect(await checkPassword(s.db, s.demo.standard.userId, TEST_PASSWORD)).toBeUndefined();
  });

  it('stores an upload under a generated name, after the group, type and size checks', async () => {
    const s = await setup();
    // A fresh directory for this test, so the file counts below see nothing but its own uploads.
    const dir = mkdtempSync(join(tmpdir(), 'up-'));
    const router = buildRouter();
    // The eight signature bytes of a PNG are enough, because the picture kind is read from the
    // first bytes and the rest is not parsed.
    const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.from('body')]);
    // The file name climbs out of the directory and the type claims a PNG whatever the data is.
    // Neither may influence what is stored.
    const send = (token: string, data: Buffer, filename = '../../etc/x.png') =>
      router.run(
        { ...s.env, uploadDir: dir },
        '/tms/commonapi/doupload',
        new Form([['token', token]], [{ field: 'file', filename, type: 'image/png', data }]),
      );
    const manager = await s.loginAs('7', s.demo.standard.companyId, '13700000001');
    expect((await send(manager, png)).return_code).not.toBe(0); // group 7 may not verify
    const admin = await s.loginAs('2');
    expect((await send(admin, Buffer.from('<script>'))).return_code).not.toBe(0);
    // Six MiB is over the limit of five, and the size is checked before the kind.
    expect((await send(admin, Buffer.alloc(6 * 1024 * 1024, 0xff))).return_code).not.toBe(0);
    // None of the three refused uploads may have left a file behind.
    expect(readdirSync(dir)).toEqual([]);
    const r = await send(admin, png);
    expect(r.return_code).toBe(0);
    const files = readdirSync(dir);
    expect(files).toHaveLength(1);
    // A UUID has 36 characters with its dashes, and the extension follows the detected kind.
    expect(files[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(readFileSync(join(dir, files[0]!)).equals(png)).toBe(true);
  });
});
