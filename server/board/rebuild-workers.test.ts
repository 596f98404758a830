/*
 * Runs boardRebuilds against real worker threads. One suite works boards out from a running
 * service's SQLite file and compares them with that service's HTTP answers; the other uses a small
 * inline worker that exits on its second board, to exercise loss and restart. Both go through a
 * retrying helper, because build gives null until a thread has reported ready.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { boardWorkerEntry } from '../board-worker-entry';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { ACTIVE_ORDER } from '../test/console-documents';
import { bearer, startTestService, testServerUrl, type TestService } from '../test/harness';
import type { RebuildJob } from './rebuild-job';
import { boardRebuilds, type BoardRebuilds } from './rebuild-workers';

const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/** Asked again until a thread has started and answers. */
const answered = (rebuilds: BoardRebuilds, job: RebuildJob) =>
  vi.waitFor(
    async () => {
      // The first call starts the thread and gets null. Nothing is posted to a thread that is not
      // ready, so these retries do not use up the one board the dying worker answers.
      const bytes = await rebuilds.build(job);
      if (!bytes) throw new Error('no thread ready yet');
      return text(bytes);
    },
    { timeout: 60_000, interval: 50 },
  );

describe.skipIf(testServerUrl !== undefined)('boards worked out on threads of their own', () => {
  let t: TestService;
  let kitchen: Record<string, string>;
  let kitchenId: number;
  let rebuilds: BoardRebuilds;

  beforeAll(async () => {
    // The service answers on its own thread here, to compare with.
    t = await startTestService({ boardThreads: 0 });
    kitchen = bearer(await t.signIn());
    kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
    rebuilds = boardRebuilds(t.dbFile, boardWorkerEntry(), 1);
  });
  afterAll(async () => {
    await rebuilds.close();
    await t.close();
  });

  it.each([
    ['the console’s board', ACTIVE_ORDER, {}],
    [
      'a board with a variable',
      'query activeOrder($created: Boolean!) { activeOrder { created @include(if: $created) { id status } accepted { id } } }',
      { created: false },
    ],
  ])('are the service’s own answer, byte for byte: %s', async (_, query, variables) => {
    const own = await fetch(`${t.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...kitchen },
      body: JSON.stringify({ query, variables }),
    });
    // Built by hand to match the request above: no operation name, the signed-in company as actor,
    // and the test clock's time, since a board shows the minute it is asked in.
    const job: RebuildJob = {
      text: query,
      operationName: null,
      variables,
      actor: { accountId: kitchenId, kind: 'company' },
      session: null,
      at: t.clock.now.getTime(),
    };
    expect(await answered(rebuilds, job)).toBe(await own.text());
  });
});

/** A thread that answers its first board and dies with the next one in hand. */
const DIES_ON_SECOND = new URL(
  `data:text/javascript,${encodeURIComponent(`
    import { parentPort } from 'node:worker_threads';
    let boards = 0;
    parentPort.on('message', ({ id }) => {
      if (boards++ > 0) process.exit(1);
      parentPort.postMessage({ id, bytes: new TextEncoder().encode('first').buffer });
    });
    parentPort.postMessage('ready');
  `)}`,
);

describe('a board thread that dies', () => {
  const job: RebuildJob = {
    text: '{ activeOrder { created { id } } }',
    operationName: null,
    variables: {},
    actor: null,
    session: null,
    at: 0,
  };

  it('leaves the board to the service while another one starts, then the new one answers', async () => {
    const rebuilds = boardRebuilds(':unused:', DIES_ON_SECOND, 1);
    try {
      // The worker exits without replying, so this null comes from the exit handler settling what
      // was still waiting.
      expect(await answered(rebuilds, job)).toBe('first');
      // The board it had in hand is not waited for forever.
      expect(await rebuilds.build(job)).toBeNull();
      // The slot stays empty for 1000 ms after the loss, so at 50 ms a try roughly twenty builds
      // give null first. The new worker counts its boards from zero and says 'first' again.
      expect(await answered(rebuilds, job)).toBe('first');
    } finally {
      await rebuilds.close();
    }
  });
});
