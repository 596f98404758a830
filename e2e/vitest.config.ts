import { availableParallelism } from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

const WORKERS_SETTING = 'BRASALTO_E2E_WORKERS';
// Each worker drives its own Chromium beside its own service, and some files start one more.
const MOST_WORKERS = 8;

/** How many files run at once: the setting if given, else half the processors, capped. */
function workers(setting = process.env[WORKERS_SETTING]): number {
  if (setting === undefined || setting === '') return Math.max(1, Math.min(MOST_WORKERS, Math.floor(availableParallelism() / 2)));
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`${WORKERS_SETTING} must be a whole number of at least 1, not ${JSON.stringify(setting)}`);
  return count;
}

// What a test may take, plus the start of a service of its own (see `serviceStartBudgetMs`), which a file's first test may wait for.
const TEST_BUDGET_MS = 60_000 + 90_000;

export default defineConfig({
  root: path.resolve(import.meta.dirname, '..'),
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // Every worker has a service and a database of its own, so files run side by side.
    maxWorkers: workers(),
    testTimeout: TEST_BUDGET_MS,
    hookTimeout: TEST_BUDGET_MS,
  },
});
