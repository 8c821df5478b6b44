// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';
import type { Envelope } from './envelope.ts';
import { Form, LOOKUPS_PER_MINUTE, MAX_FORM_BODY } from './router.ts';
import { TEST_PASSWORD, testServer } from './testing.ts';
import { listening } from './testingHttp.ts';

/** A form that notes every field name an operation reads. */
class ReadingForm extends Form {
  /**
   * The caller owns the set, so one set can gather names over several requests to the same
   * operation.
   */
  constructor(
    entries: [string, string][],
    readonly read: Set<string>,
  ) {
    super(entries);
  }
  /**
   * The name is noted before the lookup, so a field that the request did not send is noted too.
   * The search for fields in `arena` depends on that: its first request carries nothing but the
   * token.
   */
  override get(name: string): string {
    this.read.add(name);
    return super.get(name);
  }
  override has(name: string): boolean {
    this.read.add(name);
    return super.has(name);
  }
  override all(name: string): string[] {
    this.read.add(name);
    return super.all(name);
  }
}

/**
 * Blanks, names inherited from Object.prototype, number forms that `Number` reads in unexpected
 * ways (0x1 gives 1, 1e309 gives Infinity), control characters, a text of 2001 characters, markup,
 * the LIKE wildcards and a quote that would end an SQL string.
 */
const HOSTILE = [
  '',
  ' ',
  '__proto__',
  'constructor',
  'toString',
  '-1',
  '0x1',
  '1e309',
  'NaN',
  '\u0000',
  '\u001b',
  'x'.repeat(2001),
  '<img src=x onerror=alert(1)>',
  '%',
  '_',
  "' OR 1=1 --",
];

/**
 * These paths are swept with an empty token only, while the others are swept with three.
 */
const OPEN = ['/mTransfer/Login', '/mFinance/queryOrderTrackLog'];

