import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * What goes into a build of the console, or of the service, reduced to one hash: a start whose
 * inputs hash as the last build's did runs that build instead of making it again.
 */

const TOP_LEVEL = new Set(['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']);
// The build config reads these, so they shape the build as much as the sources do.
const CONFIG_MODULES = new Set([
  'scripts/compress.ts',
  'scripts/content-security-policy.ts',
  'scripts/early-requests.ts',
  'scripts/graphql-document-plugin.ts',
  'scripts/persisted-operations.ts',
  'server/http/persisted-operations.ts',
  'server/http/static-files.ts',
  'server/http/answer-headers.ts',
]);
// esbuild reads tsconfig.json too; the packages are not bundled, but their versions are what the bundle was checked against.
const SERVICE_TOP_LEVEL = new Set(['scripts/build-service.ts', 'tsconfig.json', 'package.json', 'package-lock.json']);
const WALKED = new Set(['src', 'public', 'server']);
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

/** Whether a file, by its path from the repository root (with `/`), goes into the service's bundle. */
export function countsForServiceBuild(file: string): boolean {
  if (SERVICE_TOP_LEVEL.has(file)) return true;
  return file.startsWith('server/') && !TEST_FILE.test(file) && !file.startsWith('server/test/');
}

/** The settings the build bakes in: the console's public settings, and the mode Vite builds in. */
export function buildSettings(env: NodeJS.ProcessEnv): [string, string][] {
  return Object.entries(env)
    .filter(
      (entry): entry is [string, string] => (entry[0].startsWith('BRASALTO_PUBLIC_') || entry[0] === 'NODE_ENV') && entry[1] !== undefined,
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function filesUnder(root: string, dir: string): string[] {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const file = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return dir || WALKED.has(file) ? filesUnder(root, file) : [];
    return entry.isFile() ? [file] : [];
  });
}

function hashOfInputs(root: string, counts: (file: string) => boolean, named: ReadonlySet<string>) {
  const found = [...filesUnder(root, ''), ...[...named].filter((file) => existsSync(path.join(root, file)))];
  const hash = createHash('sha256');
  for (const file of [...new Set(found)].filter(counts).sort()) {
    const content = readFileSync(path.join(root, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  return hash;
}

export function buildStamp(root: string, env: NodeJS.ProcessEnv): string {
  return hashOfInputs(root, countsForBuild, CONFIG_MODULES)
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
}

// The service reads its settings when it starts, so none of them goes into its bundle.
export function serviceBuildStamp(root: string): string {
  return hashOfInputs(root, countsForServiceBuild, SERVICE_TOP_LEVEL).digest('hex');
}

/** Where a build keeps its stamp, and the file without which there is no build to run. */
export interface BuildOutput {
  stampFile: string;
  madeFile: string;
}

export const consoleOutput = (distDir: string): BuildOutput => ({
  stampFile: path.join(distDir, '.vite', 'build-stamp'),
  madeFile: path.join(distDir, 'index.html'),
});
export const serviceOutput = (outDir: string): BuildOutput => ({
  stampFile: path.join(outDir, 'build-stamp'),
  madeFile: path.join(outDir, 'main.js'),
});

export function stampOfBuild(output: BuildOutput): string | null {
  if (!existsSync(output.madeFile)) return null;
  try {
    return readFileSync(output.stampFile, 'utf8').trim();
  } catch {
    return null;
  }
}

export function writeBuildStamp(output: BuildOutput, stamp: string): void {
  writeFileSync(output.stampFile, `${stamp}\n`);
}
