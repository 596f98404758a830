import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { BROTLI_QUALITY } from './compress';

// Budgets are in KiB (1 KB = 1024 bytes here).
export const KB = 1024;
export const budget = { gzip: 200 * KB, brotli: 175 * KB };

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

const shell = ['index.html', 'src/app/AppRoot.tsx', 'src/orders/poller/BackgroundPoller.tsx'];

// What a first visit to each screen has to download before it can draw, beside what the page preloads.
export const screens: Record<string, string[]> = {
  'sign-in': [...shell, 'src/frame/layouts/BlankLayout.tsx', 'src/frame/session/SignIn.tsx'],
  board: [...shell, 'src/frame/layouts/VerticalLayout.tsx', 'src/orders/board/OrdersBoard.tsx'],
};

/** Scripts the page has the browser fetch beside its entry, whatever the screen. */
export function preloadedScripts(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /\brel="modulepreload"/.test(tag))
    .flatMap((tag) => /\bhref="\/?([^"]+)"/.exec(tag)?.[1] ?? []);
}

/** Screen roots with a chunk of their own that the page does not preload: each costs a round trip after the entry has run. */
export function missingPreloads(manifest: Manifest, html: string, roots: string[]): string[] {
  const preloaded = new Set(preloadedScripts(html));
  return roots.filter((root) => root !== 'index.html' && manifest[root] && !preloaded.has(manifest[root].file));
}

export interface Closure {
  files: string[];
  // Sources that have no chunk of their own: they are bundled into a chunk already counted.
  inlined: string[];
}

/** Files reached from the roots through static imports only; lazy imports are someone else's first paint. */
export function staticClosure(manifest: Manifest, roots: string[]): Closure {
  const seen = new Set<string>();
  const files = new Set<string>();
  const inlined: string[] = [];
  const visit = (key: string, isRoot: boolean): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) {
      if (isRoot) inlined.push(key);
      return;
    }
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next, false);
  };
  for (const root of roots) visit(root, true);
  return { files: [...files].sort(), inlined };
}

export interface ScreenSize {
  screen: string;
  files: string[];
  inlined: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

export interface FileSize {
  raw: number;
  gzip: number;
  brotli: number;
}

/** Sizes at the levels the build precompresses with. */
export function compressedSize(content: Buffer): FileSize {
  return {
    raw: content.length,
    gzip: gzipSync(content).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

/** A built file as the service sends it: its precompressed copies, or the file itself where it has none. */
export function servedSize(distDir: string, file: string): FileSize {
  const full = path.join(distDir, file);
  const raw = statSync(full).size;
  const copy = (suffix: string) => (existsSync(`${full}${suffix}`) ? statSync(`${full}${suffix}`).size : raw);
  return { raw, gzip: copy('.gz'), brotli: copy('.br') };
}

export function readManifest(distDir: string): Manifest {
  const file = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: run \`npm run build\` first`);
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  if (!manifest['index.html']) throw new Error(`${file} has no entry for index.html`);
  return manifest;
}

export function readPage(distDir: string): string {
  return readFileSync(path.join(distDir, 'index.html'), 'utf8');
}

/** Per screen, the scripts a first visit fetches before it draws: the entry, what the page preloads, and the screen's own static imports. */
export function measureScreens(distDir = 'dist'): ScreenSize[] {
  const manifest = readManifest(distDir);
  const preloaded = preloadedScripts(readPage(distDir));
  return Object.entries(screens).map(([screen, roots]) => {
    const closure = staticClosure(manifest, roots);
    const files = [...new Set([...closure.files, ...preloaded])].sort();
    const { inlined } = closure;
    const total = { raw: 0, gzip: 0, brotli: 0 };
    for (const file of files) {
      const size = servedSize(distDir, file);
      total.raw += size.raw;
      total.gzip += size.gzip;
      total.brotli += size.brotli;
    }
    return { screen, files, inlined, ...total };
  });
}

export function withinBudget(size: ScreenSize): boolean {
  return size.gzip <= budget.gzip && size.brotli <= budget.brotli;
}

export const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