/** What no answer and no stored record may ever hold: an inherited member printed as a value. */
const LEAK = /native code|\[object Object\]|function \w*\(/;

/**
 * The attacker signs in to the standard company and aims at the tripartite one (the victim): its
 * ids and numbers are among the values, and nothing of it may change.
 */
async function arena() {
  const s = testServer();
  const { router } = s;
  const own = await s.login();
  const victim = s.demo.tripartite.companyId;
  // This sign-in comes before any snapshot, so whatever it writes belongs to the state that must
  // stay the same.
  await s.login(s.demo.tripartite.mobile);
  // Whole rows in a fixed order make two equal strings mean equal content. Tokens are compared by
  // their digest and user alone, so a renewed last use would not count as a change.
  const snapshot = () =>
    JSON.stringify([
      s.db.sql.prepare('SELECT * FROM records WHERE company_id = ? ORDER BY id').all(victim),
      s.db.sql.prepare('SELECT * FROM users WHERE company_id = ? ORDER BY id').all(victim),
      s.db.sql
        .prepare('SELECT token, user_id FROM tokens WHERE user_id = ? ORDER BY token')
        .all(s.demo.tripartite.userId),
    ]);
  // The ids are turned into text because form fields are text. The company needs at least one
  // branch, customer and truck, or the setup throws here.
  const victimIds = [
    ...s.db.all('waybill', victim).map((w) => String(w.listnum)),
    ...['branch', 'customer', 'truck'].map((k) => String(s.db.all(k, victim)[0]!.id)),
    String(s.demo.tripartite.userId),
  ];
  // Calls the router directly, without HTTP. An operation that throws rejects here and fails the
  // test, so a refusal has to come back as an envelope. A caller that passes its own `read` set
  // learns which fields were asked for.
  const run = async (path: string, entries: [string, string][], read = new Set<string>()) => {
    const answer: Envelope = await router.run(s.env, path, new ReadingForm(entries, read));
    expect(answer, path).toHaveProperty('return_code');
    expect(JSON.stringify(answer), path).not.toMatch(LEAK);
    return answer;
  };
  // the attacker's own records, so a hostile value in one field meets valid values in the others
  const c = s.demo.standard.companyId;
  // Takes the second branch of the company and skips the first, so the demo data must hold at
  // least two.
  const [, branch] = s.db.all('branch', c).map((b) => String(b.id));
  const valid: Record<string, string> = {
    listnum: String(s.db.all('waybill', c)[0]!.listnum),
    uid: String(s.db.all('customer', c)[0]!.id),
    rid: String(s.db.all('truck', c)[0]!.id),
    branchid: branch!,
    mstation: branch!,
    arrivalBranchid: branch!,
    mstation_g: `${branch}_HZ`,
    payid_g: '1_提付',
    pick_g: '0',
  };
  // The bracketed name carries the same number, for operations that take a list of waybills.
  valid['listnum[]'] = valid.listnum!;
  // Gives each name its known valid value, else "x" for a name ending in `_reason` and "1" for the
  // rest: `uid`, `back_reason` and `pagenum` become the customer's id, "x" and "1".
  const base = (names: string[]) =>
    names.map((k): [string, string] => [k, valid[k] ?? (k.endsWith('_reason') ? 'x' : '1')]);
  // reads first, then additions, deletions last, so every operation meets the records
  const stage = (p: string) => (/delect|abolish|Delete/.test(p) ? 2 : /add|Create/.test(p) ? 1 : 0);
  // Sorts a copy; the sort is stable, so paths of the same stage keep the router's order.
  const paths = [...router.paths()].sort((p, q) => stage(p) - stage(q));
  // every field each operation reads, found by feeding back what it read until it reads nothing new
  const fields = new Map<string, string[]>();
  for (const path of paths) {
    const read = new Set<string>();
    // Starting `known` at -1 lets the first round run. If that round finds three names, the second
    // sends them all, and when the set still holds three afterwards the loop ends; four rounds are
    // the limit. The names are spread anew for each value, so what "x" uncovers is already sent
    // with "1".
    for (let round = 0, known = -1; round < 4 && read.size !== known; round++) {
      known = read.size;
      // "x" fails the code checks, "1" passes the amount checks, the own records pass the lookups
      // (but a deletion must not take them away before the others have met them)
      for (const v of stage(path) === 2 ? ['x', '1'] : ['x', '1', ''])
        await run(
          path,
          [['token', own], ...[...read].map((k): [string, string] => [k, v || (valid[k] ?? '1')])],
          read,
        );
    }
    // The tests put the token in themselves, so it must not be among the fields that get hostile
    // values.
    read.delete('token');
    fields.set(path, [...read]);
  }
  return { s, paths, own, snapshot, victimIds, run, fields, base };
}

/** Code fields whose inherited names must never pass as a code. */
const CODE_FIELDS = new Set(['src_code', 'payid_g', 'giveid_g', 'pick_g']);
/**
 * A table written as an object literal answers something for these names though nobody put them
 * there, so a plain lookup would take them for known codes.
 */
const INHERITED = new Set(['__proto__', 'constructor', 'toString']);

describe('every operation under hostile input', () => {
  it('answers an envelope, never leaks an inherited member, and leaves the other company alone', async () => {
    const a = await arena();
    // Taken after `arena` has sent its own requests, so only what the requests below change can
    // make a difference.
    const before = a.snapshot();
    // No token, one that was never issued, and a valid one: the same values meet both the token
    // check and the code behind it.
    const tokens = ['', 'forged', a.own];
    for (const path of a.paths) {
      const names = a.fields.get(path)!;
      // the open operations read no token; one pass is enough and keeps the sign-in's hashing short
      for (const token of OPEN.includes(path) ? [''] : tokens) {
        // the value in every field at once, and in each field alone; sent together, as a burst would come
        const requests = [...HOSTILE, ...a.victimIds].flatMap((v) => [
          names.map((k): [string, string] => [k, v]),
          ...names.map((k): [string, string][] => [[k, v]]),
        ]);
        // For an operation with three fields each value makes four requests: one with the value in
        // all three, and one per field alone. They run together, so their steps may interleave
        // wherever an operation awaits.
        await Promise.all(requests.map((fields) => a.run(path, [['token', token], ...fields])));
        // Pairs each field with each of the 16 hostile values, 48 requests for three fields. The
        // other fields keep valid values, so a check on one of them does not end the request
        // before the hostile value is read.
        const oneBad = names.flatMap((k) => HOSTILE.map((v) => ({ k, v })));
        const answers = await Promise.all(
          oneBad.map(({ k, v }) =>
            a.run(path, [
              ['token', token],
              ...a.base(names).map(([n, x]): [string, string] => [n, n === k ? v : x]),
            ]),
          ),
        );
        // `Promise.all` keeps the order of its input, so answer i belongs to pair i. Only an
        // inherited name in a code field has to be refused; the other pairs need only pass the
        // checks in `run`.
        oneBad.forEach(({ k, v }, i) => {
          if (CODE_FIELDS.has(k) && INHERITED.has(v))
            expect(answers[i]!.return_code, `${path} ${k}=${v}`).not.toBe(0);
        });
        // The token alone, so the operation meets its fields missing instead of empty.
        await a.run(path, [['token', token]]);
        // A request with 5000 list entries has to be refused on each path, including those that
        // never read `listnum[]`.
        const many = Array.from({ length: 5000 }, (_, i): [string, string] => ['listnum[]', String(i)]);
        expect((await a.run(path, [['token', token], ['src_code', '1'], ...many])).return_code).not.toBe(0);
        // The same goes for a page of 1000 items, even with a valid token.
        expect(
          (
            await a.run(path, [
              ['token', token],
              ['pagenum', '1'],
              ['items', '1000'],
            ])
          ).return_code,
        ).not.toBe(0);
      }
    }
    // the lists read back whatever was stored
    for (const path of a.paths) await a.run(path, [['token', a.own], ...a.base(a.fields.get(path)!)]);
    // Compared after the pass that reads the lists back, so a change made by that pass is caught
    // as well.
    expect(a.snapshot()).toBe(before);
    // Reads the records of all companies, not just the victim's. A stored `String({}.constructor)`
    // would contain "[native code]" and match the pattern.
    const stored = JSON.stringify(a.s.db.sql.prepare('SELECT data FROM records').all());
    expect(stored).not.toMatch(LEAK);
  }, 60_000);

  it('holds for generated requests too', async () => {
    const a = await arena();
    const before = a.snapshot();
    const paths = a.paths;
    // Mixes the fixed values with short free text, text built from whole graphemes, and up to six
    // characters that resemble numbers, such as "0x1f" or "-1e5".
    const value = fc.oneof(
      fc.constantFrom(...HOSTILE, ...a.victimIds),
      fc.string({ maxLength: 12 }),
      fc.string({ unit: 'grapheme', maxLength: 8 }),
      fc.stringMatching(/^[-+ 0-9a-fx.e]{0,6}$/),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...paths),
        fc.constantFrom('', 'forged', a.own),
        fc.array(fc.tuple(fc.nat(), value), { maxLength: 12 }),
        async (path, token, picks) => {
          const names = a.fields.get(path)!;
          // The modulo turns any natural number into a field: with four names, 10 picks the third.
          // An operation without fields gives an index of NaN, so the name falls back to "x". The
          // same field may be picked more than once.
          const entries = picks.map(([i, v]): [string, string] => [names[i % names.length] ?? 'x', v]);
          // The expectations are inside `run`, so a bad answer rejects and fast-check shrinks the
          // request that caused it.
          await a.run(path, [['token', token], ...entries]);
          return true;
        },
      ),
      { numRuns: 300 },
    );
    // All 300 runs share one arena and this comparison comes once at the end, so a difference here
    // does not tell which request made it.
    expect(a.snapshot()).toBe(before);
  }, 60_000);
});

