import type { Db } from '../db/database';
import { writeTransaction } from '../db/transactions';

/*
 * A beat that only moves a device's last-seen time on is kept here and
 * written with the others in one transaction every few seconds: each write
 * on its own waits for the disk, and a fleet's consoles beat dozens of times
 * a second. The service writes what is pending when it stops.
 */

export const BEAT_WRITE_DELAY_MS = 5000;

interface Pending {
  /** Device id → the last-seen time to write. */
  seen: Map<number, string>;
  timer: NodeJS.Timeout | null;
  /** The write under way, which the next one waits for. */
  writing: Promise<void>;
}

const pendingByDb = new WeakMap<Db, Pending>();

function pendingOf(db: Db): Pending {
  let pending = pendingByDb.get(db);
  if (!pending) pendingByDb.set(db, (pending = { seen: new Map(), timer: null, writing: Promise.resolve() }));
  return pending;
}

async function writeSeen(db: Db, seen: Map<number, string>): Promise<void> {
  await writeTransaction(db, async (trx) => {
    for (const [id, at] of seen) {
      // A write made meanwhile by a beat that reported something new may hold a later time already.
      await trx.updateTable('device').set({ last_seen_at: at }).where('id', '=', id).where('last_seen_at', '<', at).execute();
    }
  });
}

/** Writes every pending last-seen time now; those that cannot be written stay pending for the next try. */
export function writePendingBeats(db: Db): Promise<void> {
  const pending = pendingByDb.get(db);
  if (!pending) return Promise.resolve();
  if (pending.timer) clearTimeout(pending.timer);
  pending.timer = null;
  const taken = pending.seen;
  pending.seen = new Map();
  pending.writing = pending.writing
    .catch(() => undefined)
    .then(async () => {
      if (taken.size === 0) return;
      try {
        await writeSeen(db, taken);
      } catch (error) {
        for (const [id, at] of taken) if (!pending.seen.has(id)) pending.seen.set(id, at);
        schedule(db, pending);
        throw error;
      }
    });
  return pending.writing;
}

function schedule(db: Db, pending: Pending): void {
  if (pending.timer) return;
  // A failed write is tried again at the next turn; it is told to no one waiting, so it is not left unhandled.
  pending.timer = setTimeout(() => void writePendingBeats(db).catch(() => undefined), BEAT_WRITE_DELAY_MS);
  pending.timer.unref();
}

/** Notes that the device was seen at `at`, to be written with the next batch. */
export function deferLastSeen(db: Db, deviceId: number, at: string): void {
  const pending = pendingOf(db);
  const known = pending.seen.get(deviceId);
  if (known === undefined || known < at) pending.seen.set(deviceId, at);
  schedule(db, pending);
}
