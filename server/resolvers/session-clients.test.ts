import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import type { ServiceOptions } from '../app';
import { trustedProxies } from '../security/client-address';
import { securityLog } from '../security/security-log';
import { PASSWORD, startTestService, type GraphQLReply, type TestService } from '../test/harness';

// Sign-ins from many client addresses, told apart by the X-Forwarded-For of a proxy the service trusts.

const LOGIN = 'mutation ($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }';

// Each test starts its own service, which takes a while on a busy machine.
const START_BUDGET_MS = 60_000;

let t: TestService;
let lines: string[];
async function start(options: Partial<ServiceOptions> = {}) {
  lines = [];
  t = await startTestService({
    origin: { proxies: trustedProxies('127.0.0.1'), log: securityLog((line) => lines.push(line)) },
    ...options,
  });
}
afterEach(async () => {
  await t.close();
});

const from = (client: string, email: string, pass: string) => t.gql(LOGIN, { email, pass }, { 'x-forwarded-for': client });
const codeOf = (reply: GraphQLReply) => reply.body.errors?.[0]?.extensions?.code ?? 'signed in';
const events = () => lines.map((line) => JSON.parse(line) as { event: string; clientAddress: string; accountId?: number; reason: string });

describe('the right password from another client address', () => {
  it(
    "is never refused for strangers' failures, and waits at most the bounded delay",
    async () => {
      await start({
        throttle: { slowAfter: 3, delayStepMs: 20, maxDelayMs: 40, lockAfter: 5, accountSlowAfter: 10, accountMaxDelayMs: 300 },
      });
      const strangers = Array.from({ length: 12 }, (_, i) => `203.0.113.${i + 1}`);
      // Each stranger goes on past its own lock.
      await Promise.all(
        strangers.map(async (client) => {
          for (let i = 0; i < 8; i += 1) await from(client, DEMO_COMPANY_EMAIL, `devine-${i}`);
        }),
      );
      expect(codeOf(await from(strangers[0]!, DEMO_COMPANY_EMAIL, PASSWORD))).toBe('SIGN_IN_LOCKED');

      const started = performance.now();
      expect(codeOf(await from('198.51.100.7', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('signed in');
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(events().filter((event) => event.clientAddress === '198.51.100.7')).toEqual([
        expect.objectContaining({
          event: 'sign-in-throttled',
          reason: 'slowed 300 ms: failures from every client address for this e-mail address',
        }),
      ]);
    },
    START_BUDGET_MS,
  );
});

describe('one client address across many e-mail addresses', () => {
  it(
    'is slowed, then refused everywhere, the right password included, while other clients are not',
    async () => {
      await start({ throttle: { delayStepMs: 100, maxDelayMs: 100, clientSlowAfter: 3, clientLockAfter: 6 } });
      const timings: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        const started = performance.now();
        expect(codeOf(await from('192.0.2.1', `cuisine-${i}@brasalto.test`, 'devine'))).toBe('BAD_CREDENTIALS');
        timings.push(performance.now() - started);
      }
      expect(Math.min(...timings.slice(3))).toBeGreaterThanOrEqual(95);
      expect(codeOf(await from('192.0.2.1', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('SIGN_IN_LOCKED');
      expect(codeOf(await from('192.0.2.2', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('signed in');
    },
    START_BUDGET_MS,
  );

  it(
    "counts an IPv6 host's whole /64 as one",
    async () => {
      await start({ throttle: { clientSlowAfter: 10, clientLockAfter: 3 } });
      for (let i = 1; i <= 3; i += 1) await from(`2001:db8:1:2::${i}`, `cuisine-${i}@brasalto.test`, 'devine');
      expect(codeOf(await from('2001:db8:1:2:ffff::9', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('SIGN_IN_LOCKED');
      expect(codeOf(await from('2001:db8:1:3::1', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('signed in');
    },
    START_BUDGET_MS,
  );
});

describe('password checks beyond the queue', () => {
  it.each([
    ['from many client addresses, beyond the waiting line', { checks: 1, waiting: 1, perClient: 12 }, (i: number) => `203.0.113.${i + 1}`],
    ['from one client address, beyond its share of the line', { checks: 2, waiting: 20, perClient: 2 }, () => '203.0.113.1'],
  ])(
    'are answered 429 with Retry-After at once when they come %s',
    async (_, passwordQueue, clientOf) => {
      await start({ scryptLogN: 16, passwordQueue });
      const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => from(clientOf(i), DEMO_COMPANY_EMAIL, PASSWORD)));
      const busy = replies.filter((reply) => codeOf(reply) === 'SIGN_IN_BUSY');
      expect(busy.length).toBeGreaterThan(0);
      expect(replies.filter((reply) => codeOf(reply) === 'signed in')).toHaveLength(10 - busy.length);
      for (const reply of busy) {
        expect(reply.status).toBe(429);
        expect(Number(reply.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
        expect(reply.body.errors?.[0]?.message).toBe('Too many sign-ins under way; try again in a few seconds');
      }
      expect(events().filter((event) => event.event === 'sign-in-busy')).toHaveLength(busy.length);
    },
    START_BUDGET_MS,
  );
});

describe("the throttle's rows", () => {
  it(
    'stay within their cap whatever clients send, and keep the locks',
    async () => {
      await start({ throttle: { lockAfter: 3, slowAfter: 10, maxRows: 12 } });
      for (let i = 0; i < 3; i += 1) await from('192.0.2.9', DEMO_COMPANY_EMAIL, 'devine');
      await Promise.all(
        Array.from({ length: 40 }, (_, i) => from(`198.51.100.${i + 1}`, `${Math.random().toString(36).slice(2)}@x.test`, 'devine')),
      );
      const { rows } = await sql<{ count: number }>`select count(*) as count from sign_in_throttle`.execute(t.service.db);
      expect(Number(rows[0]?.count)).toBeLessThanOrEqual(12);
      expect(codeOf(await from('192.0.2.9', DEMO_COMPANY_EMAIL, PASSWORD))).toBe('SIGN_IN_LOCKED');
    },
    START_BUDGET_MS,
  );
});

describe('the security log', () => {
  it(
    'writes every failed and throttled sign-in with its client address and known account, and never a password',
    async () => {
      await start({ throttle: { slowAfter: 1, delayStepMs: 10, maxDelayMs: 10, lockAfter: 2 } });
      const { rows } = await sql<{ id: number }>`select id from account where email = ${DEMO_COMPANY_EMAIL}`.execute(t.service.db);
      const kitchen = rows[0]?.id;
      await from('192.0.2.5', DEMO_COMPANY_EMAIL, 'secret-guess-1');
      await from('192.0.2.5', DEMO_COMPANY_EMAIL, 'secret-guess-2');
      await from('192.0.2.5', DEMO_COMPANY_EMAIL, PASSWORD);
      await from('192.0.2.6', 'personne@brasalto.test', 'secret-guess-3');
      expect(events()).toEqual([
        {
          time: expect.any(String),
          kind: 'security',
          event: 'sign-in-failed',
          clientAddress: '192.0.2.5',
          accountId: kitchen,
          reason: 'wrong password',
        },
        expect.objectContaining({
          event: 'sign-in-throttled',
          clientAddress: '192.0.2.5',
          accountId: kitchen,
          reason: expect.stringMatching(/^slowed 10 ms/),
        }),
        expect.objectContaining({ event: 'sign-in-failed', clientAddress: '192.0.2.5', accountId: kitchen }),
        expect.objectContaining({
          event: 'sign-in-throttled',
          clientAddress: '192.0.2.5',
          accountId: kitchen,
          reason: expect.stringMatching(/^refused/),
        }),
        {
          time: expect.any(String),
          kind: 'security',
          event: 'sign-in-failed',
          clientAddress: '192.0.2.6',
          reason: 'unknown e-mail address',
        },
      ]);
      expect(lines.join('\n')).not.toMatch(/secret-guess|mot-de-passe/);
    },
    START_BUDGET_MS,
  );
});
