import type { Db } from '../db/database';
import type { AccountKind } from '../db/tables';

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

export async function findLiveSession(db: Db, tokenHash: string, now: Date, idleMs: number): Promise<LiveSession | undefined> {
  const row = await db
    .selectFrom('session')
    .innerJoin('account', 'account.id', 'session.account_id')
    .select(['session.id', 'session.account_id', 'session.created_at', 'session.last_used_at', 'account.kind'])
    .where('session.token_hash', '=', tokenHash)
    .where('session.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!row || (row.last_used_at ?? row.created_at) <= before(now, idleMs)) return undefined;
  return { id: row.id, accountId: row.account_id, kind: row.kind, lastUsedAt: row.last_used_at };
}

/** Writes the session's use down unless a recent enough one already is. */
export async function recordSessionUse(db: Db, session: LiveSession, now: Date, staleAfterMs: number): Promise<void> {
  const staleBefore = before(now, staleAfterMs);
  if (session.lastUsedAt !== null && session.lastUsedAt > staleBefore) return;
  // Requests of the same session arriving together write once.
  await db
    .updateTable('session')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', session.id)
    .where((eb) => eb.or([eb('last_used_at', 'is', null), eb('last_used_at', '<=', staleBefore)]))
    .execute();
}

/** Ends one session; the account it belonged to, or undefined when it was already gone. */
export async function deleteSession(db: Db, id: number): Promise<number | undefined> {
  const row = await db.deleteFrom('session').where('id', '=', id).returning('account_id').executeTakeFirst();
  return row?.account_id;
}

export type SessionEnd = 'expired' | 'idle';

/** Removes every session past its lifetime or left unused too long, and says whose and why. */
export async function deleteExpiredSessions(
  db: Db,
  now: Date,
  idleMs: number,
): Promise<{ accountId: number; end: SessionEnd }[]> {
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
