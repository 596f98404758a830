import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { insertCompany } from '../repositories/accounts';
import { writePendingBeats } from '../repositories/device-beats';
import { CONTEXT } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

interface ContextData {
  connected: boolean;
  me: { __typename: string; id: string; name?: string; companys?: { value: string; label: string }[] } | null;
  printers: { id: string; label: string; printerRestaurants: { restaurant: { id: string } }[] }[];
  platforms: { name: string }[];
  restaurants: { edges: { node: { value: string; label: string; platform: { name: string } } }[] };
}

let t: TestService;
let companyToken: string;
let userToken: string;
let companyIds: Record<'kitchen' | 'bao' | 'mirabelle' | 'stranger', string>;
let userId: string;

beforeAll(async () => {
  t = await startTestService();
  companyToken = await t.signIn();
  userToken = await t.signIn(DEMO_USER_EMAIL);
  const stranger = await insertCompany(
    t.service.db,
    { email: 'autre@exemple.test', passwordHash: 'scrypt$10$8$1$AA==$AA==', roles: [], createdAt: new Date().toISOString() },
    { name: 'Une autre cuisine', siret: null, siren: null, auto_accept: 0, pause: 0 },
  );
  const { rows } = await sql<{ id: number; name: string }>`select id, name from company`.execute(t.service.db);
  const idOf = (name: string) => String(rows.find((row) => row.name === name)?.id);
  companyIds = {
    kitchen: idOf('Brasalto Cuisine Belleville'),
    bao: idOf('Bao & Co'),
    mirabelle: idOf('Traiteur Mirabelle'),
    stranger: String(stranger),
  };
  const user = await sql<{ id: number }>`select id from account where kind = 'user'`.execute(t.service.db);
  userId = String(user.rows[0]?.id);
});
afterAll(async () => {
  await t.close();
});

async function context(headers: Record<string, string>) {
  const reply = await t.gql(CONTEXT, {}, headers);
  return { ...reply, data: reply.body.data as ContextData | undefined };
}

describe('a request without a token', () => {
  it.each([
    ['an empty authorization header', { authorization: '' }],
    ['a bare "Bearer"', { authorization: 'Bearer ' }],
    ['only a company switch', { authorization: '', 'x-switch-user': '1' }],
  ])('with %s is answered signed out', async (_, headers) => {
    const { status, body, data } = await context(headers);
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    expect(data).toEqual({ connected: false, me: null, printers: [], platforms: [], restaurants: { edges: [] } });
  });
});

