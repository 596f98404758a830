import path from 'node:path';
import { buildStamp, consoleOutput, serviceBuildStamp, serviceOutput, stampOfBuild, writeBuildStamp } from './build-stamp';

/*
 * `npm run build` always builds the console and the service; `npm start` passes --if-changed and
 * keeps each last build when nothing that goes into it has changed since.
 */

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, 'dist');
const serviceDir = path.join(root, 'dist-server');
const ifChanged = process.argv.includes('--if-changed');
// Taken before building: a source saved during the build makes the next start build again.
const stamp = buildStamp(root, process.env);
const serviceStamp = serviceBuildStamp(root);

if (ifChanged && stampOfBuild(consoleOutput(distDir)) === stamp) {
  console.log('The console is already built from these sources: build skipped.');
} else {
  // Loaded only to build: Vite alone takes longer to load than the whole check.
  const [{ build }, { compressDirectory }, { writePersistedOperations }] = await Promise.all([
    import('vite'),
    import('./compress'),
    import('./persisted-operations'),
  ]);
  await build({ root, configFile: path.join(root, 'vite.config.ts') });
  const operations = await writePersistedOperations(distDir);
  console.log(`Listed ${operations} console operations for the service`);
  const count = await compressDirectory(distDir);
  console.log(`Compressed ${count} files in ${distDir}`);
  writeBuildStamp(consoleOutput(distDir), stamp);
}

if (ifChanged && stampOfBuild(serviceOutput(serviceDir)) === serviceStamp) {
  console.log('The service is already built from these sources: build skipped.');
} else {
  const { buildService } = await import('./build-service');
  await buildService(root, serviceDir);
  console.log(`Built the service into ${serviceDir}`);
  writeBuildStamp(serviceOutput(serviceDir), serviceStamp);
}
