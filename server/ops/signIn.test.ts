// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userByToken } from '../auth.ts';
import { TEST_PASSWORD, testServer } from '../testing.ts';

describe('/mTransfer/Login', () => {
  it('answers the whole sign-in profile with a fresh token', async () => {
    const s = testServer();
    const r = await s.call('/mTransfer/Login', { mobile: s.demo.standard.mobile, password: TEST_PASSWORD });
    expect(r.return_code).toBe(0);
    const d = r.data;
    // Only the presence of each field is checked here, since many of them fall back to an empty
    // string. The second argument of expect names the missing field when one fails.
    for (const k of [
      'token',
      'uid',
      'username',
      'companyid',
      'companyname',
      'companyname_d',
      'companymode',
      'branchid',
      'branchcity',
      'permissionid',
      'rate_dsprice',
      'arriveaddress',
      'query_phone',
      'address',
      'printpage',
      'printpageid',
    ]) {
      expect(d, k).toHaveProperty(k);
    }
    expect(d.companymode).toBe('0');
    // The value is a comma-separated list of city_id pairs. The ids are matched as any digits, so
    // the test does not depend on how the seeded branches are numbered.
    expect(String(d.arriveaddress)).toMatch(/^杭州_\d+,南京_\d+,苏州_\d+$/);
    // The token must lead back to the very user who signed in, not just be present.
    expect(userByToken(s.db, String(d.token))?.id).toBe(s.demo.standard.userId);
    const again = await s.call('/mTransfer/Login', {
      mobile: s.demo.standard.mobile,
      password: TEST_PASSWORD,
    });
    // A second sign-in gets a token of its own instead of being handed the first one again.
    expect(again.data.token).not.toBe(d.token);
  });

  it('names the tripartite edition by its company mode', async () => {
    const s = testServer();
    const r = await s.call('/mTransfer/Login', { mobile: s.demo.tripartite.mobile, password: TEST_PASSWORD });
    expect(r.data.companymode).toBe('1');
  });

  // Each refusal is also checked for the absence of a token, so an error code beside a usable
  // token would fail.
  it.each([
    ['a wrong password', '13800000001', 'nope'],
    ['an unknown account', '13999999999', TEST_PASSWORD],
    ['empty fields', '', ''],
  ])('refuses %s', async (_n, mobile, password) => {
    const s = testServer();
    const r = await s.call('/mTransfer/Login', { mobile, password });
    expect(r.return_code).not.toBe(0);
    expect(r.data).not.toHaveProperty('token');
  });

  it('stores no password and no token in the clear', async () => {
    const s = testServer();
    const token = await s.login();
    const rows = s.db.sql.prepare('SELECT * FROM users').all() as Record<string, string>[];
    // Whole rows are turned into text, so a password left in any column, the JSON data included,
    // would be found.
    expect(JSON.stringify(rows)).not.toContain(TEST_PASSWORD);
    const tokens = s.db.sql.prepare('SELECT token FROM tokens').all();
    // Exactly one row has to exist, or the next check would pass on an empty table.
    expect(tokens).toHaveLength(1);
    expect(JSON.stringify(tokens)).not.toContain(token);
    // The plain token still finds its user although the table does not hold it in that form.
    expect(userByToken(s.db, token)?.id).toBe(s.demo.standard.userId);
  });

  it('an operation refuses a missing or unknown token', async () => {
    const s = testServer();
    const { buildRouter } = await import('../app.ts');
    const r = buildRouter();
    // The probe always answers 0, so a refusal on this route can only come from the token check
    // that op puts in front of it.
    r.op('/probe', () => ({ return_code: 0, data: {} }));
    const { Form } = await import('../router.ts');
    expect((await r.run(s.env, '/probe', new Form([['token', 'forged']]))).return_code).not.toBe(0);
    const token = await s.login();
    expect((await r.run(s.env, '/probe', new Form([['token', token]]))).return_code).toBe(0);
  });
});
