// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SIGN_IN_BLOCK_MS,
  SIGN_IN_FAILURES,
  TOKEN_IDLE_MS,
  TOKEN_TOUCH_MS,
  updateUser,
  userByToken,
} from './auth.ts';
import { CODE } from './envelope.ts';
import { TEST_PASSWORD, testServer } from './testing.ts';

const DAY = 24 * 3600 * 1000;
/**
 * Only `Date` is faked: real timers and `setImmediate` must go on running, since the tests wait on
 * them and on password hashing. The date then stands still until the next `setSystemTime`.
 */
const clockAt = (ms: number) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
};
afterEach(() => {
  vi.useRealTimers();
});

describe('password hashing', () => {
  it('runs off the event loop: a burst of sign-ins lets other work run before the first answer', async () => {
    const s = testServer();
    const order: string[] = [];
    // Queued before the sign-ins start. If hashing blocked the thread, the first sign-in could
    // finish before the event loop got round to this callback, and 'signed in' would come first in
    // `order`.
    setImmediate(() => order.push('other work'));
    await Promise.all(
      Array.from({ length: 4 }, () =>
        s.call('/mTransfer/Login', { mobile: s.demo.standard.mobile, password: TEST_PASSWORD }).then(() => {
          order.push('signed in');
        }),
      ),
    );
    expect(order[0]).toBe('other work');
  });
});

