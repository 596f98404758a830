import { isIP } from 'node:net';
import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { ThrottleScope } from '../db/tables';
import { writeTransaction } from '../db/transactions';

export interface ThrottlePolicy {
  /** One client address on one e-mail address: failures after which each further attempt is answered late. */
  slowAfter: number;
  /** Added wait per failure beyond a threshold, capped by `maxDelayMs`. */
  delayStepMs: number;
  maxDelayMs: number;
  /** One client address on one e-mail address: failures at which that pair is refused for `lockMs`. */
  lockAfter: number;
  lockMs: number;
  /** One client address across every e-mail address it tries: slowed, then refused for `lockMs`. */
  clientSlowAfter: number;
  clientLockAfter: number;
  /**
   * Every client address together on one e-mail address: slowed, never refused, so that
   * nobody else's failures can keep a kitchen out; the wait is at most `accountMaxDelayMs`.
   */
  accountSlowAfter: number;
  accountMaxDelayMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** Rows kept at most, whatever clients send; beyond it the oldest go, locks last. */
  maxRows: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  slowAfter: 3,
  delayStepMs: 1000,
  maxDelayMs: 4000,
  lockAfter: 8,
  lockMs: 15 * 60 * 1000,
  clientSlowAfter: 10,
  clientLockAfter: 30,
  accountSlowAfter: 10,
  accountMaxDelayMs: 2000,
  windowMs: 15 * 60 * 1000,
  maxRows: 10_000,
};

/** Who is refused or slowed: this client on this address, this client on any, or anyone on this address. */
export type ThrottleReason = ThrottleScope;

export type AttemptVerdict =
  | { refused: true; until: Date; reason: ThrottleReason }
  | { refused: false; delayMs: number; reason?: ThrottleReason };

/**
 * The address as the throttle counts it. An IPv6 host usually holds a whole /64,
 * so its addresses count as one, or it could step to a fresh one per guess.
 */
