import path from 'node:path';
import { buildStamp, stampOfBuild, writeBuildStamp } from './build-stamp';

/*
 * `npm run build` always builds; `npm start` passes --if-changed and keeps the last build when
 * nothing that goes into it has changed since.
 */

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, 'dist');
// Taken before building: a source saved during the build makes the next start build again.
const stamp = buildStamp(root, process.env);

if (process.argv.includes('--if-changed') && stampOfBuild(distDir) === stamp) {
  console.log('The console is already built from these sources: build skipped.');
} else {
  // Loaded only to build: Vite alone takes longer to load than the whole check.
  const [{ build }, { compressDirectory }] = await Promise.all([import('vite'), import('./compress')]);
  await build({ root, configFile: path.join(root, 'vite.config.ts') });
  const count = await compressDirectory(distDir);
  console.log(`Compressed ${count} files in ${distDir}`);
  writeBuildStamp(distDir, stamp);
}