describe('codes and rates from their tables', () => {
  /** Texts that are no code of any table. */
  const NO_CODE = ['', ' ', 'x', '99', '__proto__', 'constructor', 'toString', '<b>1</b>'];
  /** Texts that are no plain rate in range. */
  const NO_RATE = ['NaN', '1e309', '1e3', 'Infinity', '__proto__', '-1', '0x10', ' 3', '1001', '3,5'];

  it('refuses each, says which, and stores nothing', async () => {
    const s = testServer();
    const token = await s.login();
    const c = s.demo.standard.companyId;
    const [head, hz] = s.db.all('branch', c).map((b) => String(b.id));
    // Holds the records and users of all companies, since the cases below aim at waybills,
    // branches and staff.
    const records = () =>
      JSON.stringify([
        s.db.sql.prepare('SELECT * FROM records').all(),
        s.db.sql.prepare('SELECT * FROM users').all(),
      ]);
    // A complete request that passes as it stands. The cases overwrite one field of it, so nothing
    // else can be the reason for a refusal.
    const waybill = {
      token,
      bstation: '上海总部',
      estation: '杭州',
      mstation: hz!,
      bpersonname: '甲',
      epersonname: '乙',
      goodsname: '货/无/无',
      price: '10',
      payid: '1',
      giveid: '1',
      pick: '0',
      need_feedback: '1',
    };
    const branch = {
      token,
      branchname: '嘉兴分部',
      branchcode: 'JX',
      rate_dsprice: '3',
      bj_price_rate: '2.5',
    };
    const staff = {
      token,
      branchid: head!,
      username: '新人',
      mobile: '13911117777',
      sex: '1',
      permissionid: '9',
    };
    // Each case names a path, a valid request, the field to spoil, the wrong values for it and the
    // exact message expected. The changes to a branch or a staff member add the id of an existing
    // one, so the request gets as far as the field check.
    const cases: [
      path: string,
      valid: Record<string, string>,
      field: string,
      wrong: string[],
      refusal: string,
    ][] = [
      ['/mTransfer/CreateList', waybill, 'payid', NO_CODE, '付款方式错误'],
      ['/mTransfer/CreateList', waybill, 'giveid', NO_CODE, '提货方式错误'],
      ['/mTransfer/CreateList', waybill, 'pick', NO_CODE, '上门取件错误'],
      [
        '/mTransfer/CreateList',
        waybill,
        'need_feedback',
        ['__proto__', 'NaN', '1.5', '-1', '1e3', ' '],
        '回单格式错误',
      ],
      ['/mFinance/AddBranch', branch, 'rate_dsprice', NO_RATE, '代收货款利率格式错误'],
      ['/mFinance/AddBranch', branch, 'bj_price_rate', NO_RATE, '保价利率格式错误'],
      [
        '/mFinance/ModifyBranchinfo',
        { ...branch, branchid: hz! },
        'rate_dsprice',
        NO_RATE,
        '代收货款利率格式错误',
      ],
      [
        '/mFinance/ModifyBranchinfo',
        { ...branch, branchid: hz! },
        'bj_price_rate',
        NO_RATE,
        '保价利率格式错误',
      ],
      // the manager gives out every group, but only groups that exist
      ['/mFinance/addStaffByCompanyid', staff, 'permissionid', NO_CODE, '用户组错误'],
      [
        '/mFinance/modifyStaffInfoByrid',
        { ...staff, rid: String(s.demo.clerk.userId), mobile: s.demo.clerk.mobile },
        'permissionid',
        NO_CODE,
        '用户组错误',
      ],
    ];
    const before = records();
    for (const [path, valid, field, wrong, refusal] of cases)
      for (const v of wrong) {
        // The computed key comes after the spread, so the wrong value replaces the valid one.
        const r = await s.call(path, { ...valid, [field]: v });
        expect(r.return_code, `${path} ${field}=${JSON.stringify(v)}`).not.toBe(0);
        // Comparing the exact message shows that the intended field was refused, not that some
        // other check stopped the request first.
        expect(r.message, `${path} ${field}=${JSON.stringify(v)}`).toBe(refusal);
      }
    // Must stay ahead of the valid requests below, because those do store rows.
    expect(records()).toBe(before);
    // the valid requests pass, and the waybill keeps the labels of its codes
    for (const [path, valid] of cases) expect((await s.call(path, valid)).return_code, path).toBe(0);
    // The request sends its own `payway`, yet the stored label must be the one that belongs to
    // `payid` 1. The waybill is looked up by its new number because the cases above have already
    // created others.
    const listnum = String(
      (await s.call('/mTransfer/CreateList', { ...waybill, payway: '<b>' })).data.listnum,
    );
    expect(s.db.all('waybill', c).find((w) => w.listnum === listnum)).toMatchObject({
      payway: '提付',
      giveway: '自提',
    });
  });
});

