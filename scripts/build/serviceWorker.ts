import { createHash } from 'node:crypto';
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';

/**
 * Writes the service worker `sw.js` beside index.html: the worker's source with the list of every
 * built file (chunks, styles, data, index.html) and a hash of the build, which names its cache, so
 * a new build replaces the cache.
 *
 * @example
 * plugins: [serviceWorker('src/worker/serviceWorker.ts')]
 */
export function serviceWorker(source: string, fileName = 'sw.js'): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const f of Object.keys(bundle).sort()) {
        const item = bundle[f]!;
        if (f === fileName || f.endsWith('.map')) continue;
        files.push(`/${f}`);
        hash.update(f).update(item.type === 'chunk' ? item.code : item.source);
      }
      if (!files.includes('/index.html')) files.push('/index.html');
      const out = buildSync({
        entryPoints: [source],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2022',
      });
      const code = out.outputFiles[0]!.text;
      const head = `const PRECACHE_FILES = ${JSON.stringify(files)};\nconst BUILD_HASH = ${JSON.stringify(hash.digest('hex').slice(0, 16))};\n`;
      this.emitFile({ type: 'asset', fileName, source: head + code });
    },
  };
}
