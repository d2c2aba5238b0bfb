/** Files the bundler names by their content may be cached for good. */
const HASHED_NAME = /\.[0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** Cache-Control for a file of the web build, by its path relative to the build's root. */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.split('\\').join('/');
  if (file.endsWith('.html')) return 'no-cache';
  if (file.startsWith('_expo/static/') || HASHED_NAME.test(file))
    return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Paths that belong to the server, never to the app's pages. */
const SERVER_PREFIXES = [
  '/api/',
  '/dev/',
  '/bank/',
  '/static/',
  '/sdk/',
  '/v1/',
  '/v2/',
  '/policy',
];

/**
 * Whether a GET that matched no file should get the app's index.html: a browser asking for
 * a page (Accept names text/html) at a path that is neither the server's nor a file's.
 */
export function wantsAppPage(url: string, accept: string | undefined): boolean {
  if (!accept || !/\btext\/html\b/i.test(accept)) return false;
  const pathname = url.split(/[?#]/, 1)[0];
  if (SERVER_PREFIXES.some((p) => pathname === p.replace(/\/$/, '') || pathname.startsWith(p)))
    return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}
