import { GraphQLError } from 'graphql';
import type { ServiceContext } from '../context';
import { findAccountForSignIn } from '../repositories/accounts';
import { insertSession } from '../repositories/sessions';
import { clearSignInAttempts, recordSignInFailure, signInVerdict } from '../repositories/sign-in-attempts';
import { spendDecoyCheck, verifyPassword } from '../security/passwords';
import { SESSION_LIFETIME_MS, hashToken, newToken } from '../security/tokens';
import { boundSessions } from './session-end';

// Longer inputs are refused before any hashing, so they cannot be used to burn CPU.
const MAX_INPUT_LENGTH = 1024;

function badCredentials(): never {
  throw new GraphQLError('Incorrect e-mail address or password', { extensions: { code: 'BAD_CREDENTIALS' } });
}

async function refuse(ctx: ServiceContext, email: string): Promise<never> {
  await recordSignInFailure(ctx.db, email, ctx.now(), ctx.signIn.throttle);
  badCredentials();
}

const checksUnderWay = new Map<string, (() => void)[]>();

/**
 * One password check per address at a time. The throttle counts failures as
 * they are recorded; guesses sent together would otherwise all read the count
 * before the first of them failed, and a burst of any size would be checked
 * in full. Right passwords only wait their turn, so tablets signing in
 * together are never refused. Resolves with the function that hands the turn on.
 */
async function turnToCheck(email: string): Promise<() => void> {
  const queue = checksUnderWay.get(email);
  if (queue) await new Promise<void>((resolve) => queue.push(resolve));
  else checksUnderWay.set(email, []);
  return () => {
    const next = checksUnderWay.get(email)?.shift();
    if (next) next();
    else checksUnderWay.delete(email);
  };
}

async function login(
  _: unknown,
  args: { email: string; password: string },
  ctx: ServiceContext,
): Promise<{ token: string }> {
  if (args.email.length > MAX_INPUT_LENGTH || args.password.length > MAX_INPUT_LENGTH) badCredentials();
  const email = args.email.trim().toLowerCase();
  const handOn = await turnToCheck(email);
  try {
    return await checkedLogin(email, args.password, ctx);
  } finally {
    handOn();
  }
}

async function checkedLogin(email: string, password: string, ctx: ServiceContext): Promise<{ token: string }> {
  const { db, signIn } = ctx;

  const verdict = await signInVerdict(db, email, ctx.now(), signIn.throttle);
  if (verdict.refused) {
    throw new GraphQLError('Too many failed sign-ins for this address; try again in a few minutes', {
      extensions: { code: 'SIGN_IN_LOCKED' },
    });
  }
  if (verdict.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, verdict.delayMs));

  const account = await findAccountForSignIn(db, email);
  if (!account) {
    await spendDecoyCheck(password, signIn.scryptLogN);
    return refuse(ctx, email);
  }
  if (!(await verifyPassword(password, account.passwordHash))) return refuse(ctx, email);

  await clearSignInAttempts(db, email);
  const token = newToken();
  const now = ctx.now();
  await insertSession(db, {
    tokenHash: hashToken(token),
    accountId: account.id,
    createdAt: now,
    expiresAt: new Date(now.getTime() + SESSION_LIFETIME_MS),
  });
  await boundSessions(ctx, account.id);
  return { token };
}

export const sessionResolvers = {
  Mutation: { login },
};
