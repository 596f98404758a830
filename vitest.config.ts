import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { graphqlDocuments } from './scripts/graphql-document-plugin';

export default defineConfig({
  plugins: [graphqlDocuments(), react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'console',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // A screen's first test also loads its lazy chunks and libraries, seconds on a busy machine.
          testTimeout: 30_000,
          setupFiles: ['src/test/report-error.ts', 'src/test/setup.ts'],
        },
      },
      {
        extends: true,
        // Node loads graphql's CommonJS entry for graphql-yoga; the service's own
        // imports must reach the same copy, or its errors and scalars are foreign to it.
        resolve: { alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }] },
        test: {
          name: 'service',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // Nearly every test starts a service: migrations, seed and key, on a machine that may be busy.
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          include: ['bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
