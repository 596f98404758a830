/*
 * Bundles the service into a temporary folder and runs the result, to show that the bundle works
 * and not just the sources. One build and one service process, started before the tests, are
 * shared by both: the first test talks to the process over HTTP, the second starts a board thread
 * from the bundled worker on the same database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { boardRebuilds } from '../server/board/rebuild-workers';
import { startServiceProcess, type ServiceProcess } from '../server/test/service-process';
import { buildService } from './build-service';

const root = path.resolve(import.meta.dirname, '..');

describe('the service as npm start builds it', () => {
  let outDir: string;
  let dbDir: string;
  let service: ServiceProcess | undefined;

  beforeAll(async () => {
    // One folder below the root, where the bundle finds the root's files as dist-server/ does.
    outDir = mkdtempSync(path.join(root, 'dist-server-test-'));
    dbDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bundle-'));
    await buildService(root, outDir);
    // Needs the finished bundle, and creates the database that both tests use.
    service = await startServiceProcess(path.join(dbDir, 'brasalto.db'), undefined, { bundle: path.join(outDir, 'main.js') });
  });

  afterAll(async () => {
    // The process stops before its bundle and database folders are removed. It is undefined if the
    // build or the start failed, and the folders still have to go.
    await service?.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dbDir, { recursive: true, force: true });
  });

  it('starts from its bundle, migrates a fresh database and answers from its schema', async () => {
    const response = await fetch(service!.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ connected platforms { name } }' }),
    });
    // No token is sent, so connected is false.
    expect(await response.json()).toMatchObject({ data: { connected: false } });
    expect(service!.output).toContainEqual(expect.stringMatching(/npm run account -- create-company/));
  });

  it('works boards out on a thread started from the board worker built beside it', async () => {
    const rebuilds = boardRebuilds(path.join(dbDir, 'brasalto.db'), pathToFileURL(path.join(outDir, 'board-worker.js')), 1);
    const job = {
      text: '{ activeOrder { created { id } } }',
      operationName: null,
      variables: {},
      actor: null,
      session: null,
      at: Date.now(),
    };
    try {
      // The build call gives nothing until a thread is ready, so it is retried every 50 ms for up
      // to a minute.
      const bytes = await vi.waitFor(
        async () => {
          const answer = await rebuilds.build(job);
          if (!answer) throw new Error('no thread ready yet');
          return answer;
        },
        { timeout: 60_000, interval: 50 },
      );
      // The answer arrives as encoded JSON bytes; the list is empty because the fresh database
      // holds no orders.
      expect(new TextDecoder().decode(bytes)).toBe('{"data":{"activeOrder":{"created":[]}}}');
    } finally {
      await rebuilds.close();
    }
  });
});
