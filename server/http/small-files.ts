import { readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { lookup } from 'mrmime';

/*
 * Every console asks for the build-version file every half minute. Streamed
 * from disk, its answer waits on the event loop at the opening, each read and
 * the closing of the file, each time behind everything else queued: under a
 * fleet's polls that made it the slowest request of all. Small files are
 * read whole and answered at once instead, with the headers the static
 * files have; anything else (large files, ranges, hashed assets) is left to
 * them. The page shell, sent for every route, is one of these small files:
 * streamed, it also waited its turn on the thread pool behind the password
 * checks.
 */

const MAX_BYTES = 64 * 1024;
const ENCODED: readonly { suffix: string; encoding: string; offered: (accept: string) => boolean }[] = [
  { suffix: '.br', encoding: 'br', offered: (accept) => /(br|brotli)/i.test(accept) },
  { suffix: '.gz', encoding: 'gzip', offered: (accept) => accept.includes('gzip') },
];

type SetHeaders = (res: ServerResponse, pathname: string) => void;

function fileStats(path: string): Stats | null {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats?.isFile() ? stats : null;
}

/** The file to send for the request and how it is encoded, as the static files would choose it. */
function chosenFile(root: string, pathname: string, accept: string): { path: string; stats: Stats; encoding?: string } | null {
  const plain = normalize(join(root, pathname));
  if (!plain.startsWith(root)) return null;
  for (const { suffix, encoding, offered } of ENCODED) {
    if (!offered(accept)) continue;
    const stats = fileStats(plain + suffix);
    if (stats) return { path: plain + suffix, stats, encoding };
  }
  const stats = fileStats(plain);
  return stats ? { path: plain, stats } : null;
}

/**
 * Answers small files outside `/assets/` from a single read, `shown` being the file sent for `pathname`;
 * false when the request is left to the static files.
 */
export function smallFiles(distDir: string, setHeaders: SetHeaders) {
  const root = normalize(distDir + sep);
  return (req: IncomingMessage, res: ServerResponse, pathname: string, shown = pathname): boolean => {
    if (shown.startsWith('/assets/') || !/\.\w+$/.test(shown) || pathname.includes('%') || req.headers.range) return false;
    try {
      const file = chosenFile(root, shown, req.headers['accept-encoding'] ?? '');
      if (!file || file.stats.size > MAX_BYTES) return false;
      const tag = `W/"${file.stats.size}-${file.stats.mtime.getTime()}"`;
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304).end();
        return true;
      }
      const bytes = readFileSync(file.path);
      res.setHeader('Vary', 'Accept-Encoding');
      setHeaders(res, pathname);
      const type = lookup(shown) ?? '';
      res.writeHead(200, {
        'Content-Length': bytes.length,
        'Content-Type': res.getHeader('content-type') ?? (type === 'text/html' ? `${type};charset=utf-8` : type),
        'Last-Modified': file.stats.mtime.toUTCString(),
        ETag: tag,
        ...(file.encoding ? { 'Content-Encoding': file.encoding } : {}),
      });
      res.end(bytes);
      return true;
    } catch {
      // Removed or replaced while being read: the static files answer it as they find it.
      if (res.headersSent) res.destroy();
      return res.headersSent;
    }
  };
}
