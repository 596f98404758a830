import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * What goes into a build of the console, reduced to one hash: a start whose inputs hash as the
 * last build's did serves that build instead of making it again.
 */

const TOP_LEVEL = new Set(['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']);
// The build config reads these, so they shape the build as much as the sources do.
const CONFIG_MODULES = new Set([
  'scripts/compress.ts',
  'scripts/content-security-policy.ts',
  'scripts/early-requests.ts',
  'scripts/graphql-document-plugin.ts',
  'scripts/persisted-operations.ts',
  'server/persisted-operations.ts',
  'server/static-files.ts',
  'server/answer-headers.ts',
]);
const TEST_FILE = /\.test\.tsx?$/;

/** Whether a file, by its path from the repository root (with `/`), goes into the build. */
export function countsForBuild(file: string): boolean {
  if (TOP_LEVEL.has(file) || CONFIG_MODULES.has(file)) return true;
  // Vite reads its settings from .env files beside the config.
  if (/^\.env(\..+)?$/.test(file)) return true;
  if (file.startsWith('public/')) return true;
  if (file.startsWith('src/')) return !TEST_FILE.test(file) && !file.startsWith('src/test/');
  return false;
}

/** The settings the build bakes in: the console's public settings, and the mode Vite builds in. */
export function buildSettings(env: NodeJS.ProcessEnv): [string, string][] {
  return Object.entries(env)
    .filter((entry): entry is [string, string] => (entry[0].startsWith('BRASALTO_PUBLIC_') || entry[0] === 'NODE_ENV') && entry[1] !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function filesUnder(root: string, dir: string): string[] {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const file = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return dir || file === 'src' || file === 'public' ? filesUnder(root, file) : [];
    return entry.isFile() ? [file] : [];
  });
}

function inputFiles(root: string): string[] {
  const found = [...filesUnder(root, ''), ...[...CONFIG_MODULES].filter((file) => existsSync(path.join(root, file)))];
  return [...new Set(found)].filter(countsForBuild).sort();
}

export function buildStamp(root: string, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const file of inputFiles(root)) {
    const content = readFileSync(path.join(root, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  hash.update(JSON.stringify(buildSettings(env)));
  return hash.digest('hex');
}

const stampFile = (distDir: string) => path.join(distDir, '.vite', 'build-stamp');

export function stampOfBuild(distDir: string): string | null {
  if (!existsSync(path.join(distDir, 'index.html'))) return null;
  try {
    return readFileSync(stampFile(distDir), 'utf8').trim();
  } catch {
    return null;
  }
}

export function writeBuildStamp(distDir: string, stamp: string): void {
  writeFileSync(stampFile(distDir), `${stamp}\n`);
}
