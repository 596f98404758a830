import { copyFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

/*
 * The service as `npm start` runs it: its own sources in one ES module, the packages left to
 * node_modules (better-sqlite3 is native, pg loads its optional parts itself). The bundle sits one
 * folder below the root as server/main.ts does, so paths the sources take from their own module
 * (the console's dist/, package.json) hold for it too; the schema, read at start beside the module
 * that reads it, is copied beside the bundle.
 */
export async function buildService(root: string, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await build({
    // The board worker is a module of its own beside the service's, as its sources are.
    entryPoints: { main: path.join(root, 'server/main.ts'), 'board-worker': path.join(root, 'server/board-worker.ts') },
    outdir: outDir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  copyFileSync(path.join(root, 'server/schema.graphql'), path.join(outDir, 'schema.graphql'));
}
