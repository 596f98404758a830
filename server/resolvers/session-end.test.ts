import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { LAST_SEEN_PRECISION_MS } from '../repositories/devices';
import { trustedProxies } from '../security/client-address';
import type { SecurityEvent } from '../security/security-log';
import { consoleDocument } from '../test/console-documents';
import { bearer, startAnotherInstance, startTestService, type TestService } from '../test/harness';

const LOGOUT = consoleDocument('session-documents', 'LOGOUT');
const DEVICE = consoleDocument('session-documents', 'DEVICE');

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

let t: TestService;
let events: SecurityEvent[];
beforeEach(async () => {
  events = [];
  t = await startTestService({ origin: { proxies: trustedProxies(undefined), log: (event) => events.push(event) } });
});
afterEach(async () => {
  await t.close();
});

const later = (ms: number) => {
  t.clock.now = new Date(t.clock.now.getTime() + ms);
};
/** The HTTP status a context request with the token gets: 200 while its session lives, 401 once it ended. */
const statusOf = async (token: string) => (await t.gql('{ connected }', {}, bearer(token))).status;
const revocations = () => events.filter((event) => event.event === 'session-revoked');

async function accountIdOf(email: string): Promise<number> {
  const { rows } = await sql<{ id: number }>`select id from account where email = ${email}`.execute(t.service.db);
  return Number(rows[0]?.id);
}

describe('signing out', () => {
  it('ends the session of the token it carries and no other', async () => {
    const [ending, sameKitchen, staff] = [await t.signIn(), await t.signIn(), await t.signIn(DEMO_USER_EMAIL)];

    const reply = await t.gql(LOGOUT, {}, bearer(ending));
    expect(reply.body).toEqual({ data: { logout: true } });

    expect([await statusOf(ending), await statusOf(sameKitchen), await statusOf(staff)]).toEqual([401, 200, 200]);
    expect(revocations()).toEqual([
      {
        event: 'session-revoked',
        clientAddress: expect.any(String),
        accountId: await accountIdOf(DEMO_COMPANY_EMAIL),
        reason: 'signed out',
      },
    ]);
    expect(JSON.stringify(events)).not.toContain(ending);
  });

  it('ends the staff member’s own session while acting for a company', async () => {
    const token = await t.signIn(DEMO_USER_EMAIL);
    const context = await t.gql('{ me { ... on User { companys { value: id } } } }', {}, bearer(token));
    const company = (context.body.data?.me as { companys: { value: string }[] }).companys[0]?.value ?? '';

    expect((await t.gql(LOGOUT, {}, bearer(token, company))).body).toEqual({ data: { logout: true } });
    expect(await statusOf(token)).toBe(401);
    expect(revocations().map((event) => event.accountId)).toEqual([await accountIdOf(DEMO_USER_EMAIL)]);
  });

  it('answers a request without a session plainly, ending nothing', async () => {
    const token = await t.signIn();
    const reply = await t.gql(LOGOUT);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ data: { logout: false } });
    expect(await statusOf(token)).toBe(200);
    expect(revocations()).toEqual([]);
  });
});

