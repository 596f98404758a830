import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { REFERRER_POLICY } from './answer-headers';
import { smallFiles } from './small-files';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => void;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Written by the build beside index.html: the policy follows the hosts that build was configured with. */
export const POLICY_FILE = 'content-security-policy.txt';

/** For a build that left no policy: the console's own origin, for everything but pictures. */
export const FALLBACK_POLICY =
  "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

/** Text answers show nothing that needs anything, and are framed by no one either. */
const TEXT_POLICY = "default-src 'none'; frame-ancestors 'none'";

const TEXT_HEADERS = {
  'Content-Type': 'text/plain; charset=utf-8',
  'Content-Security-Policy': TEXT_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': REFERRER_POLICY,
};

function notFound(res: ServerResponse): void {
  res.writeHead(404, TEXT_HEADERS).end('Not found');
}

/** Read at each page load, as the files are: a rebuild under the running service brings its own policy. */
function pagePolicy(distDir: string): string {
  try {
    return readFileSync(join(distDir, POLICY_FILE), 'utf8').trim() || FALLBACK_POLICY;
  } catch {
    return FALLBACK_POLICY;
  }
}

/**
 * The built console. Files under /assets/ carry a content hash in their name and
 * are cached for good; everything else (index.html, meta.json, icons) is
 * revalidated on every load so a new build shows up at once. Paths that are no
 * file get index.html, except file-like paths and /assets/, which stay 404s
 * rather than answering a missing script with a page.
 */
export function staticFiles(distDir: string): StaticHandler {
  if (!existsSync(join(distDir, 'index.html'))) {
    return (_, res) => {
      res.writeHead(503, { ...TEXT_HEADERS, 'Cache-Control': 'no-store' }).end('The console is not built yet: run `npm run build`.');
    };
  }
  const setHeaders = (res: ServerResponse, pathname: string) => {
    res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', REFERRER_POLICY);
    // Routes without an extension are answered with the page shell.
    if (!/\.\w+$/.test(pathname) || /\.html?$/.test(pathname)) res.setHeader('Content-Security-Policy', pagePolicy(distDir));
  };
  const small = smallFiles(distDir, setHeaders);
  const serve = sirv(distDir, {
    // Look files up at each request: a list made at start would point at files a rebuild has
    // since removed, and reading one of those would take the whole service down.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    ignores: ['^/assets/'],
    setHeaders,
  });
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...TEXT_HEADERS, Allow: 'GET, HEAD' }).end('Method not allowed');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The build writes no page but index.html: every route is answered with it, as the static files would.
    const route = !/\.\w+$/.test(pathname) && !pathname.startsWith('/assets/');
    if (small(req, res, pathname, route ? '/index.html' : pathname)) return;
    serve(req, res, () => notFound(res));
  };
}
