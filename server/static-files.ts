import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => void;

const IMMUTABLE = 'public, max-age=31536000, immutable';

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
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
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
        .end('The console is not built yet: run `npm run build`.');
    };
  }
  const serve = sirv(distDir, {
    // Look files up at each request: a list made at start would point at files a rebuild has
    // since removed, and reading one of those would take the whole service down.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    ignores: ['^/assets/'],
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache');
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Referrer-Policy', 'same-origin');
    },
  });
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    serve(req, res, () => notFound(res));
  };
}
