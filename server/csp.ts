/** The origin of an absolute address ("https://{s}.tiles.example" gives "https://*.tiles.example"); none for a path. */
function originOf(address: string): string | undefined {
  const origin = /^https?:\/\/[^/?#]+/i.exec(address.trim())?.[0];
  return origin?.replace(/\{[^}]*\}/g, '*').toLowerCase();
}

/**
 * The Content-Security-Policy of every answer: the application's own origin, and the server and
 * map addresses the build was given (the same VITE_* settings the application reads), nothing
 * else; no page may frame it. The templates set style attributes, so those (and only those) are
 * allowed inline.
 *
 * @example
 * res.setHeader('Content-Security-Policy', contentSecurityPolicy(process.env));
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const origins = (...names: string[]) =>
    [...new Set(names.map((n) => originOf(env[n] ?? '')).filter((o) => o !== undefined))].join(' ');
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    list("img-src 'self' data: blob:", origins('VITE_MAP_TILES', 'VITE_SERVER_BASE')),
    list("connect-src 'self'", origins('VITE_SERVER_BASE', 'VITE_MAP_GEOCODE', 'VITE_MAP_ROUTE')),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
