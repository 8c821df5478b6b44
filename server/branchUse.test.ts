// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addUser } from './auth.ts';
import { CODE } from './envelope.ts';
import { waybillByNumber } from './kinds/waybill.ts';
import { signedIn } from './testing.ts';

describe('a branch in use', () => {
  it('cannot be deleted while staff, a truck or an open waybill names it; once free it can', async () => {
    const { s, token, c } = await signedIn();
    // The answer's id becomes a number because `db.get` and the staff fields take it so; the form
    // fields and the lists of branches use its text.
    const id = Number(
      (await s.call('/mFinance/AddBranch', { token, branchname: '宁波分部', branchcode: 'NB' })).data
        .branchid,
    );
    const abolish = () => s.call('/mFinance/abolishBranch', { token, branchid: String(id) });
    // Each entry holds a label, a step that makes something name the branch, and a step that ends
    // that use. The text `1,${id}` puts the branch second in a list, so a comparison with the
    // whole field would miss it. W2 unloads at branch 1, so only its branch of origin can hold the
    // new branch.
    const uses: [string, () => void, () => void][] = [
      [
        'a member of its staff',
        () =>
          addUser(
            s.db,
            c,
            '13700002222',
            { salt: 'x', hash: 'x' },
            { username: '甲', branchid: id, permissionid: '9' },
          ),
        () => s.db.sql.prepare('DELETE FROM users WHERE mobile = ?').run('13700002222'),
      ],
      [
        'a regional manager of it',
        () =>
          addUser(
            s.db,
            c,
            '13700003333',
            { salt: 'x', hash: 'x' },
            { username: '乙', branchid: 1, permissionid: '5', areabranchid: `1,${id}` },
          ),
        () => s.db.sql.prepare('DELETE FROM users WHERE mobile = ?').run('13700003333'),
      ],
      [
        'a truck arriving there',
        () => s.db.insert('truck', c, { licensenum: '浙B1', arrivalBranchid: `1,${id}` }),
        () => s.db.sql.prepare("DELETE FROM records WHERE kind = 'truck' AND data LIKE '%浙B1%'").run(),
      ],
      [
        'an open waybill unloading there',
        () => s.db.insert('waybill', c, { listnum: 'W1', mstation: String(id), status: 3 }),
        () => s.db.update('waybill', c, waybillByNumber(s.db, c, 'W1')!.id, { status: 5 }),
      ],
      [
        'an open waybill opened there',
        () => s.db.insert('waybill', c, { listnum: 'W2', bbranchid: String(id), mstation: '1', status: 1 }),
        () => s.db.update('waybill', c, waybillByNumber(s.db, c, 'W2')!.id, { status: 5 }),
      ],
    ];
    // One use exists at a time: it is freed before the next begins, so a refusal can come only
    // from the use named in `what`.
    for (const [what, use, free] of uses) {
      use();
      const r = await abolish();
      expect(r.return_code, what).toBe(CODE.state);
      expect(s.db.get('branch', c, id), what).toBeDefined();
      free();
    }
    // W1 and W2 still name the branch here, but with status 5, so this also shows that signed-for
    // waybills do not hold it.
    expect((await abolish()).return_code).toBe(0);
    expect(s.db.get('branch', c, id)).toBeUndefined();
  });
});
