import { existsSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|xml|map|webmanifest|ico|wasm)$/i;
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 512;
// The top quality costs seconds for a few percent; this one costs a fraction of a second.
export const BROTLI_QUALITY = 6;
// Except for what the page itself loads, which every first visit waits for: there the top quality's
// tenth smaller is worth its second of build.
export const PAGE_BROTLI_QUALITY = 11;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** The files `index.html` names by their own-origin address: its scripts, preloads and style sheets. */
async function pageFiles(dir: string): Promise<Set<string>> {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return new Set();
  const html = await readFile(page, 'utf8');
  return new Set([...html.matchAll(/\b(?:src|href)="\/([^"?#]+)"/g)].map((match) => join(dir, match[1]!)));
}

/** Writes `.br` and `.gz` (default level) beside each compressible file, when smaller than the original. */
export async function compressDirectory(dir: string): Promise<number> {
  const onPage = await pageFiles(dir);
  let written = 0;
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_BYTES) continue;
    const source = await readFile(path);
    const quality = onPage.has(path) ? PAGE_BROTLI_QUALITY : BROTLI_QUALITY;
    const variants: [string, Buffer][] = [
      [
        `${path}.br`,
        await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
      ],
      [`${path}.gz`, await gz(source)],
    ];
    for (const [target, data] of variants) {
      if (data.length >= source.length) continue;
      await writeFile(target, data);
      written += 1;
    }
  }
  return written;
}
