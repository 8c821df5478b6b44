import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { AppOptions } from '../server/app.ts';
import { Db } from '../server/db.ts';
import { DEMO_MOBILES, seed } from '../server/seed.ts';
import { listening } from '../server/testingHttp.ts';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './chromium.ts';

export const E2E_PASSWORD = 'e2e-pass';
export { DEMO_MOBILES };

type Extra = AppOptions['extra'];

/** The development server in this process on a free port, with a fresh seeded database. */
export async function startApp(o: { extra?: Extra } = {}) {
  const dist = resolve('dist');
  if (!existsSync(resolve(dist, 'index.html')))
    throw new Error('dist/ is missing: run `npx vite build` first');
  const db = new Db(':memory:');
  seed(db, E2E_PASSWORD);
  const uploadDir = join(mkdtempSync(join(tmpdir(), 'e2e-')), 'uploads');
  const http = await listening({ db, staticDir: dist, uploadDir, extra: o.extra });
  return {
    url: `${http.base}/`,
    db,
    close: async () => {
      await http.close();
      db.close();
    },
  };
}

const VIOLATION = 'CSP violation:';

/** Notes what the server's Content-Security-Policy blocks on the page, which must be nothing. */
async function watchPolicy(page: Page, violations: string[]): Promise<Page> {
  // init scripts run outside the page's policy, so the listener itself is not blocked
  await page.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`${prefix} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  }, VIOLATION);
  page.on('console', (m) => {
    if (m.text().startsWith(VIOLATION)) violations.push(m.text());
  });
  return page;
}

/**
 * A phone-sized Chromium page. `violations` gathers what the server's Content-Security-Policy
 * blocked on it and on every page the browser opens later.
 */
export async function launch(
  o: { args?: string[] } = {},
): Promise<{ browser: Browser; page: Page; violations: string[] }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(o.args ?? [])],
  });
  const violations: string[] = [];
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => watchPolicy(await newPage(options), violations);
  const context = await browser.newContext(PHONE);
  const page = await watchPolicy(await context.newPage(), violations);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { browser, page, violations };
}

/** Signs in through the sign-in screen as a user would; resolves once the main window's tab bar shows. */
export async function signIn(
  page: Page,
  url: string,
  mobile: string = DEMO_MOBILES.standard,
  password = E2E_PASSWORD,
) {
  await page.goto(url);
  const account = page.getByPlaceholder('请输入手机号');
  await account.waitFor();
  await account.fill(mobile);
  await page.getByPlaceholder('初始密码与手机号一致').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.tabbar').waitFor();
}

/**
 * Starts the app and a browser before a file's tests and ends both after them. The two objects
 * read through to the running ones, so tests use `app.url` and `session.page` as they are.
 */
export function useBrowserApp(o: { extra?: Extra; args?: string[] } = {}) {
  let a: Awaited<ReturnType<typeof startApp>> | undefined;
  let s: Awaited<ReturnType<typeof launch>> | undefined;
  beforeAll(async () => {
    a = await startApp(o);
    s = await launch(o);
  });
  afterAll(async () => {
    const violations = s?.violations ?? [];
    await s?.browser.close();
    await a?.close();
    // the application runs under the server's policy: nothing of it is blocked
    expect(violations).toEqual([]);
  });
  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the browser app has not started');
    return v;
  };
  return {
    app: {
      get url() {
        return need(a).url;
      },
      get db() {
        return need(a).db;
      },
    },
    session: {
      get page() {
        return need(s).page;
      },
      /** A test that opens a fresh page makes it the session's page. */
      set page(p: Page) {
        need(s).page = p;
      },
      get browser() {
        return need(s).browser;
      },
    },
  };
}
