import type { Db } from '../db/database';
import { preparedQuery } from '../db/prepared-queries';
import type { AccountKind } from '../db/tables';
import { integerList } from '../db/value-lists';

export interface LiveSession {
  id: number;
  accountId: number;
  kind: AccountKind;
  /** When its use was last written down; null for never. */
  lastUsedAt: string | null;
}

export async function insertSession(
  db: Db,
  session: { tokenHash: string; accountId: number; createdAt: Date; expiresAt: Date },
): Promise<void> {
  await db
    .insertInto('session')
    .values({
      token_hash: session.tokenHash,
      account_id: session.accountId,
      created_at: session.createdAt.toISOString(),
      expires_at: session.expiresAt.toISOString(),
      last_used_at: session.createdAt.toISOString(),
    })
    .execute();
}

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

// Asked by every request that carries a token.
const liveSessionRow = preparedQuery((db, tokenHash: string, now: string) =>
  db
    .selectFrom('session')
    .innerJoin('account', 'account.id', 'session.account_id')
    .select(['session.id', 'session.account_id', 'session.created_at', 'session.last_used_at', 'account.kind'])
    .where('session.token_hash', '=', tokenHash)
    .where('session.expires_at', '>', now),
);

export async function findLiveSession(db: Db, tokenHash: string, now: Date, idleMs: number): Promise<LiveSession | undefined> {
  const [row] = await liveSessionRow(db, tokenHash, now.toISOString());
  if (!row || (row.last_used_at ?? row.created_at) <= before(now, idleMs)) return undefined;
  return { id: row.id, accountId: row.account_id, kind: row.kind, lastUsedAt: row.last_used_at };
}

interface PendingUses {
  ids: Set<number>;
  now: string;
  staleBefore: string;
  written: Promise<void>;
}

const pendingUses = new WeakMap<Db, PendingUses>();

function writeUses(db: Db, uses: PendingUses): Promise<void> {
  pendingUses.delete(db);
  // Requests of the same session arriving together write once.
  return db
    .updateTable('session')
    .set({ last_used_at: uses.now })
    .where('id', 'in', integerList(db, [...uses.ids]))
    .where((eb) => eb.or([eb('last_used_at', 'is', null), eb('last_used_at', '<=', uses.staleBefore)]))
    .execute()
    .then(() => undefined);
}

/**
 * Writes the session's use down unless a recent enough one already is. Uses
 * that come due in the same turn of the event loop are written by one
 * statement: each write waits for the disk, and sessions signed in together
 * come due together.
 */
export async function recordSessionUse(db: Db, session: LiveSession, now: Date, staleAfterMs: number): Promise<void> {
  const staleBefore = before(now, staleAfterMs);
  if (session.lastUsedAt !== null && session.lastUsedAt > staleBefore) return;
  let uses = pendingUses.get(db);
  if (!uses) {
    const fresh: PendingUses = { ids: new Set(), now: now.toISOString(), staleBefore, written: Promise.resolve() };
    fresh.written = new Promise((resolve) => setImmediate(resolve)).then(() => writeUses(db, fresh));
    pendingUses.set(db, (uses = fresh));
  }
  uses.ids.add(session.id);
  if (now.toISOString() > uses.now) Object.assign(uses, { now: now.toISOString(), staleBefore });
  await uses.written;
}

/** Ends one session; the account it belonged to, or undefined when it was already gone. */
export async function deleteSession(db: Db, id: number): Promise<number | undefined> {
  const row = await db.deleteFrom('session').where('id', '=', id).returning('account_id').executeTakeFirst();
  return row?.account_id;
}

export type SessionEnd = 'expired' | 'idle';

/** Removes every session past its lifetime or left unused too long, and says whose and why. */
export async function deleteExpiredSessions(db: Db, now: Date, idleMs: number): Promise<{ accountId: number; end: SessionEnd }[]> {
  const idleBefore = before(now, idleMs);
  // Sessions from an instance older than the last-use column are left to their lifetime.
  const rows = await db
    .deleteFrom('session')
    .where((eb) => eb.or([eb('expires_at', '<=', now.toISOString()), eb('last_used_at', '<=', idleBefore)]))
    .returning(['account_id', 'expires_at'])
    .execute();
  return rows.map((row) => ({ accountId: row.account_id, end: row.expires_at <= now.toISOString() ? 'expired' : 'idle' }));
}

/** Ends the account's oldest sessions beyond the newest `keep`; how many it ended. */
export async function deleteSessionsBeyond(db: Db, accountId: number, keep: number): Promise<number> {
  const rows = await db
    .deleteFrom('session')
    .where('account_id', '=', accountId)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('session')
        .select('id')
        .where('account_id', '=', accountId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(keep),
    )
    .returning('id')
    .execute();
  return rows.length;
}