describe('a refused token', () => {
  it.each([
    ['an unknown token', () => 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', () => `Basic ${companyToken}`],
    ['a token with trailing garbage', () => `Bearer ${companyToken} x`],
  ])('gets HTTP 401 for %s', async (_, header) => {
    const { status, body } = await context({ authorization: header() });
    expect(status).toBe(401);
    expect(body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    expect(body.data).toBeUndefined();
  });

  it('gets HTTP 401 once expired, and not a day before, however much it is used', async () => {
    const token = await t.signIn();
    const start = t.clock.now;
    try {
      for (const day of [10, 20]) {
        t.clock.now = new Date(start.getTime() + day * 24 * 3600 * 1000);
        expect((await context(bearer(token))).status).toBe(200);
      }
      t.clock.now = new Date(start.getTime() + 29 * 24 * 3600 * 1000);
      expect((await context(bearer(token))).status).toBe(200);
      t.clock.now = new Date(start.getTime() + 30 * 24 * 3600 * 1000 + 1000);
      expect((await context(bearer(token))).status).toBe(401);
    } finally {
      t.clock.now = start;
    }
  });

  it('gets HTTP 401 once its session row is deleted', async () => {
    const token = await t.signIn();
    expect((await context(bearer(token))).status).toBe(200);
    await sql`delete from session where token_hash = (select token_hash from session order by id desc limit 1)`.execute(t.service.db);
    expect((await context(bearer(token))).status).toBe(401);
  });
});

describe('a company', () => {
  it('sees its own account, printers, platforms and restaurants only', async () => {
    const { data } = await context(bearer(companyToken));
    expect(data?.connected).toBe(true);
    expect(data?.me).toMatchObject({ __typename: 'Company', id: companyIds.kitchen, name: 'Brasalto Cuisine Belleville' });
    expect(data?.platforms.map((p) => p.name)).toEqual([
      'PLATFORM_UBER_EAT',
      'PLATFORM_DELIVEROO',
      'PLATFORM_JUST_EAT',
      'PLATFORM_GLOVO',
      'PLATFORM_TABLORA',
    ]);
    const titles = data?.restaurants.edges.map((edge) => edge.node.label);
    expect(titles).toHaveLength(6);
    expect(titles).not.toContain('Bao & Co Croix-Rousse');
    expect(data?.printers.map((p) => p.label)).toEqual(['Cuisine — passe chaude', 'Comptoir retrait']);
    const own = new Set(data?.restaurants.edges.map((edge) => edge.node.value));
    for (const printer of data?.printers ?? []) {
      for (const assignment of printer.printerRestaurants) expect(own.has(assignment.restaurant.id)).toBe(true);
    }
  });

  it('keeps acting for itself whatever x-switch-user it sends', async () => {
    const { status, data } = await context(bearer(companyToken, companyIds.bao));
    expect(status).toBe(200);
    expect(data?.me?.id).toBe(companyIds.kitchen);
    expect(data?.restaurants.edges).toHaveLength(6);
  });
});

describe('a staff user', () => {
  it('acting for itself sees its companies and no company data', async () => {
    const { data } = await context(bearer(userToken));
    expect(data?.me).toMatchObject({
      __typename: 'User',
      companys: [
        { value: companyIds.bao, label: 'Bao & Co' },
        { value: companyIds.kitchen, label: 'Brasalto Cuisine Belleville' },
        { value: companyIds.mirabelle, label: 'Traiteur Mirabelle' },
      ],
    });
    expect(data).toMatchObject({ printers: [], platforms: [], restaurants: { edges: [] } });
  });

  it.each([
    ['Bao & Co', 'bao', 2, 1, ['PLATFORM_UBER_EAT', 'PLATFORM_DELIVEROO']],
    [
      'the kitchen',
      'kitchen',
      6,
      2,
      ['PLATFORM_UBER_EAT', 'PLATFORM_DELIVEROO', 'PLATFORM_JUST_EAT', 'PLATFORM_GLOVO', 'PLATFORM_TABLORA'],
    ],
    ['a company without restaurants', 'mirabelle', 0, 0, []],
  ] as const)('switched to %s is answered as that company', async (_, key, restaurants, printers, platforms) => {
    const { status, data } = await context(bearer(userToken, companyIds[key]));
    expect(status).toBe(200);
    expect(data?.me).toMatchObject({ __typename: 'Company', id: companyIds[key] });
    expect(data?.restaurants.edges).toHaveLength(restaurants);
    expect(data?.printers).toHaveLength(printers);
    expect(data?.platforms.map((p) => p.name)).toEqual(platforms);
  });

  it.each([
    ['a company that is not one of its own', () => companyIds.stranger],
    ['an id that names no company', () => '999999'],
    ['a malformed id', () => '1 OR 1=1'],
    ['its own account id', () => userId],
  ])('gets HTTP 403 when switching to %s', async (_, target) => {
    const { status, body } = await context(bearer(userToken, target()));
    expect(status).toBe(403);
    expect(body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });
});

describe('the device heartbeat', () => {
  const DEVICE = `mutation device($input: DeviceInput!) { device(input: $input) { id __typename } }`;
  const input = {
    uuid: 'tablette-cuisine-1',
    batteryLevel: 0.82,
    isCharging: true,
    isVirtual: false,
    manufacturer: 'Google',
    model: 'Chrome',
    operatingSystem: 'linux',
    osVersion: '6.1',
    platform: 'web',
    webViewVersion: '1.0',
  };
  const devices = () =>
    sql<{ account_id: number; uuid: string; battery_level: number; is_charging: number }>`select * from device`
      .execute(t.service.db)
      .then((result) => result.rows);

  it('keeps one record per device and acting account, refreshed by every beat', async () => {
    const first = await t.gql(DEVICE, { input }, bearer(companyToken));
    expect(first.body.errors).toBeUndefined();
    const second = await t.gql(DEVICE, { input: { ...input, batteryLevel: 0.8, isCharging: false } }, bearer(companyToken));
    expect(second.body.data).toEqual(first.body.data);
    await t.gql(DEVICE, { input }, bearer(userToken, companyIds.bao));

    expect(await devices()).toEqual([
      expect.objectContaining({ account_id: Number(companyIds.kitchen), uuid: input.uuid, battery_level: 0.8, is_charging: 0 }),
      expect.objectContaining({ account_id: Number(companyIds.bao), uuid: input.uuid }),
    ]);
  });

  it.each([
    ['without a token', {}, { input }, 'UNAUTHENTICATED'],
    ['with a text in place of the battery level', {}, { input: { ...input, batteryLevel: 'pleine' } }, undefined],
    ['without a uuid', {}, { input: { ...input, uuid: undefined } }, undefined],
  ])('is refused %s, storing nothing', async (_, headers, variables, code) => {
    const before = await devices();
    const reply = await t.gql(DEVICE, variables, headers);
    expect(reply.body.errors).toHaveLength(1);
    if (code) expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await devices()).toEqual(before);
  });

  it('moves the last-seen time at most once a minute, with the next batch, and stores any other change at once', async () => {
    const seen = async () =>
      (
        await sql<{ last_seen_at: string; battery_level: number }>`select * from device where uuid = 'tablette-minute'`.execute(
          t.service.db,
        )
      ).rows[0];
    const beat = (change: Partial<typeof input> = {}) =>
      t.gql(DEVICE, { input: { ...input, uuid: 'tablette-minute', ...change } }, bearer(companyToken));
    const start = t.clock.now;
    const at = (ms: number) => (t.clock.now = new Date(start.getTime() + ms));
    try {
      const first = await beat();
      const stored = await seen();
      at(30_000);
      expect((await beat()).body.data).toEqual(first.body.data);
      expect(await seen()).toEqual(stored);
      at(40_000);
      await beat({ batteryLevel: 0.5 });
      expect(await seen()).toEqual({ ...stored, battery_level: 0.5, last_seen_at: new Date(start.getTime() + 40_000).toISOString() });
      at(101_000);
      await beat({ batteryLevel: 0.5 });
      expect((await seen())?.last_seen_at).toBe(new Date(start.getTime() + 40_000).toISOString());
      await writePendingBeats(t.service.db);
      expect((await seen())?.last_seen_at).toBe(new Date(start.getTime() + 101_000).toISOString());
    } finally {
      t.clock.now = start;
    }
  });

  it('is refused with an empty uuid, storing nothing', async () => {
    const before = await devices();
    const reply = await t.gql(DEVICE, { input: { ...input, uuid: '  ' } }, bearer(companyToken));
    expect(reply.body.errors?.[0]).toMatchObject({ message: '`uuid` must not be empty' });
    expect(await devices()).toEqual(before);
  });
});