describe('malformed bodies over HTTP', () => {
  it('answer below 500 and the server keeps serving', async () => {
    const s = testServer();
    const token = await s.login();
    const http = await listening(s.env);
    const base = http.base;
    // Sets the content type explicitly, so the body can disagree with it.
    const post = (path: string, body: string | Blob, type: string) =>
      fetch(base + path, { method: 'POST', headers: { 'Content-Type': type }, body });
    try {
      // A percent escape cut short, bytes that are not UTF-8, a multipart body without its closing
      // boundary, one with nothing but that boundary, a boundary with an unclosed quote, JSON, and
      // an empty text.
      const bodies: [string, string | Blob][] = [
        ['application/x-www-form-urlencoded', `token=${token}&listnum=%E0%A4%A&&&==&%`],
        ['application/x-www-form-urlencoded', new Blob([new Uint8Array([0xff, 0xfe, 0x00, 0x3d, 0x26])])],
        [
          'multipart/form-data; boundary=zz',
          `--zz\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}`,
        ],
        ['multipart/form-data; boundary=zz', '--zz--'],
        ['multipart/form-data; boundary="', 'x'],
        ['application/json', JSON.stringify({ token, listnum: ['a'] })],
        ['text/plain', ''],
      ];
      // An ordinary operation, the upload path and the sign-in all get the same bodies.
      for (const path of ['/mFinance/queryOrderListByuid', '/tms/commonapi/doupload', '/mTransfer/Login']) {
        for (const [type, body] of bodies) {
          const r = await post(path, body, type);
          expect(r.status, `${path} ${type}`).toBeLessThan(500);
          // `json()` throws on anything but JSON, so a plain error page would fail here even with
          // a status below 500.
          expect(await r.json()).toHaveProperty('return_code');
        }
      }
      // A well-formed request at the end shows that the server is still running and still accepts
      // the token.
      const r = await post(
        '/mTransfer/QueryCompanyInfo',
        `token=${token}`,
        'application/x-www-form-urlencoded',
      );
      expect(((await r.json()) as { return_code: number }).return_code).toBe(0);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await http.close();
    }
  });
});

