import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { crashRun, crashRunEvents } from './test/fault-runs';
import { prepareKitchen, type Kitchen } from './test/order-events';

let kitchen: Kitchen | undefined;
afterEach(async () => {
  await kitchen?.remove();
  kitchen = undefined;
});

describe('a service killed in the middle of a burst of order events', () => {
  it.each([
    ['while the first moves are still coming in', 8, false],
    ['halfway through', 60, false],
    ['near the end', 110, false],
    // The one left running must not wait on a lock the dead one held, nor lose a move.
    ['halfway through, beside a second service on the file that carries on', 60, true],
  ])('starts again on a sound file that holds every answered event, killed %s', async (_, killAfter, beside) => {
    // Killed near the end, a service on a busy machine may answer the last few before the signal lands:
    // such a run proves nothing about cut requests, and another is made, each one held to everything.
    let run;
    for (let attempt = 0; attempt < 3 && !(run && run.unanswered > 0); attempt++) {
      await kitchen?.remove();
      kitchen = await prepareKitchen(40);
      expect(killAfter).toBeLessThan(crashRunEvents(kitchen));
      run = await crashRun(kitchen, killAfter, { beside });
      expect(run.failures).toEqual([]);
      expect(run.answered).toBeGreaterThanOrEqual(killAfter);
      expect(run.integrity).toBe('ok');
      expect(run.foreignKeyFaults).toBe(0);
      expect(run.lost).toBe(0);
      expect(run.problems).toEqual([]);
    }
    // The kill must have cut requests off, or nothing was proved about them.
    expect(run?.unanswered).toBeGreaterThan(0);
  });

  // A kill loses nothing the kernel already holds; a power cut loses what was not synced, so an answer must wait for the sync.
  it('writes through a connection that syncs the file at every commit', async () => {
    kitchen = await prepareKitchen(0);
    const db = openDatabase(kitchen.dbFile);
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      const { rows: journal } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
      expect({ synchronous: rows[0]?.synchronous, journal: journal[0]?.journal_mode }).toEqual({ synchronous: 2, journal: 'wal' });
    } finally {
      await db.destroy();
    }
  });
});
