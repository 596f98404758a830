import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { PASSWORD, bearer, startTestService, type TestService } from '../test/harness';

const CONNECT = `mutation connect($email: String!, $pass: String!) {
  __typename
  login(email: $email, password: $pass) { token }
}`;

let t: TestService;
beforeEach(async () => {
  t = await startTestService();
});
afterEach(async () => {
  await t.close();
});

const connect = (email: string, pass: string) => t.gql(CONNECT, { email, pass });

describe('signing in', () => {
  it.each([
    ['the kitchen company', DEMO_COMPANY_EMAIL, 'Company'],
    ['the staff user', DEMO_USER_EMAIL, 'User'],
    ['an address typed with capitals and spaces', `  ${DEMO_COMPANY_EMAIL.toUpperCase()} `, 'Company'],
  ])('gives %s a token that opens its session', async (_, email, typename) => {
    const reply = await connect(email, PASSWORD);
    expect(reply.body.errors).toBeUndefined();
    const { token } = reply.body.data?.login as { token: string };
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    const context = await t.gql('{ connected me { __typename } }', {}, bearer(token));
    expect(context.body.data).toEqual({ connected: true, me: { __typename: typename } });
  });

  it('stores only the hash of the token, with a 30-day expiry', async () => {
    const token = await t.signIn();
    const { rows } = await sql<Record<string, unknown>>`select * from session`.execute(t.service.db);
    expect(rows).toHaveLength(1);
    const row = rows[0] ?? {};
    expect(row.token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(rows)).not.toContain(token);
    const lifetime = Date.parse(String(row.expires_at)) - Date.parse(String(row.created_at));
    expect(lifetime).toBe(30 * 24 * 60 * 60 * 1000);
  });

  it('gives each sign-in its own token', async () => {
    expect(await t.signIn()).not.toBe(await t.signIn());
  });

  it('keeps passwords as salted scrypt hashes, different for the same password', async () => {
    const { rows } = await sql<{ password_hash: string }>`select password_hash from account`.execute(t.service.db);
    const hashes = rows.map((row) => row.password_hash);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$10\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(hashes.join()).not.toContain(PASSWORD);
  });

  it.each([
    ['a wrong password', DEMO_COMPANY_EMAIL, 'mauvais'],
    ['an unknown address', 'personne@brasalto.test', PASSWORD],
    ['empty fields', '', ''],
    ['a password differing only in case', DEMO_USER_EMAIL, PASSWORD.toUpperCase()],
  ])('answers %s with one generic error and no token', async (_, email, pass) => {
    const reply = await connect(email, pass);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors).toEqual([
      expect.objectContaining({ message: 'Incorrect e-mail address or password', extensions: { code: 'BAD_CREDENTIALS' } }),
    ]);
    const { rows } = await sql`select * from session`.execute(t.service.db);
    expect(rows).toHaveLength(0);
  });
});

describe('repeated failed sign-ins from one client address', () => {
  const fail = () => connect(DEMO_COMPANY_EMAIL, 'mauvais');

  it('are answered late after a few, then refused for a while even with the right password', async () => {
    const timings: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      const reply = await fail();
      timings.push(performance.now() - started);
      expect(reply.body.errors?.[0]?.extensions?.code).toBe('BAD_CREDENTIALS');
    }
    // Failures 1-3 answer at once; the 4th waits 200 ms and the 5th 400 ms. Only lower
    // bounds are absolute: a busy machine may slow any answer.
    expect(Math.max(...timings.slice(0, 3))).toBeLessThan(timings[3] ?? 0);
    expect(timings[3]).toBeGreaterThanOrEqual(190);
    expect(timings[4]).toBeGreaterThanOrEqual(390);

    const locked = await connect(DEMO_COMPANY_EMAIL, PASSWORD);
    expect(locked.body.data).toBeNull();
    expect(locked.body.errors).toEqual([
      expect.objectContaining({
        message: 'Too many failed sign-ins for this address; try again in a few minutes',
        extensions: { code: 'SIGN_IN_LOCKED' },
      }),
    ]);

    // Other addresses are not affected.
    expect((await connect(DEMO_USER_EMAIL, PASSWORD)).body.errors).toBeUndefined();

    t.clock.now = new Date(t.clock.now.getTime() + 16 * 60 * 1000);
    expect((await connect(DEMO_COMPANY_EMAIL, PASSWORD)).body.errors).toBeUndefined();
  });

  it('count every guess of a parallel burst', async () => {
    await Promise.all(Array.from({ length: 8 }, fail));
    const reply = await connect(DEMO_COMPANY_EMAIL, PASSWORD);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('SIGN_IN_LOCKED');
  });

  it('never lock out a kitchen whose tablets all sign in at once', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => connect(DEMO_COMPANY_EMAIL, PASSWORD)));
    expect(replies.map((reply) => reply.body.errors)).toEqual(replies.map(() => undefined));
  });

  it('are forgotten after a successful sign-in', async () => {
    for (let i = 0; i < 4; i += 1) await fail();
    await t.signIn();
    for (let i = 0; i < 4; i += 1) await fail();
    expect((await connect(DEMO_COMPANY_EMAIL, PASSWORD)).body.errors).toBeUndefined();
  });

  it('are forgotten once a whole window passes without one', async () => {
    await connect('ancienne@brasalto.test', 'x');
    for (let i = 0; i < 4; i += 1) await fail();
    t.clock.now = new Date(t.clock.now.getTime() + 16 * 60 * 1000);
    for (let i = 0; i < 4; i += 1) await fail();
    expect((await connect(DEMO_COMPANY_EMAIL, PASSWORD)).body.errors).toBeUndefined();
    // Stale addresses leave no row behind.
    await fail();
    const { rows } = await sql<{ scope: string; email: string }>`select scope, email from sign_in_throttle order by scope`.execute(
      t.service.db,
    );
    expect(rows).toEqual([
      { scope: 'account', email: DEMO_COMPANY_EMAIL },
      { scope: 'client', email: '' },
      { scope: 'pair', email: DEMO_COMPANY_EMAIL },
    ]);
  });

  it('lock an unknown address too, so locking tells nothing about accounts', async () => {
    for (let i = 0; i < 5; i += 1) await connect('personne@brasalto.test', 'x');
    const reply = await connect('personne@brasalto.test', 'x');
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('SIGN_IN_LOCKED');
  });
});
