import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, resolve } from 'node:path';
import { build } from 'esbuild';

const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="stylesheet" href="/e2e/open.css" />
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/e2e/open.js"></script>
  </body>
</html>`;

/** The application's workers, which esbuild leaves for the page to fetch by their source's name. */
const WORKERS = ['src/finance/goodsMoneyWarningWorker.ts'];

/**
 * A route of the development server for browser tests: `/e2e/open?win=NAME` opens that window of
 * the application on the server's own origin, so it shares the signed-in profile.
 *
 * @example
 * const { app, session } = useBrowserApp({ extra: openByName() });
 * await session.page.goto(`${app.url}e2e/open?win=bigFare`);
 */
export function openByName() {
  let files: Promise<Map<string, [string, string]>> | undefined;
  const bundle = async () => {
    const out = await build({
      entryPoints: [resolve('e2e/fixtures/openByName.ts'), ...WORKERS.map((w) => resolve(w))],
      bundle: true,
      format: 'esm',
      write: false,
      outdir: 'out',
      logLevel: 'silent',
      // the map's images are not what these tests look at
      loader: { '.png': 'empty', '.svg': 'empty' },
    });
    const file = (end: string) => out.outputFiles.find((f) => f.path.endsWith(end))?.text ?? '';
    return new Map<string, [string, string]>([
      ['/e2e/open', ['text/html', PAGE]],
      ['/e2e/open.js', ['text/javascript', file('/openByName.js')]],
      ['/e2e/open.css', ['text/css', file('/openByName.css')]],
      // the page starts each worker by its source's name, beside its own script
      ...WORKERS.map((w): [string, [string, string]] => {
        const name = basename(w, '.ts');
        return [`/e2e/${name}.ts`, ['text/javascript', file(`/${name}.js`)]];
      }),
    ]);
  };
  return async (_req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith('/e2e/')) return false;
    files ??= bundle();
    const f = (await files).get(url.pathname);
    if (!f) return false;
    res.writeHead(200, { 'content-type': `${f[0]}; charset=utf-8` });
    res.end(f[1]);
    return true;
  };
}
