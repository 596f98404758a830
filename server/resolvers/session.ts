/*
 * Signs an account in and answers with a fresh token. `login` bounds and normalizes the input,
 * then lets the password queue run `checkedLogin`, which receives the `check` wrapper that each
 * password hash goes through. `checkedLogin` finds the account, asks the throttle for a verdict,
 * then refuses, waits or goes on to the password. Success clears the counted failures before the
 * session is stored; a wrong password and an unknown address both leave through `refuse`, with the
 * same error.
 */
import { GraphQLError } from 'graphql';
import type { ServiceContext } from '../access/context';
import { findAccountForSignIn } from '../repositories/accounts';
import { insertSession } from '../repositories/sessions';
import {
  clearSignInAttempts,
  recordSignInFailure,
  signInVerdict,
  throttledAddress,
  type ThrottleReason,
} from '../repositories/sign-in-attempts';
import { PasswordQueueFull } from '../security/password-queue';
import { spendDecoyCheck, verifyPassword } from '../security/passwords';
import { MAX_SIGN_IN_INPUT_LENGTH, signInBusy } from '../security/sign-in-busy';
import type { MutationLoginArgs, Resolvers } from '../schema-types.generated';
import { SESSION_LIFETIME_MS, hashToken, newToken } from '../security/tokens';
import { boundSessions } from './session-end';

/**
 * Written to the security log only; the client reads the same message whichever limit was hit.
 */
const THROTTLED_BY: Record<ThrottleReason, string> = {
  pair: 'failures from this client address for this e-mail address',
  client: 'failures from this client address across e-mail addresses',
  account: 'failures from every client address for this e-mail address',
};

function badCredentials(): never {
  throw new GraphQLError('Incorrect e-mail address or password', { extensions: { code: 'BAD_CREDENTIALS' } });
}

/**
 * Records the failure before throwing, so that the next attempt's verdict can take it into
 * account.
 */
async function refuse(ctx: ServiceContext, email: string, reason: string, accountId?: number): Promise<never> {
  await recordSignInFailure(ctx.db, email, ctx.clientAddress, ctx.now(), ctx.signIn.throttle);
  ctx.securityLog({ event: 'sign-in-failed', clientAddress: ctx.clientAddress, reason, ...(accountId === undefined ? {} : { accountId }) });
  badCredentials();
}

async function login(_: unknown, args: MutationLoginArgs, ctx: ServiceContext): Promise<{ token: string }> {
  // Comes before the queue and the throttle, so an oversized input costs no hashing and is not
  // counted as a failure.
  if (args.email.length > MAX_SIGN_IN_INPUT_LENGTH || args.password.length > MAX_SIGN_IN_INPUT_LENGTH) {
    ctx.securityLog({ event: 'sign-in-failed', clientAddress: ctx.clientAddress, reason: 'input too long' });
    badCredentials();
  }
  const email = args.email.trim().toLowerCase();
  try {
    return await ctx.passwordQueue.admit(throttledAddress(ctx.clientAddress), (check) => checkedLogin(email, args.password, ctx, check));
  } catch (error) {
    // Refusals thrown inside `checkedLogin` pass through here unchanged; only a full queue becomes
    // a busy answer.
    if (!(error instanceof PasswordQueueFull)) throw error;
    ctx.securityLog({ event: 'sign-in-busy', clientAddress: ctx.clientAddress, reason: error.reason });
    throw signInBusy(error.retryAfterSeconds);
  }
}

async function checkedLogin(
  email: string,
  password: string,
  ctx: ServiceContext,
  check: <R>(hash: () => Promise<R>) => Promise<R>,
): Promise<{ token: string }> {
  const { db, signIn } = ctx;

  const account = await findAccountForSignIn(db, email);
  const who = { clientAddress: ctx.clientAddress, ...(account ? { accountId: account.id } : {}) };
  // Asked before any hashing, so a locked address is refused even with the right password.
  const verdict = await signInVerdict(db, email, ctx.clientAddress, ctx.now(), signIn.throttle);
  if (verdict.refused) {
    ctx.securityLog({ event: 'sign-in-throttled', ...who, reason: `refused: ${THROTTLED_BY[verdict.reason]}` });
    throw new GraphQLError('Too many failed sign-ins for this address; try again in a few minutes', {
      extensions: { code: 'SIGN_IN_LOCKED' },
    });
  }
  if (verdict.reason) {
    ctx.securityLog({ event: 'sign-in-throttled', ...who, reason: `slowed ${verdict.delayMs} ms: ${THROTTLED_BY[verdict.reason]}` });
    // Waiting before the password check slows right and wrong guesses alike.
    await new Promise((resolve) => setTimeout(resolve, verdict.delayMs));
  }

  if (!account) {
    // Without this hash, an unknown address would answer sooner than a wrong password and so give
    // itself away.
    await check(() => spendDecoyCheck(password, signIn.scryptLogN));
    return refuse(ctx, email, 'unknown e-mail address');
  }
  if (!(await check(() => verifyPassword(password, account.passwordHash)))) return refuse(ctx, email, 'wrong password', account.id);

  await clearSignInAttempts(db, email, ctx.clientAddress);
  const token = newToken();
  const now = ctx.now();
  await insertSession(db, {
    tokenHash: hashToken(token),
    accountId: account.id,
    createdAt: now,
    expiresAt: new Date(now.getTime() + SESSION_LIFETIME_MS),
  });
  // Runs after the insert so that the new session counts: with 50 already live it is the 51st, and
  // the oldest goes.
  await boundSessions(ctx, account.id);
  return { token };
}

export const sessionResolvers: Resolvers = {
  Mutation: { login },
};
