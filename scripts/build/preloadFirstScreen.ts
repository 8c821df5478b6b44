import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = NonNullable<Parameters<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>[1]>;

/** The chunk holding `module` and every chunk it imports statically, the entry's own left out (Vite links those). */
export function chunksOf(bundle: Bundle, module: string): { js: string[]; css: string[] } {
  const first = Object.values(bundle).find(
    (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(module)),
  );
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (file: string) => {
    const c = bundle[file];
    if (c?.type !== 'chunk' || c.isEntry || js.includes(file)) return;
    js.push(file);
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
    for (const f of c.imports) visit(f);
  };
  if (first) visit(first.fileName);
  return { js, css: [...css] };
}

/**
 * Links the first screen's chunks (and its styles) from index.html, so the browser fetches them
 * together with the entry instead of after the entry has run and asked for them.
 *
 * @example
 * plugins: [preloadFirstScreen('/src/shell/first.ts')]
 */
export function preloadFirstScreen(module: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const base = '/';
        const { js, css } = chunksOf(ctx.bundle, module);
        return [
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
