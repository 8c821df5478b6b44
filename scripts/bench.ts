// npm run bench: builds the application, serves it from the development server on a free port with a
// fresh database, and prints one table of figures, each beside its reference and its target.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import iconv from 'iconv-lite';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { jobFor } from '../src/printing/dispatch.ts';
import { waybill } from '../src/printing/fixture.ts';
import { strtoHex } from '../src/printing/hex.ts';
import { launch, longTasksSince, now, type PhonePage, phonePage, THROTTLE } from './bench/browser.ts';
import { BIG_WAYBILLS, warningPeriods } from './bench/goodsMoneyCompany.ts';
import { BENCH_PASSWORD, BLANK_PATH, post, seedWaybills, startServer } from './bench/server.ts';
import { median, timeCall, timeSideBySide } from './bench/stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SESSION_RUNS = Number(process.env.BENCH_SESSION_RUNS ?? 5);
const SIGN_IN = 'input[placeholder="请输入手机号"]';
const TICKET_PRINTER = 'XP-58 模拟小票机';
const PAGE = 10;
const LAST_PAGE = 20;

// the bench stops by itself, whatever hangs
setTimeout(() => {
  console.error('bench: gave up after 15 minutes');
  process.exit(1);
}, 15 * 60_000).unref();

interface Row {
  what: string;
  value: string;
  reference: string;
  ratio: string;
  target: string;
  ok: boolean | undefined;
}
const table: Row[] = [];
const holding: string[] = [];
const ms = (x: number) => `${x.toFixed(0)} ms`;
const us = (x: number) => `${x.toFixed(1)} µs`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const times = (x: number) => `${x.toFixed(2)}x`;
const row = (r: Partial<Row> & { what: string; value: string }) =>
  table.push({ reference: '', ratio: '', target: '', ok: undefined, ...r });

/** Signs in on the drawn sign-in screen; the time from the tap until the home's tab bar shows. */
async function signIn({ page, seen }: PhonePage, mobile: string): Promise<number> {
  await seen(SIGN_IN);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('初始密码与手机号一致').fill(BENCH_PASSWORD);
  const t = await now(page);
  await page.getByRole('button', { name: '登录' }).click();
  return (await seen('.tabbar')) - t;
}

/** The JS files the page fetched until the sign-in showed, with their gzip sizes. */
async function firstScreen(browser: Browser, url: string, holds: Map<string, string[]>) {
  const { page, seen, close } = await phonePage(browser, [SIGN_IN]);
  const files = new Set<string>();
  let drawn = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!drawn && path.endsWith('.js') && path !== '/sw.js') files.add(path);
  });
  await page.goto(url);
  await seen(SIGN_IN);
  drawn = true;
  await close();
  const sizes = [...files].map((f) => ({
    f: f.replace('/assets/', ''),
    gz: gzipSync(readFileSync(`dist${f}`), { level: 9 }).length,
  }));
  const total = sizes.reduce((s, x) => s + x.gz, 0);
  row({
    what: 'first-screen JS (gzip)',
    value: kb(total),
    target: '<= 16 KB',
    ok: total <= 16 * 1024,
  });
  for (const s of sizes.sort((a, b) => b.gz - a.gz)) {
    row({ what: `  ${s.f}`, value: kb(s.gz) });
    holding.push(`${s.f}: ${(holds.get(`assets/${s.f}`) ?? []).join(', ')}`);
  }
}

/**
 * Cold starts in fresh contexts, the blank page and the app taking turns, each timed until its
 * field is shown, enabled and takes typing; then the sign-in tap.
 */
async function start(browser: Browser, url: string, mobile: string) {
  const blank: number[] = [];
  const app: number[] = [];
  const shown: number[] = [];
  const home: number[] = [];
  // one start of each first, unmeasured: the server compresses each file on its first request
  for (const path of [BLANK_PATH, '/']) {
    const p = await phonePage(browser, []);
    await p.page.goto(url + path, { waitUntil: 'load' });
    await p.close();
  }
  for (let i = 0; i < RUNS; i++) {
    for (const kind of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
      const p = await phonePage(browser, [SIGN_IN, '#blank', '.tabbar']);
      if (kind === 'blank') {
        await p.page.goto(url + BLANK_PATH);
        blank.push(await p.typeInto('#blank'));
      } else {
        await p.page.goto(url);
        app.push(await p.typeInto(SIGN_IN));
        shown.push(await p.seen(SIGN_IN));
        await p.page.getByPlaceholder('请输入手机号').clear();
        home.push(await signIn(p, mobile));
      }
      await p.close();
    }
  }
  const ratio = median(app) / median(blank);
  row({
    what: `start until the account field takes typing (${THROTTLE}x CPU)`,
    value: ms(median(app)),
    reference: `blank page ${ms(median(blank))}`,
    ratio: times(ratio),
    target: '<= 2.0x',
    ok: ratio <= 2,
  });
  row({ what: '  of which until the field first shows', value: ms(median(shown)) });
  row({ what: `sign-in tap to home (${THROTTLE}x CPU)`, value: ms(median(home)) });
}

