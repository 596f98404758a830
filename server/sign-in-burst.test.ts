import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL } from './db/seed';
import { PASSWORD, startTestService, type TestService } from './test/harness';

// A password hash slow enough that a whole burst arrives before its first check is over, as in production.
const SLOW_HASH_LOG_N = 15;
const LOCK_AFTER = 5;

let t: TestService;
beforeEach(async () => {
  t = await startTestService({ scryptLogN: SLOW_HASH_LOG_N, throttle: { slowAfter: 3, delayStepMs: 10, maxDelayMs: 20, lockAfter: LOCK_AFTER } });
});
afterEach(async () => {
  await t.close();
});

const LOGIN = 'mutation ($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }';
const codesOf = async (passwords: string[]) => {
  const replies = await Promise.all(passwords.map((pass) => t.gql(LOGIN, { email: DEMO_COMPANY_EMAIL, pass })));
  const codes: Record<string, number> = {};
  for (const reply of replies) {
    const code = reply.body.errors?.[0]?.extensions?.code ?? 'signed in';
    codes[code] = (codes[code] ?? 0) + 1;
  }
  return codes;
};

describe('sign-ins sent all at once for one address', () => {
  it('check no more guesses than the lock allows, however many arrive together', async () => {
    const codes = await codesOf(Array.from({ length: 40 }, (_, i) => `essai-${i}`));
    expect(codes).toEqual({ BAD_CREDENTIALS: LOCK_AFTER, SIGN_IN_LOCKED: 40 - LOCK_AFTER });
  });

  it('still let every tablet of a kitchen in, each in its turn', async () => {
    expect(await codesOf(Array.from({ length: 12 }, () => PASSWORD))).toEqual({ 'signed in': 12 });
  });
});
