import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { startService } from './service';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    databaseFile: string;
    chromiumPath: string;
  }
}

const root = path.resolve(import.meta.dirname, '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests');
  }

  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-e2e-'));
  const databaseFile = path.join(workDir, 'brasalto.db');
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', BRASALTO_DB: databaseFile, BRASALTO_SIMULATE: '0' };
  // The tests sign in with the documented default password.
  delete env.BRASALTO_DEMO_PASSWORD;
  delete env.NODE_ENV;

  let service;
  try {
    service = await startService(root, env);
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }

  project.provide('baseUrl', service.url);
  project.provide('databaseFile', databaseFile);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
}