/** The first print of a fresh session on the simulated printer: its longest task. */
async function firstPrint(browser: Browser, url: string, mobile: string) {
  const longest: number[] = [];
  for (let i = 0; i < SESSION_RUNS; i++) {
    const p = await phonePage(browser, [SIGN_IN, '.tabbar']);
    const { page } = p;
    await page.goto(`${url}/?printer=sim`);
    await signIn(p, mobile);
    await page.locator('.tabbar button', { hasText: '运单' }).click();
    await page.locator('.wb-row').first().click();
    await page.getByRole('button', { name: '打印', exact: true }).click();
    // from here on the taps go straight to the page: the driver's script would add long tasks of its own
    const t = (await p.run('performance.now()')) as number;
    await p.run(`__tap('button', '发货联(小票)')`);
    await p.run(`__until('button', '搜索添加蓝牙打印机')`);
    await p.run(`__tap('button', '搜索添加蓝牙打印机')`);
    await p.run(`__until('button', ${JSON.stringify(TICKET_PRINTER)})`);
    await p.run(`__tap('button', ${JSON.stringify(TICKET_PRINTER)})`);
    await p.run(`new Promise((done) => {
      const t = setInterval(() => globalThis.simulatedPrinter?.writes.length && (clearInterval(t), done()), 20);
    })`);
    await p.run(`__until('*', '努力打印中...', true)`);
    longest.push(Math.max(0, ...(await longTasksSince(page, t))));
    await p.close();
  }
  const worst = Math.max(...longest);
  row({
    what: `first print: longest task (${THROTTLE}x CPU)`,
    value: worst ? ms(worst) : 'none over 50 ms',
    reference: `median of ${SESSION_RUNS}: ${median(longest) ? ms(median(longest)) : 'none'}`,
    target: 'no task > 50 ms',
    ok: worst <= 50,
  });
}

/** A ticket's build and hex text, beside iconv-lite's hex of the same text (Node, no throttling). */
function hex() {
  const profile = { printpage: '0', printpageid: '', companyname_d: '顺达物流' };
  const build = () => jobFor('发货联', '小票', TICKET_PRINTER, waybill, profile);
  const job = build();
  const text = job.kind === 'job' ? job.text : '';
  const reference = () => iconv.encode(text, 'gbk').toString('hex');
  if (strtoHex(text) !== reference()) throw new Error('hex differs from iconv-lite on the ticket');
  const built = timeCall(build);
  const [ours, theirs] = timeSideBySide([() => strtoHex(text), reference]);
  row({ what: `ticket build (${text.length} chars)`, value: us(built) });
  const ratio = ours! / theirs!;
  row({
    what: 'ticket hex',
    value: us(ours!),
    reference: `iconv-lite ${us(theirs!)}`,
    ratio: times(ratio),
    target: '<= 1.5x',
    ok: ratio <= 1.5,
  });
}

// In the page: asks for the next page as a scroll to the bottom does, and times it until the rows
// are laid out and painted. Text, not a function: the script runner would add helpers the page lacks.
const APPEND = `async (list, rowSel, want) => {
  const root = document.querySelector(list);
  const t = performance.now();
  await new Promise((done) => {
    const mo = new MutationObserver(() => {
      if (root.querySelectorAll(rowSel).length < want) return;
      mo.disconnect();
      done();
    });
    mo.observe(root, { childList: true, subtree: true });
    root.dispatchEvent(new Event('host-scrollbottom'));
  });
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t;
}`;

interface PagedList {
  name: string;
  /** Opens the list from home. */
  open(page: Page): Promise<void>;
  win: string;
  row: string;
}

const LISTS: PagedList[] = [
  {
    name: 'waybill list',
    open: (page) => page.locator('.tabbar button', { hasText: '运单' }).click(),
    win: 'wayBill',
    row: '.wb-row',
  },
  {
    name: 'loading list',
    open: (page) => page.locator('.tile-label', { hasText: '装车' }).click(),
    win: 'loading',
    row: '.lr-row',
  },
];

