import { startVitest } from 'vitest/node';

// Extra arguments narrow the run to matching test files, as with `vitest run <filter>`.
const vitest = await startVitest('test', process.argv.slice(2), {
  config: 'e2e/vitest.config.ts',
  run: true,
  watch: false,
});
await vitest.close();