/** Posts `size` bytes in chunks without a length, and answers the status once the server answers. */
function postStreamed(base: string, path: string, type: string, head: string, size: number) {
  // A promise settles once: when the answer has arrived, the later call from the timer has no
  // effect. Without an answer the timer rejects after ten seconds.
  return new Promise<number>((resolve, reject) => {
    const req = request(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': type } }, (res) => {
      // Discards the answer's body, since only the status is wanted and an unread body would hold
      // up the connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // the server may close the connection before the rest is sent
    req.on('error', () => undefined);
    // The head goes first, so the server sees a valid token before the filling.
    req.write(head);
    const chunk = Buffer.alloc(64 * 1024, 'a&');
    let sent = 0;
    const more = () => {
      // Writes until the socket's buffer is full, then waits for `drain` and goes on, so the body
      // is never held in memory whole. The size is rounded up to whole chunks of 64 KiB; 10 MiB
      // takes 160 of them.
      while (sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
    setTimeout(() => reject(new Error('no answer')), 10_000);
  });
}

describe('oversized bodies', () => {
  it('a form body over its limit is refused while it is read; an upload keeps its own limit', async () => {
    const s = testServer();
    const admin = await s.loginAs('2');
    const http = await listening(s.env);
    const form = 'application/x-www-form-urlencoded';
    try {
      // The token is valid, so the 413 comes from the size and not from the sign-in.
      expect(
        await postStreamed(http.base, '/mTransfer/QueryCompanyInfo', form, `token=${admin}&`, 10 << 20),
      ).toBe(413);
      // the same with the size declared up front
      const declared = await fetch(`${http.base}/mTransfer/Login`, {
        method: 'POST',
        headers: { 'Content-Type': form },
        body: `mobile=${'1'.repeat(MAX_FORM_BODY)}`,
      }).catch(() => undefined);
      // The server may close the connection while the body is still being sent; `fetch` then fails
      // and there is no status to check. The field name and its equals sign put the body seven
      // bytes over the limit.
      if (declared) expect(declared.status).toBe(413);
      // a multipart body to any other path is a form like the others
      const zz = 'multipart/form-data; boundary=zz';
      // One complete part with the token, then the start of a second one that the filling never
      // ends.
      const part = `--zz\r\nContent-Disposition: form-data; name="token"\r\n\r\n${admin}\r\n--zz\r\n`;
      // 1 MiB is already too much here, while the upload below takes more than 4 MiB with the same
      // kind of body.
      expect(await postStreamed(http.base, '/mTransfer/QueryCompanyInfo', zz, part, 1 << 20)).toBe(413);
      const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(4 << 20)]);
      const upload = new FormData();
      upload.append('token', admin);
      upload.append('file', new Blob([png], { type: 'image/png' }), 'x.png');
      const r = await fetch(`${http.base}/tms/commonapi/doupload`, { method: 'POST', body: upload });
      expect(((await r.json()) as Envelope).return_code).toBe(0);
      // The upload path has a limit too: 4 MiB and a little passed above, 6 MiB does not.
      expect(await postStreamed(http.base, '/tms/commonapi/doupload', zz, part, 6 << 20)).toBe(413);
      // An ordinary request after the refused ones shows that they did not stop the server.
      const light = await fetch(`${http.base}/mTransfer/QueryCompanyInfo`, {
        method: 'POST',
        headers: { 'Content-Type': form },
        body: `token=${admin}`,
      });
      expect(((await light.json()) as Envelope).return_code).toBe(0);
    } finally {
      await http.close();
    }
  });
});

describe('the tokenless track log', () => {
  it('answers one client address a limited number of lookups a minute, then again in the next minute', async () => {
    const s = testServer();
    const start = new Date('2026-03-02T08:00:00Z');
    // A fixed clock keeps the lookups within one minute however slowly the test runs.
    s.setTime(start);
    const http = await listening({ ...s.env, lookupsPerMinute: 3 });
    const listnum = String(s.db.all('waybill', s.demo.standard.companyId)[0]!.listnum);
    const ask = async (order_id: string) => {
      const r = await fetch(`${http.base}/mFinance/queryOrderTrackLog`, {
        method: 'POST',
        body: new URLSearchParams({ order_id }),
      });
      return (await r.json()) as Envelope & { data: Record<string, unknown> };
    };
    try {
      // guessed numbers count like real ones
      for (const guess of ['20260302-1-0001', '20260302-1-0002'])
        expect((await ask(guess)).return_code).toBe(0);
      // The two guesses and this lookup use up the three allowed, so the next one is refused
      // although its number exists.
      expect((await ask(listnum)).data).toHaveProperty('order_track_list');
      const refused = await ask(listnum);
      expect(refused.return_code).not.toBe(0);
      expect(refused.data).not.toHaveProperty('order_track_list');
      // Moves the clock exactly 60 seconds past the start, so a limit that lasted even slightly
      // longer would still refuse the next lookup.
      s.setTime(new Date(start.getTime() + 60_000));
      expect((await ask(listnum)).data).toHaveProperty('order_track_list');
      // the phones' own calls in the process are no client address, and the default leaves a person room
      for (let i = 0; i < 10; i++)
        expect((await s.call('/mFinance/queryOrderTrackLog', { order_id: listnum })).return_code).toBe(0);
    } finally {
      await http.close();
    }
  });

  it('counts each client address apart: after one is refused, another is still answered', async () => {
    const s = testServer();
    s.setTime(new Date('2026-03-02T08:00:00Z'));
    const http = await listening({ ...s.env, lookupsPerMinute: 2 });
    // all of 127.0.0.0/8 is this machine: a second address is a second client
    const ask = (localAddress: string) =>
      new Promise<number>((resolve, reject) => {
        // Uses `request` from node:http because it can choose the local address of the connection,
        // an option that `fetch` does not have.
        const req = request(
          `${http.base}/mFinance/queryOrderTrackLog`,
          { method: 'POST', localAddress, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => {
              body += c;
            });
            // The body arrives in pieces and can be parsed only once it has ended.
            res.on('end', () => resolve(Number((JSON.parse(body) as Envelope).return_code)));
          },
        );
        req.on('error', reject);
        req.end('order_id=x');
      });
    // Sends n lookups at once from one address and counts those answered with code 0.
    const answered = async (localAddress: string, n: number) =>
      (await Promise.all(Array.from({ length: n }, () => ask(localAddress)))).filter((c) => c === 0).length;
    try {
      // With two allowed, the first address gets two of its three, and the second address gets two
      // of its own. The last lookup shows that the second address did not give the first one a new
      // allowance.
      expect(await answered('127.0.0.1', 3)).toBe(2);
      expect(await answered('127.0.0.2', 3)).toBe(2);
      expect(await answered('127.0.0.1', 1)).toBe(0);
    } finally {
      await http.close();
    }
  });

  it('refuses the lookup past the default number of a minute', async () => {
    const s = testServer();
    const http = await listening(s.env);
    try {
      const answers = await Promise.all(
        Array.from({ length: LOOKUPS_PER_MINUTE + 1 }, () =>
          fetch(`${http.base}/mFinance/queryOrderTrackLog`, {
            method: 'POST',
            body: new URLSearchParams({ order_id: 'x' }),
          }).then((r) => r.json() as Promise<Envelope>),
        ),
      );
      // One more lookup than allowed is sent, all together, so exactly one must be refused.
      expect(answers.filter((a) => a.return_code === 0)).toHaveLength(LOOKUPS_PER_MINUTE);
    } finally {
      await http.close();
    }
  });
});