export function throttledAddress(address: string): string {
  if (isIP(address) !== 6) return address;
  const [head = '', tail] = address.toLowerCase().split('::');
  const groups = (part: string) => (part ? part.split(':') : []);
  const width = (parts: string[]) => parts.reduce((sum, part) => sum + (part.includes('.') ? 2 : 1), 0);
  const before = groups(head);
  const full =
    tail === undefined ? before : [...before, ...Array<string>(8 - width(before) - width(groups(tail))).fill('0'), ...groups(tail)];
  return `${full
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

interface Row {
  scope: ThrottleScope;
  failures: number;
  last_failure_at: string;
  locked_until: string | null;
}

const keysOf = (email: string, client: string): { scope: ThrottleScope; email: string; client_address: string }[] => [
  { scope: 'pair', email, client_address: client },
  { scope: 'client', email: '', client_address: client },
  { scope: 'account', email, client_address: '' },
];

function rowsFor(db: Db, email: string, client: string) {
  return db
    .selectFrom('sign_in_throttle')
    .select(['scope', 'failures', 'last_failure_at', 'locked_until'])
    .where((eb) =>
      eb.or(
        keysOf(email, client).map((key) =>
          eb.and([eb('scope', '=', key.scope), eb('email', '=', key.email), eb('client_address', '=', key.client_address)]),
        ),
      ),
    )
    .execute() as Promise<Row[]>;
}

const lockOf = (row: Row | undefined, now: Date) =>
  row?.locked_until && new Date(row.locked_until) > now ? new Date(row.locked_until) : null;

/** Failures still counted: none once the window has passed since the last, or once a lock was served. */
function liveFailures(row: Row | undefined, now: Date, policy: ThrottlePolicy): number {
  if (!row || row.locked_until !== null || now.getTime() - Date.parse(row.last_failure_at) > policy.windowMs) return 0;
  return row.failures;
}

const delayAfter = (failures: number, slowAfter: number, step: number, max: number) => {
  const over = failures - slowAfter + 1;
  return over > 0 ? Math.min(over * step, max) : 0;
};

/**
 * Decides, from the failures recorded so far, whether an attempt may go ahead and how late.
 * Only checked failures count: a kitchen whose tablets all sign in at once must not lock itself out.
 */
export async function signInVerdict(
  db: Db,
  email: string,
  clientAddress: string,
  now: Date,
  policy: ThrottlePolicy,
): Promise<AttemptVerdict> {
  const client = throttledAddress(clientAddress);
  const rows = await rowsFor(db, email, client);
  const of = (scope: ThrottleScope) => rows.find((row) => row.scope === scope);
  for (const reason of ['pair', 'client'] as const) {
    const until = lockOf(of(reason), now);
    if (until) return { refused: true, until, reason };
  }
  const delays: [ThrottleReason, number][] = [
    ['pair', delayAfter(liveFailures(of('pair'), now, policy), policy.slowAfter, policy.delayStepMs, policy.maxDelayMs)],
    ['client', delayAfter(liveFailures(of('client'), now, policy), policy.clientSlowAfter, policy.delayStepMs, policy.maxDelayMs)],
    [
      'account',
      delayAfter(liveFailures(of('account'), now, policy), policy.accountSlowAfter, policy.delayStepMs, policy.accountMaxDelayMs),
    ],
  ];
  const [reason, delayMs] = delays.reduce((longest, each) => (each[1] > longest[1] ? each : longest));
  return delayMs > 0 ? { refused: false, delayMs, reason } : { refused: false, delayMs: 0 };
}

/**
 * Counts one failure under every key, under the write lock so that failures
 * counted at once by several instances all add up, and keeps the table within
 * its bounds.
 */
export async function recordSignInFailure(db: Db, email: string, clientAddress: string, now: Date, policy: ThrottlePolicy): Promise<void> {
  const client = throttledAddress(clientAddress);
  await writeTransaction(db, async (trx) => {
    const rows = await rowsFor(trx, email, client);
    const lockAt: Record<ThrottleScope, number> = { pair: policy.lockAfter, client: policy.clientLockAfter, account: Infinity };
    for (const key of keysOf(email, client)) {
      const row = rows.find((each) => each.scope === key.scope);
      // Guesses that were already under way when the lock fell change nothing of it.
      if (lockOf(row, now)) continue;
      const failures = liveFailures(row, now, policy) + 1;
      const values = {
        failures,
        last_failure_at: now.toISOString(),
        locked_until: failures >= lockAt[key.scope] ? new Date(now.getTime() + policy.lockMs).toISOString() : null,
      };
      await trx
        .insertInto('sign_in_throttle')
        .values({ ...key, ...values })
        .onConflict((conflict) => conflict.columns(['scope', 'email', 'client_address']).doUpdateSet(values))
        .execute();
    }
    await pruneSignInAttempts(trx, now, policy);
  });
}

/**
 * Forgets what no longer counts, then, if clients sent more distinct keys than
 * the table may hold, the oldest of the rest: slowdowns before locks, so that
 * filling the table is no way to lift one's own lock.
 */
async function pruneSignInAttempts(trx: Db, now: Date, policy: ThrottlePolicy): Promise<void> {
  await trx
    .deleteFrom('sign_in_throttle')
    .where('last_failure_at', '<', new Date(now.getTime() - policy.windowMs).toISOString())
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now.toISOString())]))
    .execute();
  const { count } = await trx
    .selectFrom('sign_in_throttle')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const excess = Number(count) - policy.maxRows;
  if (excess <= 0) return;
  const oldest = trx
    .selectFrom('sign_in_throttle')
    .select('id')
    .orderBy(sql`case when locked_until is null then 0 else 1 end`)
    .orderBy('last_failure_at')
    .limit(excess);
  await trx.deleteFrom('sign_in_throttle').where('id', 'in', oldest).execute();
}

/**
 * A right password forgets this client's failures on this address only: its failures
 * elsewhere, and everyone's on this address, still count, or signing in to an account
 * of one's own would wipe them.
 */
export async function clearSignInAttempts(db: Db, email: string, clientAddress: string): Promise<void> {
  await db
    .deleteFrom('sign_in_throttle')
    .where('scope', '=', 'pair')
    .where('email', '=', email)
    .where('client_address', '=', throttledAddress(clientAddress))
    .execute();
}
