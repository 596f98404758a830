/*
 * Checks that a burst of simultaneous sign-ins cannot get more passwords checked than the lock
 * allows, and that a burst of correct ones still gets in. Each test starts its own service with a
 * slow hash and short delays, sends its attempts together through codesOf, and compares the tally
 * of reply codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL } from './seeds/demo';
import { PASSWORD, startTestService, type TestService } from './test/harness';

// A password hash slow enough that a whole burst arrives before its first check is over, as in production.
const SLOW_HASH_LOG_N = 15;
const LOCK_AFTER = 5;

/**
 * Replaced before each test, so failures counted in one cannot lock out the next.
 */
let t: TestService;
beforeEach(async () => {
  t = await startTestService({
    scryptLogN: SLOW_HASH_LOG_N,
    throttle: { slowAfter: 3, delayStepMs: 10, maxDelayMs: 20, lockAfter: LOCK_AFTER, clientSlowAfter: 3, clientLockAfter: LOCK_AFTER },
  });
}, 60_000);
afterEach(async () => {
  await t.close();
});

const LOGIN = 'mutation ($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }';
const codesOf = async (attempts: { email: string; pass: string }[]) => {
  // The requests are all started before any reply is awaited; sending them in turn would never
  // build up a burst.
  const replies = await Promise.all(attempts.map((variables) => t.gql(LOGIN, variables)));
  const codes: Record<string, number> = {};
  for (const reply of replies) {
    const code = reply.body.errors?.[0]?.extensions?.code ?? 'signed in';
    codes[code] = (codes[code] ?? 0) + 1;
  }
  return codes;
};

describe('sign-ins sent all at once from one client address', () => {
  it.each([
    ['one e-mail address', () => DEMO_COMPANY_EMAIL],
    ['a different e-mail address each', (i: number) => `essai-${i}@brasalto.test`],
  ])('check no more guesses than the lock allows for %s, however many arrive together', async (_, emailOf) => {
    // How the refusals split between locked and busy depends on timing, so either may be missing
    // and counts as 0. Their sum is fixed: 40 - 5 = 35.
    const {
      BAD_CREDENTIALS,
      SIGN_IN_LOCKED = 0,
      SIGN_IN_BUSY = 0,
      ...others
    } = await codesOf(Array.from({ length: 40 }, (_, i) => ({ email: emailOf(i), pass: `essai-${i}` })));
    // Those beyond the client's place in the queue are turned away before any check.
    expect({ BAD_CREDENTIALS, others }).toEqual({ BAD_CREDENTIALS: LOCK_AFTER, others: {} });
    expect(SIGN_IN_LOCKED + SIGN_IN_BUSY).toBe(40 - LOCK_AFTER);
  });

  it('still let every tablet of a kitchen in, each in its turn', async () => {
    expect(await codesOf(Array.from({ length: 12 }, () => ({ email: DEMO_COMPANY_EMAIL, pass: PASSWORD })))).toEqual({ 'signed in': 12 });
  });
});
