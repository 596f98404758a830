import type { ServiceContext } from '../access/context';
import { deleteExpiredSessions, deleteSession, deleteSessionsBeyond, type SessionEnd } from '../repositories/sessions';
import type { Resolvers } from '../schema-types.generated';
import { MAX_LIVE_SESSIONS, SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../security/tokens';

const days = (ms: number) => Math.round(ms / (24 * 60 * 60 * 1000));
const endReasons: Record<SessionEnd, string> = {
  expired: `past its ${days(SESSION_LIFETIME_MS)}-day lifetime, removed at a sign-in`,
  idle: `unused for ${days(SESSION_IDLE_MS)} days, removed at a sign-in`,
};

function logRevoked(ctx: ServiceContext, accountId: number, reason: string): void {
  ctx.securityLog({ event: 'session-revoked', clientAddress: ctx.clientAddress, accountId, reason });
}

/**
 * Ends the session whose token the request carries. Without one there is nothing to end, which
 * is no failure: a console signing out twice, or after its session ran out, still gets an answer.
 */
async function logout(_: unknown, __: unknown, ctx: ServiceContext): Promise<boolean> {
  if (!ctx.session) return false;
  const accountId = await deleteSession(ctx.db, ctx.session.id);
  if (accountId === undefined) return false;
  logRevoked(ctx, accountId, 'signed out');
  return true;
}

/**
 * Run at each sign-in, which is rare enough to carry it: removes the sessions that ran out, then
 * the account's oldest beyond the cap, so a kitchen that signs in again and again never piles
 * up tokens that still open its data.
 */
export async function boundSessions(ctx: ServiceContext, accountId: number): Promise<void> {
  for (const ended of await deleteExpiredSessions(ctx.db, ctx.now(), SESSION_IDLE_MS)) {
    logRevoked(ctx, ended.accountId, endReasons[ended.end]);
  }
  const beyond = await deleteSessionsBeyond(ctx.db, accountId, MAX_LIVE_SESSIONS);
  for (let i = 0; i < beyond; i += 1) logRevoked(ctx, accountId, `oldest beyond ${MAX_LIVE_SESSIONS} live sessions`);
}

export const sessionEndResolvers: Resolvers = {
  Mutation: { logout },
};