describe('a session left unused', () => {
  it('ends after 14 days, while one in use lives on to its 30-day limit', async () => {
    const [idle, used] = [await t.signIn(), await t.signIn()];

    later(10 * DAY);
    expect(await statusOf(used)).toBe(200);
    later(5 * DAY);
    expect([await statusOf(idle), await statusOf(used)]).toEqual([401, 200]);

    later(10 * DAY);
    expect(await statusOf(used)).toBe(200);
    later(5 * DAY - MINUTE);
    expect(await statusOf(used)).toBe(200);
    later(2 * MINUTE);
    expect(await statusOf(used)).toBe(401);
  });

  it('has its use written down at most every five minutes, not on every poll', async () => {
    const token = await t.signIn();
    const signedInAt = t.clock.now.toISOString();
    const lastUse = async () =>
      (await sql<{ last_used_at: string }>`select last_used_at from session`.execute(t.service.db)).rows[0]?.last_used_at;

    for (let poll = 0; poll < 3; poll += 1) {
      later(MINUTE);
      expect(await statusOf(token)).toBe(200);
    }
    expect(await lastUse()).toBe(signedInAt);

    later(3 * MINUTE);
    expect(await statusOf(token)).toBe(200);
    expect(await lastUse()).toBe(t.clock.now.toISOString());
  });

  it('has the use of every session that comes due with others written down', async () => {
    const tokens = [await t.signIn(), await t.signIn(DEMO_USER_EMAIL), await t.signIn()];
    later(6 * MINUTE);
    expect(await Promise.all(tokens.map(statusOf))).toEqual([200, 200, 200]);
    const { rows } = await sql<{ last_used_at: string }>`select last_used_at from session`.execute(t.service.db);
    expect(rows.map((row) => row.last_used_at)).toEqual(tokens.map(() => t.clock.now.toISOString()));
  });

  it.each([
    ['left unused for 14 days', 14 * DAY, 'unused for 14 days, removed at a sign-in'],
    ['past its 30 days', 30 * DAY, 'past its 30-day lifetime, removed at a sign-in'],
  ])('is removed at the next sign-in when %s, logged with its account', async (_, age, reason) => {
    await t.signIn();
    later(age);
    await t.signIn(DEMO_USER_EMAIL);

    const { rows } = await sql<{ account_id: number }>`select account_id from session`.execute(t.service.db);
    expect(rows.map((row) => Number(row.account_id))).toEqual([await accountIdOf(DEMO_USER_EMAIL)]);
    expect(revocations()).toEqual([expect.objectContaining({ accountId: await accountIdOf(DEMO_COMPANY_EMAIL), reason })]);
  });
});

describe('live sessions of an account', () => {
  it('stay at 50: the 51st sign-in ends the oldest, and only that one', async () => {
    const staff = await t.signIn(DEMO_USER_EMAIL);
    const tokens: string[] = [];
    for (let i = 0; i < 51; i += 1) tokens.push(await t.signIn());

    expect([
      await statusOf(tokens[0] ?? ''),
      await statusOf(tokens[1] ?? ''),
      await statusOf(tokens[50] ?? ''),
      await statusOf(staff),
    ]).toEqual([401, 200, 200, 200]);
    const kitchen = await accountIdOf(DEMO_COMPANY_EMAIL);
    const { rows } = await sql<{ n: number }>`select count(*) as n from session where account_id = ${kitchen}`.execute(t.service.db);
    expect(Number(rows[0]?.n)).toBe(50);
    expect(revocations()).toEqual([expect.objectContaining({ accountId: kitchen, reason: 'oldest beyond 50 live sessions' })]);
  });
});

describe('device records of an account', () => {
  it('stay at 50 whatever ids a client makes up, those unseen longest pruned', async () => {
    const [kitchen, staff] = [await t.signIn(), await t.signIn(DEMO_USER_EMAIL)];
    const beat = async (token: string, uuid: string) => {
      // Last-seen times are kept to the minute: beats a minute apart tell the devices apart.
      later(LAST_SEEN_PRECISION_MS);
      const reply = await t.gql(DEVICE, { input: { uuid } }, bearer(token));
      expect(reply.body.errors).toBeUndefined();
    };
    await beat(staff, 'poste-equipe');
    for (let i = 0; i < 60; i += 1) {
      await beat(kitchen, `tablette-${i}`);
      // The first tablet keeps reporting: however old its record, it stays.
      if (i === 30) await beat(kitchen, 'tablette-0');
    }

    const { rows } = await sql<{ uuid: string }>`select uuid from device order by id`.execute(t.service.db);
    const kept = rows.map((row) => row.uuid);
    expect(kept).toHaveLength(51);
    expect(kept).toContain('poste-equipe');
    expect(kept).toContain('tablette-0');
    expect(kept.filter((uuid) => /^tablette-([1-9]|10)$/.test(uuid))).toEqual([]);
  });

  it('move their last-seen time in batches, written at the latest when the service stops', async () => {
    const other = await startAnotherInstance(t);
    const token = await other.signIn();
    const lastSeen = async () =>
      (await sql<{ last_seen_at: string }>`select last_seen_at from device where uuid = 'tablette'`.execute(t.service.db)).rows[0]
        ?.last_seen_at;
    const beat = async () => expect((await other.gql(DEVICE, { input: { uuid: 'tablette' } }, bearer(token))).body.errors).toBeUndefined();

    await beat();
    const first = t.clock.now.toISOString();
    later(LAST_SEEN_PRECISION_MS + MINUTE);
    await beat();
    expect(await lastSeen()).toBe(first);

    await other.close();
    expect(await lastSeen()).toBe(t.clock.now.toISOString());
  });
});