/** Appends pages of a list one by one; the time of page 2 and of page 20, and a row's DOM nodes. */
async function listPages(browser: Browser, url: string, mobile: string, l: PagedList) {
  const second: number[] = [];
  const last: number[] = [];
  let nodes = 0;
  const sel = `[data-page="${l.win}"]`;
  for (let i = 0; i < SESSION_RUNS; i++) {
    const p = await phonePage(browser, [SIGN_IN, '.tabbar']);
    const { page } = p;
    await page.goto(url);
    await signIn(p, mobile);
    await l.open(page);
    const list = page.locator(sel);
    await list
      .locator(l.row)
      .nth(PAGE - 1)
      .waitFor();
    for (let n = 2; n <= LAST_PAGE; n++) {
      const args = [sel, l.row, n * PAGE].map((x) => JSON.stringify(x)).join(', ');
      const took = (await page.evaluate(`(${APPEND})(${args})`)) as number;
      if (n === 2) second.push(took);
      if (n === LAST_PAGE) last.push(took);
    }
    nodes = (await page.evaluate(`(() => {
      const row = document.querySelector(${JSON.stringify(`${sel} ${l.row}`)});
      const w = document.createTreeWalker(row);
      let n = 1;
      while (w.nextNode()) n++;
      return n;
    })()`)) as number;
    await p.close();
  }
  const ratio = median(last) / median(second);
  row({
    what: `${l.name}: page ${LAST_PAGE} appended (${THROTTLE}x CPU)`,
    value: ms(median(last)),
    reference: `page 2 ${ms(median(second))}`,
    ratio: times(ratio),
    target: '<= 1.2x',
    ok: ratio <= 1.2,
  });
  row({
    what: `  sessions over 1.2x: ${last.filter((x, k) => x > 1.2 * second[k]!).length} of ${SESSION_RUNS}`,
    value: `row: ${nodes} nodes`,
  });
}

interface Chart {
  name: string;
  tile: string;
  /** The operation whose answer the chart draws. */
  op: string;
  canvas: string;
}

const CHARTS: Chart[] = [
  { name: 'ledger', tile: '总账', op: '/mFinance/ledgerinmformation', canvas: '#barChart' },
];

// In the page: once the chart's answer has come and the page has settled, the long tasks that ran
// from the answer on, and whether the chart's canvas holds a drawing.
const AFTER_ANSWER = `async (op, canvas) => {
  const answered = () => performance.getEntriesByType('resource').find((e) => e.name.includes(op));
  while (!answered()) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 2000));
  const at = answered().responseEnd;
  const c = document.querySelector(canvas);
  const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  return {
    tasks: globalThis.__longTasks.filter((x) => x.start + x.duration > at).map((x) => x.duration),
    drawn: px.some((v) => v !== 0),
  };
}`;

/** A fresh session signed in, with a tile of the finance tab tapped. */
async function financeTile(browser: Browser, url: string, mobile: string, tile: string) {
  const p = await phonePage(browser, [SIGN_IN, '.tabbar']);
  const { page } = p;
  await page.goto(url);
  await signIn(p, mobile);
  await page.locator('.tabbar button', { hasText: '财务' }).click();
  await page.locator('.fin-tile-label', { hasText: tile }).waitFor();
  // the tap goes straight to the page: the driver's script would add long tasks of its own
  await p.run(`__tap('.fin-tile-label', ${JSON.stringify(tile)})`);
  return p;
}

/** Opens a chart window from the finance tab; its longest task from the answer to the drawn chart. */
async function chartTasks(browser: Browser, url: string, mobile: string, c: Chart) {
  const longest: number[] = [];
  for (let i = 0; i < SESSION_RUNS; i++) {
    const p = await financeTile(browser, url, mobile, c.tile);
    const { tasks, drawn } = (await p.run(
      `(${AFTER_ANSWER})(${JSON.stringify(c.op)}, ${JSON.stringify(c.canvas)})`,
    )) as { tasks: number[]; drawn: boolean };
    if (!drawn) throw new Error(`${c.name}: the chart was not drawn`);
    longest.push(Math.max(0, ...tasks));
    await p.close();
  }
  const worst = Math.max(...longest);
  row({
    what: `${c.name}: longest task after the answer (${THROTTLE}x CPU)`,
    value: worst ? ms(worst) : 'none over 50 ms',
    reference: `median of ${SESSION_RUNS}: ${median(longest) ? ms(median(longest)) : 'none'}`,
    target: 'no task > 50 ms',
    ok: worst <= 50,
  });
}

