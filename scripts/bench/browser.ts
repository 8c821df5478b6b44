import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../../e2e/chromium.ts';

export const THROTTLE = 4;

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

// Reports when each watched selector first shows (ms since the navigation began) and keeps every
// long task. The report goes out through a binding, so timing a start needs no script run in the
// page: the test driver's own script, injected on its first use, would cost the start tens of ms.
const WATCH = `(() => {
  const seen = {};
  const longTasks = (globalThis.__longTasks = []);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    for (const sel of globalThis.__watch) {
      if (sel in seen || !document.querySelector(sel)) continue;
      seen[sel] = performance.now();
      globalThis.__benchSeen(sel, seen[sel]);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // the first text typed into any field: when the page took it
  addEventListener('input', () => 'input' in seen || globalThis.__benchSeen('input', (seen.input = performance.now())), true);
  // taps and waits by text, for timing a road without the driver's own script in the page
  // the innermost element holding the text
  const find = (sel, text) =>
    [...document.querySelectorAll(sel)]
      .filter((e) => e.textContent.includes(text))
      .sort((a, b) => a.textContent.length - b.textContent.length)[0];
  globalThis.__tap = (sel, text) => find(sel, text).click();
  globalThis.__until = (sel, text, gone) =>
    new Promise((done) => {
      const ok = () => !find(sel, text) === !!gone;
      if (ok()) return done(true);
      const mo = new MutationObserver(() => {
        if (!ok()) return;
        mo.disconnect();
        done(true);
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    });
})();`;

export interface PhonePage {
  page: Page;
  /** Resolves with the time the selector first showed, ms since the navigation began. */
  seen(sel: string): Promise<number>;
  /** Evaluates in the page straight over the protocol: no driver script is injected for it. */
  run(expression: string): Promise<unknown>;
  /**
   * Focuses the field once it is shown and enabled, types a digit as the keyboard does, and
   * resolves with the time the page took it (ms since the navigation began).
   */
  typeInto(sel: string): Promise<number>;
  close(): Promise<void>;
}

/** A fresh phone-sized page (its own context: no cache, no worker, no storage) at 4x CPU throttling. */
export async function phonePage(browser: Browser, watch: string[]): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  const times = new Map<string, number>();
  const waiting = new Map<string, (t: number) => void>();
  await context.exposeBinding('__benchSeen', (_source, sel: string, t: number) => {
    times.set(sel, t);
    waiting.get(sel)?.(t);
  });
  await context.addInitScript(`globalThis.__watch = ${JSON.stringify(watch)};${WATCH}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const seen = (sel: string) => {
    const t = times.get(sel);
    if (t !== undefined) return Promise.resolve(t);
    return new Promise<number>((resolve) => waiting.set(sel, resolve));
  };
  const run = async (expression: string) => {
    const r = (await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string };
    };
    if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`);
    return r.result.value;
  };
  const focus = `(() => {
    const el = document.querySelector(SEL);
    if (!el || el.disabled || !el.getClientRects().length) return false;
    el.focus();
    return document.activeElement === el;
  })()`;
  return {
    page,
    seen,
    run,
    typeInto: async (sel) => {
      await seen(sel);
      while (!(await run(focus.replace('SEL', JSON.stringify(sel)))))
        await new Promise((r) => setTimeout(r, 5));
      await cdp.send('Input.insertText', { text: '1' });
      return seen('input');
    },
    close: () => context.close(),
  };
}

export const now = (page: Page) => page.evaluate(() => performance.now());

export const longTasksSince = (page: Page, t: number) =>
  page.evaluate(
    (since) =>
      (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((x) => x.start >= since)
        .map((x) => x.duration),
    t,
  );
