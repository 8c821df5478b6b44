import { whenLoadedAndIdle } from './idle.ts';

/** The service worker's caches: one per build, named after it. */
export const PRECACHE_PREFIX = 'app-';

/**
 * Registers the worker that keeps the built application for use without network, once the page
 * has loaded and is idle, so its downloads never compete with the start.
 *
 * @example
 * if (import.meta.env.PROD) keepOffline('/sw.js');
 */
export function keepOffline(url: string): void {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw) return;
  const register = () => {
    sw.register(url).catch(() => {
      // without a worker the application still runs, only not offline
    });
  };
  whenLoadedAndIdle(register);
}