describe('tokens', () => {
  it('end after 30 days without use; every use renews them; expired rows are removed', async () => {
    const start = Date.UTC(2026, 0, 1);
    clockAt(start);
    const s = testServer();
    const used = await s.login();
    const idle = await s.login();
    const probe = (token: string) => s.call('/mTransfer/QueryCompanyInfo', { token });
    // This use on day 20 renews `used`; `idle` is left alone from day 0.
    vi.setSystemTime(start + 20 * DAY);
    expect((await probe(used)).return_code).toBe(0);
    // On day 31 `idle` has gone 31 days without use and is refused, while `used` was last used 11
    // days ago and passes, which renews it again.
    vi.setSystemTime(start + TOKEN_IDLE_MS + DAY);
    expect((await probe(idle)).return_code).toBe(CODE.badToken);
    expect((await probe(used)).return_code).toBe(0);
    // Day 62 is 31 days after the last use of `used`, so this token has now run out too.
    vi.setSystemTime(start + 2 * (TOKEN_IDLE_MS + DAY));
    expect((await probe(used)).return_code).toBe(CODE.badToken);
    // A new sign-in leaves a single row, its own: the two expired tokens are gone from the table,
    // not merely refused.
    await s.login();
    expect(s.db.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
  });

  it('write their last use at most once a minute, and still end 30 days after it', async () => {
    const start = Date.UTC(2026, 0, 1);
    clockAt(start);
    const s = testServer();
    const token = await s.login();
    const used = () => (s.db.sql.prepare('SELECT used FROM tokens').get() as { used: number }).used;
    const probe = () => s.call('/mTransfer/QueryCompanyInfo', { token });
    // The last value is one millisecond short of a minute. The token is accepted each time, but
    // the stored time stays at the sign-in.
    for (const at of [1000, 30_000, 59_999]) {
      vi.setSystemTime(start + at);
      expect((await probe()).return_code).toBe(0);
      expect(used()).toBe(start);
    }
    vi.setSystemTime(start + TOKEN_TOUCH_MS);
    await probe();
    expect(used()).toBe(start + TOKEN_TOUCH_MS);
    // The lease runs from the last stored use, and its end is exclusive: at exactly
    // `TOKEN_IDLE_MS` after it the token is already refused.
    vi.setSystemTime(start + TOKEN_TOUCH_MS + TOKEN_IDLE_MS);
    expect((await probe()).return_code).toBe(CODE.badToken);
  });

  it('a password change ends every other token of the user and keeps the one that changed it', async () => {
    const s = testServer();
    const [a, b] = [await s.login(), await s.login()];
    // A token of a different user, to show that the change ends tokens by user and not across the
    // table.
    const other = await s.login(s.demo.tripartite.mobile);
    const r = await s.call('/mTransfer/modifypassword', {
      token: a,
      oldpassword: TEST_PASSWORD,
      newpassword: 'n3w-pass',
    });
    expect(r.return_code).toBe(0);
    expect(userByToken(s.db, a)?.id).toBe(s.demo.standard.userId);
    expect(userByToken(s.db, b)).toBeUndefined();
    expect(userByToken(s.db, other)?.id).toBe(s.demo.tripartite.userId);
  });

  it('a database from before the last-use column keeps its tokens for a full lease', async () => {
    const { default: Database } = await import('better-sqlite3');
    const { migrate } = await import('./store/migrate.ts');
    const { Db } = await import('./db.ts');
    const { sweepTokens } = await import('./auth.ts');
    const file = join(mkdtempSync(join(tmpdir(), 'tokens-')), 'dev.sqlite');
    const old = new Database(file);
    // Builds the table by hand without the `used` column, as `migrate` has to find it.
    old.exec('CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created TEXT NOT NULL)');
    old.prepare('INSERT INTO tokens VALUES (?, ?, ?)').run('d', 1, '2020-01-01T00:00:00.000Z');
    // The second argument is the time of migration, which becomes the row's last use. Were the
    // column filled with 0 instead, the sweep below, at the same moment, would find the token 1000
    // ms past its lease and remove it.
    migrate(old, 1000 + TOKEN_IDLE_MS);
    old.close();
    const db = new Db(file);
    sweepTokens(db, 1000 + TOKEN_IDLE_MS);
    expect(db.sql.prepare('SELECT token, used FROM tokens').all()).toEqual([
      { token: 'd', used: 1000 + TOKEN_IDLE_MS },
    ]);
  });
});

describe('password change', () => {
  it('keeps the new password trimmed, as the sign-in sends it, and refuses a blank one', async () => {
    const s = testServer();
    const token = await s.login();
    // The old password can stay the default for all the calls, because the blank tries are refused
    // and leave it in force.
    const change = (newpassword: string, oldpassword = TEST_PASSWORD) =>
      s.call('/mTransfer/modifypassword', { token, oldpassword, newpassword });
    for (const blank of ['', ' ', '\t\n ']) {
      const r = await change(blank);
      expect(r.return_code).not.toBe(0);
      expect(r.message).toBe('新密码不能为空');
    }
    // Sent with spaces around it but used without them in the sign-in below, which works only if
    // the password was trimmed before it was hashed.
    expect((await change('  n3w-pass ')).return_code).toBe(0);
    const signIn = await s.call('/mTransfer/Login', { mobile: s.demo.standard.mobile, password: 'n3w-pass' });
    expect(signIn.return_code).toBe(0);
  });
});

describe('sign-in throttle', () => {
  const signIn = (s: ReturnType<typeof testServer>, mobile: string, password: string) =>
    s.call('/mTransfer/Login', { mobile, password });

  it('after 5 failures refuses the mobile for a minute, with the wrong-password answer, then lets it in', async () => {
    const start = Date.UTC(2026, 0, 1);
    clockAt(start);
    const s = testServer();
    const mobile = s.demo.standard.mobile;
    const wrong = await signIn(s, mobile, 'nope');
    // With the try above this makes five failures, the number that starts the block.
    for (let i = 0; i < 4; i++) await signIn(s, mobile, 'nope');
    const blocked = await signIn(s, mobile, TEST_PASSWORD);
    // The right password gets the very same envelope as a wrong one, so the answer does not give
    // away that the mobile is blocked.
    expect(blocked).toEqual(wrong);
    // another mobile is not held
    expect((await signIn(s, s.demo.tripartite.mobile, TEST_PASSWORD)).return_code).toBe(0);
    vi.setSystemTime(start + SIGN_IN_BLOCK_MS + 1);
    expect((await signIn(s, mobile, TEST_PASSWORD)).return_code).toBe(0);
  });

  it('a success clears the count, and an unknown mobile is counted and answered alike', async () => {
    const s = testServer();
    const mobile = s.demo.standard.mobile;
    for (let i = 0; i < 4; i++) await signIn(s, mobile, 'nope');
    expect((await signIn(s, mobile, TEST_PASSWORD)).return_code).toBe(0);
    // Four failures, a success and four more: without the reset the count would have reached five
    // in this loop, and the sign-in after it would be refused.
    for (let i = 0; i < 4; i++) await signIn(s, mobile, 'nope');
    expect((await signIn(s, mobile, TEST_PASSWORD)).return_code).toBe(0);
    const known = await signIn(s, mobile, 'nope');
    // The answer must equal that for a known mobile, or it would tell a caller which numbers have
    // accounts.
    const unknown = await signIn(s, '13999999999', 'nope');
    expect(unknown).toEqual(known);
  });
});

describe('suspended staff', () => {
  it('cannot sign in, and suspending a member ends their tokens', async () => {
    const s = testServer();
    const { userId, mobile } = s.demo.clerk;
    const token = await s.login(mobile);
    expect(userByToken(s.db, token)?.id).toBe(userId);
    // Suspension goes through `updateUser`, and the token must stop resolving at once, without
    // waiting for its lease to run out.
    updateUser(s.db, userId, { del_flag: '1' });
    expect(userByToken(s.db, token)).toBeUndefined();
    const r = await s.call('/mTransfer/Login', { mobile, password: TEST_PASSWORD });
    expect(r.return_code).not.toBe(0);
    expect(r.data).not.toHaveProperty('token');
    updateUser(s.db, userId, { del_flag: '0' });
    expect((await s.call('/mTransfer/Login', { mobile, password: TEST_PASSWORD })).return_code).toBe(0);
  });
});

describe('under concurrency', () => {
  const signIn = (s: ReturnType<typeof testServer>, password: string, mobile = s.demo.standard.mobile) =>
    s.call('/mTransfer/Login', { mobile, password });

  it('a burst of guesses has no more tries checked than a sequence: the right one among 30 wrong is refused', async () => {
    const start = Date.UTC(2026, 0, 1);
    clockAt(start);
    const s = testServer();
    // All 31 tries are under way together with the right one last. If failures were counted only
    // once a hash had finished, every try could pass the throttle before the first was counted.
    const burst = [...Array.from({ length: 30 }, (_, i) => `guess-${i}`), TEST_PASSWORD];
    const answers = await Promise.all(burst.map((p) => signIn(s, p)));
    expect(answers.filter((a) => a.return_code === 0)).toEqual([]);
    expect(s.db.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
    // The date is frozen, so the block set off by the burst still holds for this single try; it
    // lifts one millisecond after `SIGN_IN_BLOCK_MS`.
    expect((await signIn(s, TEST_PASSWORD)).return_code).not.toBe(0);
    vi.setSystemTime(start + SIGN_IN_BLOCK_MS + 1);
    expect((await signIn(s, TEST_PASSWORD)).return_code).toBe(0);
  });

  it('five wrong passwords and the right one sent together: the sixth try is refused', async () => {
    const s = testServer();
    // The tightest case: exactly as many wrong tries as are allowed, then the right one, which
    // must already count as one too many.
    const burst = [...Array.from({ length: SIGN_IN_FAILURES }, (_, i) => `guess-${i}`), TEST_PASSWORD];
    const answers = await Promise.all(burst.map((p) => signIn(s, p)));
    expect(answers.filter((a) => a.return_code === 0)).toEqual([]);
    expect(s.db.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('a member suspended while their sign-in is hashed is told so and gets no token', async () => {
    const s = testServer();
    const { userId, mobile } = s.demo.clerk;
    // Not awaited, so the suspension on the next line lands while the sign-in is still under way.
    // The account state therefore has to be looked at again after hashing, before a token is made.
    const pending = signIn(s, TEST_PASSWORD, mobile);
    updateUser(s.db, userId, { del_flag: '1' });
    const r = await pending;
    expect(r.return_code).not.toBe(0);
    expect(r.message).toBe('账号已停用');
    expect(r.data).not.toHaveProperty('token');
    expect(s.db.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('two changes from one old password: one wins, the other is refused, and only its password works', async () => {
    const s = testServer();
    const [a, b] = [await s.login(), await s.login()];
    const change = (token: string, newpassword: string) =>
      s.call('/mTransfer/modifypassword', { token, oldpassword: TEST_PASSWORD, newpassword });
    // Both requests carry the same valid old password, so the loser is refused only if the
    // password is checked against what is stored at the time of writing. Either may win, so the
    // checks below are worked out from `won`.
    const answers = await Promise.all([change(a, 'pass-of-a'), change(b, 'pass-of-b')]);
    const won = answers.findIndex((r) => r.return_code === 0);
    // Both lists are sorted the same way, so the comparison does not depend on who won. It also
    // rules out a `won` of -1 before `1 - won` is used as an index.
    expect(answers.map((r) => r.return_code).sort()).toEqual([CODE.denied, 0].sort());
    expect(answers[1 - won]!.message).toBe('原始密码错误');
    const [winner, loser] = won === 0 ? ['pass-of-a', 'pass-of-b'] : ['pass-of-b', 'pass-of-a'];
    expect((await signIn(s, loser)).return_code).not.toBe(0);
    expect((await signIn(s, TEST_PASSWORD)).return_code).not.toBe(0);
    expect((await signIn(s, winner)).return_code).toBe(0);
    // the winner's token stays, the loser's ended with the change
    expect(userByToken(s.db, won === 0 ? a : b)).toBeDefined();
    expect(userByToken(s.db, won === 0 ? b : a)).toBeUndefined();
  });

  it('no sign-in with the old password under way during a change keeps a token after it', async () => {
    const s = testServer();
    const changer = await s.login();
    // Set when the change has answered, which ends the loop below; the cap of 200 sign-ins ends it
    // if no answer comes.
    let done = false;
    const change = s
      .call('/mTransfer/modifypassword', {
        token: changer,
        oldpassword: TEST_PASSWORD,
        newpassword: 'n3w-pass',
      })
      .finally(() => {
        done = true;
      });
    const signIns: ReturnType<typeof signIn>[] = [];
    // sign-ins keep starting until the change answers, so some hash across its commit
    while (!done && signIns.length < 200) {
      signIns.push(signIn(s, TEST_PASSWORD));
      // The short pause spreads the sign-ins over the whole time of the change, and gives the
      // event loop room to finish it.
      await new Promise((r) => setTimeout(r, 2));
    }
    expect((await change).return_code).toBe(0);
    // Keeps the tokens of the sign-ins that succeeded. Those may well have been issued before the
    // change, but none may still resolve to a user after it.
    const tokens = (await Promise.all(signIns)).flatMap((r) =>
      r.return_code === 0 ? [String(r.data.token)] : [],
    );
    expect(tokens.filter((t) => userByToken(s.db, t))).toEqual([]);
    // Only the changer's row is left, so the other tokens were deleted and not just ignored.
    expect(s.db.sql.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
    expect(userByToken(s.db, changer)?.id).toBe(s.demo.standard.userId);
  });
});
