import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// What a first visit to each screen has to download before it can draw.
export const screens: Record<string, string[]> = {
  'sign-in': [...shell, 'src/frame/layouts/BlankLayout.tsx', 'src/core/session/SignIn.tsx'],
  board: [...shell, 'src/frame/layouts/VerticalLayout.tsx', 'src/orders/board/OrdersBoard.tsx'],
};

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

export function compressedSize(content: Buffer): FileSize {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

export function readManifest(distDir: string): Manifest {
  const file = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: run \`npm run build\` first`);
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  if (!manifest['index.html']) throw new Error(`${file} has no entry for index.html`);
  return manifest;
}

export function measureScreens(distDir = 'dist'): ScreenSize[] {
  const manifest = readManifest(distDir);
  const cache = new Map<string, FileSize>();
  const sizeOf = (file: string): FileSize => {
    let size = cache.get(file);
    if (!size) {
      size = compressedSize(readFileSync(path.join(distDir, file)));
      cache.set(file, size);
    }
    return size;
  };
  return Object.entries(screens).map(([screen, roots]) => {
    const { files, inlined } = staticClosure(manifest, roots);
    const total = { raw: 0, gzip: 0, brotli: 0 };
    for (const file of files) {
      const size = sizeOf(file);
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