describe('static paths and answer headers', () => {
  // Serves a fresh temporary directory with a page and a script whose contents differ, so a test
  // can tell from the body which of them was sent.
  async function serving() {
    const s = testServer();
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<p>app</p>');
    writeFileSync(join(dist, 'main.js'), 'export {};');
    return { s, dist, http: await listening({ ...s.env, staticDir: dist }) };
  }

  it('a NUL in a path is refused and logs nothing of the machine; a missing file is 404, a route the app', async () => {
    const { dist, http } = await serving();
    // Silences `console.error` and records its calls; the expectation below needs none to have
    // been made.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (const p of ['/%00', '/main.js%00.html', '/a%00b/c']) {
        const r = await fetch(http.base + p);
        expect([400, 404], p).toContain(r.status);
        // An error from the file system usually names the full path, so the directory's name in
        // the answer would give away where the files are.
        expect(await r.text(), p).not.toContain(dist);
      }
      expect(logged).not.toHaveBeenCalled();
      // A missing path with a file extension is a 404, while one without is taken for a route of
      // the application and gets index.html. A browser asking for a script that is gone thus does
      // not receive a page in its place.
      for (const [p, status, body] of [
        ['/no-such.js', 404, 'not found'],
        ['/assets/gone-Ab3_x-9Z.css', 404, 'not found'],
        ['/main.js', 200, 'export {};'],
        ['/', 200, '<p>app</p>'],
        ['/some/route', 200, '<p>app</p>'],
      ] as const) {
        const r = await fetch(http.base + p);
        expect(r.status, p).toBe(status);
        expect(await r.text(), p).toBe(body);
      }
    } finally {
      // Puts the real `console.error` back for the tests that follow.
      logged.mockRestore();
      await http.close();
    }
  });

  it('every answer carries a policy of the own origin that no page may frame', async () => {
    const { s, http } = await serving();
    try {
      // The page, a missing file, a refused path, a refused operation and a sign-in, so the header
      // is checked on different ways of answering.
      const answers = [
        await fetch(`${http.base}/`),
        await fetch(`${http.base}/no-such.js`),
        await fetch(`${http.base}/%00`),
        await fetch(`${http.base}/mTransfer/QueryCompanyInfo`, { method: 'POST', body: 'token=x' }),
        await fetch(`${http.base}/mTransfer/Login`, {
          method: 'POST',
          body: new URLSearchParams({ mobile: s.demo.standard.mobile, password: TEST_PASSWORD }),
        }),
      ];
      for (const r of answers) {
        // A missing header becomes an empty text, so the first expectation fails and names the
        // address.
        const csp = r.headers.get('content-security-policy') ?? '';
        expect(csp, r.url).toContain("frame-ancestors 'none'");
        expect(csp, r.url).toContain("default-src 'self'");
        expect(csp, r.url).toContain("script-src 'self';");
        // Takes out the one inline permission the policy has, then allows no other "unsafe" source
        // and no wildcard. A tile address with a placeholder would put a * in the policy, so the
        // settings in effect must not have one.
        expect(csp.replace("style-src-attr 'unsafe-inline'", ''), r.url).not.toMatch(/unsafe|\*/);
      }
    } finally {
      await http.close();
    }
  });

  // Without settings only the own origin remains. In the second row `{s}` becomes *, port 8443
  // stays while the path and key after it go, and the route address, a mere path, adds nothing.
  it.each([
    [{}, "img-src 'self' data: blob:;", "connect-src 'self';"],
    [
      {
        VITE_SERVER_BASE: 'https://api.example.com/base/',
        VITE_MAP_TILES: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        VITE_MAP_GEOCODE: 'https://geo.example.net:8443/geocode?key=k',
        VITE_MAP_ROUTE: '/map/route',
      },
      "img-src 'self' data: blob: https://*.tiles.example.org https://api.example.com;",
      "connect-src 'self' https://api.example.com https://geo.example.net:8443;",
    ],
    [
      {
        VITE_SERVER_BASE: 'http://10.0.0.5:8080',
        VITE_MAP_TILES: 'https://tiles.example.org/{z}/{x}/{y}.png',
        VITE_MAP_GEOCODE: 'https://geo.example.net/geocode',
        VITE_MAP_ROUTE: 'https://route.example.io/v1/driving?key=k',
      },
      "img-src 'self' data: blob: https://tiles.example.org http://10.0.0.5:8080;",
      "connect-src 'self' http://10.0.0.5:8080 https://geo.example.net https://route.example.io;",
    ],
  ])('the policy names the settings’ server and map origins and no other (%o)', (env, img, connect) => {
    // The policy ends without a semicolon, so one is added to let a directive match wherever it
    // stands. The semicolon closing each expected text makes an extra origin fail the test.
    const csp = `${contentSecurityPolicy(env)};`;
    expect(csp).toContain(img);
    expect(csp).toContain(connect);
  });
});