// In the page: the warning's query frame given a period as its date wheels would set it, then
// the long tasks from the tap on its "查询" until the new figures and the pie are drawn.
const WARNING_QUERY = `async (begin, end) => {
  const pause = (ms) => new Promise((r) => setTimeout(r, ms));
  const win = document.querySelector('[data-page="goodsMoneyWarning"]');
  const total = () => win.querySelector('.gw-total').textContent;
  while (!/\\d/.test(total())) await pause(20);
  const before = total();
  [...win.querySelectorAll('button')].find((b) => b.textContent.trim() === '查询').click();
  let frame;
  while (!(frame = document.querySelector('[data-page="goodsMoneyQuery"]'))?.querySelector('input[name="endtime"]')) await pause(20);
  frame.querySelector('input[name="begintime"]').value = begin;
  frame.querySelector('input[name="endtime"]').value = end;
  await pause(1000);
  const t = performance.now();
  [...frame.querySelectorAll('button')].find((b) => b.textContent.trim() === '查询').click();
  while (total() === before) await pause(20);
  await pause(2000);
  return globalThis.__longTasks.filter((x) => x.start + x.duration > t).map((x) => x.duration);
}`;

/**
 * The goods-money warning over a year and over 31 days of the 50,000-waybill company, each
 * session asking for both in turn: the longest task from the query until the pie is drawn.
 */
async function warningTasks(browser: Browser, url: string, mobile: string) {
  const periods = warningPeriods(new Date());
  const longest = periods.map((): number[] => []);
  for (let i = 0; i < SESSION_RUNS; i++) {
    const p = await financeTile(browser, url, mobile, '货款预警');
    for (const [k, w] of periods.entries()) {
      const args = [w.begintime, w.endtime].map((x) => JSON.stringify(x)).join(', ');
      const tasks = (await p.run(`(${WARNING_QUERY})(${args})`)) as number[];
      longest[k]!.push(Math.max(0, ...tasks));
    }
    await p.close();
  }
  const { token } = await post(`${url}/mTransfer/Login`, { mobile, password: BENCH_PASSWORD });
  for (const [k, w] of periods.entries()) {
    const res = await fetch(`${url}/mFinance/getOrderListByDspriceStatus`, {
      method: 'POST',
      body: new URLSearchParams({ token: String(token), ...w, mstation: '0', dsprice_status: '0' }),
    });
    const answer = await res.text();
    const count = (JSON.parse(answer) as { data: { order_list?: unknown[] } }).data.order_list?.length ?? 0;
    const worst = Math.max(...longest[k]!);
    const mid = median(longest[k]!);
    row({
      what: `goods-money warning, ${w.name} of ${BIG_WAYBILLS.toLocaleString('en')} waybills: longest task (${THROTTLE}x CPU)`,
      value: worst ? ms(worst) : 'none over 50 ms',
      reference: `median of ${SESSION_RUNS}: ${mid ? ms(mid) : 'none'}; answer ${count} rows, ${kb(Buffer.byteLength(answer))}`,
      target: 'no task > 50 ms',
      ok: worst <= 50,
    });
  }
}

function print() {
  const cols: (keyof Row)[] = ['what', 'value', 'reference', 'ratio', 'target'];
  const cells = table.map((r) => [
    ...cols.map((c) => String(r[c])),
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  const head = [...cols, ''];
  const width = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(width[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/** Builds the application; what each chunk holds, by module. */
async function buildApp(): Promise<Map<string, string[]>> {
  const holds = new Map<string, string[]>();
  await build({
    logLevel: 'error',
    plugins: [
      {
        name: 'bench-chunk-modules',
        generateBundle(_o, bundle) {
          for (const c of Object.values(bundle)) {
            if (c.type !== 'chunk') continue;
            const short = c.moduleIds.map((id) =>
              id.replace(/^.*\/(src|node_modules)\//, '').replace(/\.ts$/, ''),
            );
            holds.set(
              c.fileName,
              short.filter((m) => !m.startsWith('\0') && !/\.(css|html)$/.test(m)),
            );
          }
        },
      },
    ],
  });
  return holds;
}

const holds = await buildApp();
const server = await startServer();
const browser = await launch();
try {
  await seedWaybills(server.url, server.mobile, LAST_PAGE * PAGE + PAGE);
  await firstScreen(browser, server.url, holds);
  await start(browser, server.url, server.mobile);
  await firstPrint(browser, server.url, server.mobile);
  hex();
  for (const c of CHARTS) await chartTasks(browser, server.url, server.mobile, c);
  await warningTasks(browser, server.url, server.bigMobile);
  for (const l of LISTS) await listPages(browser, server.url, server.mobile, l);
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `medians; starts: ${RUNS} interleaved cold runs each, fresh context; sessions: ${SESSION_RUNS}; phone viewport 390x844`,
);
print();
console.log('\nthe first screen holds:');
for (const h of holding) console.log(`  ${h}`);
