/*
 * Starts one service per worker, each on a database file of its own, and hands their addresses and
 * the browser's path to the tests through vitest's provided context. The function it returns stops
 * the services and removes their files after the run. It needs a finished build and refuses to
 * start without one.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { startService, testServiceEnv, type RunningService } from './service';

/** The service a worker's files share, on a database no other worker touches. */
export interface WorkerService {
  url: string;
  databaseFile: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One per worker, the first for worker 1. */
    workerServices: WorkerService[];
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
  const databaseFiles = Array.from({ length: project.config.maxWorkers }, (_, index) => path.join(workDir, `worker-${index + 1}.db`));
  // `allSettled` waits for all the starts even when one fails, so those that did come up are known
  // and can be stopped before the error is thrown.
  const starts = await Promise.allSettled(databaseFiles.map((databaseFile) => startService(root, testServiceEnv(databaseFile))));
  const started = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const stopAll = async (services: RunningService[]) => {
    // The databases lie in `workDir`, so it is deleted after the services have stopped.
    await Promise.all(services.map((service) => service.stop()));
    rmSync(workDir, { recursive: true, force: true });
  };
  const failed = starts.find((start) => start.status === 'rejected');
  if (failed) {
    await stopAll(started);
    throw failed.reason;
  }

  // Pairing by index is right because no start failed here: `started` has the length and order of
  // `databaseFiles`.
  project.provide(
    'workerServices',
    started.map((service, index) => ({ url: service.url, databaseFile: databaseFiles[index]! })),
  );
  project.provide('chromiumPath', chromiumPath);
  return () => stopAll(started);
}
