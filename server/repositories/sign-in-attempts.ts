import type { Db } from '../db/database';
import { writeTransaction } from '../db/transactions';

export interface ThrottlePolicy {
  /** Failures after which each further attempt is answered late. */
  slowAfter: number;
  /** Added wait per failure beyond `slowAfter`, capped by `maxDelayMs`. */
  delayStepMs: number;
  maxDelayMs: number;
  /** Failures at which the address is refused for `lockMs`. */
  lockAfter: number;
  lockMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  slowAfter: 3,
  delayStepMs: 1000,
  maxDelayMs: 4000,
  lockAfter: 8,
  lockMs: 15 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
};

export type AttemptVerdict = { refused: true; until: Date } | { refused: false; delayMs: number };

function isForgotten(row: { last_failure_at: string } | undefined, lockedUntil: Date | null, now: Date, policy: ThrottlePolicy) {
  return !row || lockedUntil !== null || now.getTime() - Date.parse(row.last_failure_at) > policy.windowMs;
}

/**
 * Decides, from the failures recorded so far, whether an attempt may go ahead and how late.
 * Only checked failures count: a kitchen whose tablets all sign in at once must not lock itself out.
 */
export async function signInVerdict(db: Db, email: string, now: Date, policy: ThrottlePolicy): Promise<AttemptVerdict> {
  return writeTransaction(db, async (trx) => {
    // Addresses nobody tried for a whole window, and spent locks, need no row.
    await trx
      .deleteFrom('sign_in_attempt')
      .where('last_failure_at', '<', new Date(now.getTime() - policy.windowMs).toISOString())
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now.toISOString())]))
      .execute();
    const row = await trx
      .selectFrom('sign_in_attempt')
      .select(['failures', 'last_failure_at', 'locked_until'])
      .where('email', '=', email)
      .executeTakeFirst();
    const lockedUntil = row?.locked_until ? new Date(row.locked_until) : null;
    if (lockedUntil && lockedUntil > now) return { refused: true, until: lockedUntil };
    const prior = isForgotten(row, lockedUntil, now, policy) ? 0 : (row?.failures ?? 0);
    const over = prior - policy.slowAfter + 1;
    return { refused: false, delayMs: over > 0 ? Math.min(over * policy.delayStepMs, policy.maxDelayMs) : 0 };
  });
}

/** Under the write lock, so failures counted at once by several instances all add up. */
export async function recordSignInFailure(db: Db, email: string, now: Date, policy: ThrottlePolicy): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('sign_in_attempt')
      .select(['failures', 'last_failure_at', 'locked_until'])
      .where('email', '=', email)
      .executeTakeFirst();
    const lockedUntil = row?.locked_until ? new Date(row.locked_until) : null;
    // Guesses that were already under way when the lock fell change nothing of it.
    if (lockedUntil && lockedUntil > now) return;
    const failures = (isForgotten(row, lockedUntil, now, policy) ? 0 : (row?.failures ?? 0)) + 1;
    const values = {
      failures,
      last_failure_at: now.toISOString(),
      locked_until: failures >= policy.lockAfter ? new Date(now.getTime() + policy.lockMs).toISOString() : null,
    };
    await trx
      .insertInto('sign_in_attempt')
      .values({ email, ...values })
      .onConflict((conflict) => conflict.column('email').doUpdateSet(values))
      .execute();
  });
}

export async function clearSignInAttempts(db: Db, email: string): Promise<void> {
  await db.deleteFrom('sign_in_attempt').where('email', '=', email).execute();
}
