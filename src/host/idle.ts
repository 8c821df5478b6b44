/**
 * Runs `f` when the page is idle (at the latest after 3 s), or soon where the browser cannot say.
 *
 * @example
 * whenIdle(() => void import('./gbk.ts'));
 */
export function whenIdle(f: () => void): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(() => f(), { timeout: 3000 });
  else setTimeout(f, 200);
}

/**
 * Runs `f` once the page has loaded and is idle: for work that must not compete with the start.
 *
 * @example
 * whenLoadedAndIdle(() => void navigator.serviceWorker.register('/sw.js'));
 */
export function whenLoadedAndIdle(f: () => void): void {
  if (document.readyState === 'complete') whenIdle(f);
  else addEventListener('load', () => whenIdle(f), { once: true });
}
