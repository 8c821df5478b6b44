// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildRouter } from './app.ts';
import { ok } from './envelope.ts';
import { branches } from './kinds/branch.ts';
import { modules } from './ops/index.ts';
import { Form, type OpenContext, Router } from './router.ts';
import { testServer } from './testing.ts';

describe('the router', () => {
  it('stops at start when a path is registered twice', () => {
    // The two registrations differ in kind, yet both land in one map keyed by path, so an open
    // operation cannot quietly replace one that needs a token. The error comes while registering,
    // before any request runs.
    const r = new Router();
    r.op('/a', () => ok());
    expect(() => r.open('/a', () => ok())).toThrow(/registered twice/);
    // the server's own families register each path once
    expect(() => buildRouter()).not.toThrow();
    // The first family is appended again after the full list, so its second `register` meets paths
    // already in the map. This needs that family to register at least one path.
    expect(() => {
      const twice = new Router();
      for (const m of [...modules, modules[0]!]) m.register(twice);
    }).toThrow(/registered twice/);
  });

  it('hands an open operation no user and no company', async () => {
    const s = testServer();
    let seen: OpenContext | undefined;
    s.router.open('/probe/open', (ctx) => {
      seen = ctx;
      // @ts-expect-error an open operation cannot read a user
      void ctx.user;
      return ok();
    });
    // The token is a valid one: for an open path `run` hands over the base context before it looks
    // up any user, so even a signed-in caller stays unknown to the handler. Without a token the
    // test would prove less.
    const token = await s.login();
    await s.router.run(s.env, '/probe/open', new Form([['token', token]]));
    expect(seen).toBeDefined();
    expect(seen).not.toHaveProperty('user');
    expect(seen).not.toHaveProperty('companyId');
  });

  it('runs an operation in one transaction: a throw undoes what it wrote', async () => {
    const s = testServer();
    const token = await s.login();
    const c = s.demo.standard.companyId;
    const before = branches.count(s.db, c);
    // The insert comes before the throw, so there is a row to roll back. The handler is
    // synchronous, so its error passes through `db.tx` and makes `run` reject.
    s.router.op('/probe/throw', ({ db, companyId }) => {
      branches.insert(db, companyId, { branchname: '半路', branchcode: 'X' });
      throw new Error('halfway');
    });
    await expect(s.router.run(s.env, '/probe/throw', new Form([['token', token]]))).rejects.toThrow(
      'halfway',
    );
    expect(branches.count(s.db, c)).toBe(before);
  });

  it('runs the prepare step before the transaction and hands its result in, at the clock’s time', async () => {
    const s = testServer();
    const token = await s.login();
    s.setTime(new Date(2020, 0, 5, 9, 30, 0));
    const seen: unknown[] = [];
    s.router.op('/probe/prepare', {
      prepare: async ({ db }) => {
        seen.push(db.sql.inTransaction);
        // The pause settles the promise in a later turn. If the router did not await it, `run`
        // would receive the promise instead of 'hashed'.
        await new Promise((r) => setTimeout(r, 1));
        return 'hashed';
      },
      run: ({ db, now }, p) => {
        seen.push(db.sql.inTransaction, p, now);
        return ok();
      },
    });
    expect((await s.router.run(s.env, '/probe/prepare', new Form([['token', token]]))).return_code).toBe(0);
    expect(seen).toEqual([false, true, 'hashed', '2020-01-05 09:30:00']);
    // a refused token never reaches the prepare step
    seen.length = 0;
    await s.router.run(s.env, '/probe/prepare', new Form([['token', 'forged']]));
    expect(seen).toEqual([]);
  });

  it('dates what an operation writes by the clock', async () => {
    const s = testServer();
    const token = await s.login();
    s.setTime(new Date(2020, 0, 5, 9, 30, 0));
    const r = await s.call('/mTransfer/CreateList', {
      token,
      bstation: '上海总部',
      estation: '杭州',
      mstation: String(branches.list(s.db, s.demo.standard.companyId)[0]!.id),
      bpersonname: '甲',
      epersonname: '乙',
      goodsname: '货',
      payid: '1',
      giveid: '1',
      pick: '0',
    });
    // The waybill number begins with the clock's date as two-digit year, month and day: 5 January
    // 2020 gives 200105.
    expect(String(r.data.listnum)).toMatch(/^200105/);
    const log = await s.call('/mFinance/queryOrderTrackLog', { order_id: String(r.data.listnum) });
    expect(log.data.order_track_list).toEqual([
      expect.objectContaining({ create_time: '2020-01-05 09:30:00' }),
    ]);
  });
});
