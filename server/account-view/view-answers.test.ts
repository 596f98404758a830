import { parse } from 'graphql';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSchema } from '../schema';
import { createLoaders } from '../resolvers/loaders';
import { operationHash } from '../http/persisted-operations';
import { companyIdByEmail } from '../repositories/accounts';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { rawExchange } from '../test/raw-exchange';
import { asksForTheViewAlone } from './view-documents';

// Every request the GraphQL server takes gets its loaders made: one answered before it gets none.
vi.mock('../resolvers/loaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('../resolvers/loaders')>();
  return { ...real, createLoaders: vi.fn(real.createLoaders) };
});

const CONTEXT = consoleDocument('session-documents', 'CONTEXT');
const COMPANY_STATE = consoleDocument('order-documents', 'COMPANY_STATE');
const hashOnly = (text: string, operationName: string | null) => ({
  operationName,
  variables: {},
  extensions: { persistedQuery: { version: 1, sha256Hash: operationHash(text) } },
});
const context = hashOnly(CONTEXT, null);
const companyState = hashOnly(COMPANY_STATE, 'companyState');

let t: TestService;
let kitchen: Record<string, string>;
let kitchenId: number;
let otherId: number;
const exchange = (body: unknown, headers: Record<string, string> = kitchen) => rawExchange(t.url, body, headers);
const contextsMade = () => vi.mocked(createLoaders).mock.calls.length;

async function tagOf(body: unknown, headers: Record<string, string> = kitchen): Promise<string> {
  const reply = await exchange(body, headers);
  expect(reply.status).toBe(200);
  expect(reply.tag).not.toBeNull();
  return reply.tag!;
}

beforeAll(async () => {
  t = await startTestService();
  kitchen = { ...bearer(await t.signIn()), origin: 'http://console.example', 'accept-encoding': 'gzip, br' };
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  otherId = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
  // The console sends each text once, when the service does not know its hash yet.
  await exchange({ ...context, query: CONTEXT });
  await exchange({ ...companyState, query: COMPANY_STATE });
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  t.clock.now = new Date();
});

describe('the account context and the pause state named by hash', () => {
  it.each([
    ['the account context', context],
    ['the pause and busy state', companyState],
  ])('are answered 304 with the tag that stands (%s), in the bytes the GraphQL server sends, without it', async (_, body) => {
    const tag = await tagOf(body);
    const byServer = await exchange(body, { ...kitchen, 'if-none-match': tag });
    const before = contextsMade();
    const early = await exchange(body, { ...kitchen, 'if-none-match': tag });
    expect(contextsMade()).toBe(before);
    expect(byServer).toMatchObject({ status: 304, tag });
    expect(early.head).toBe(byServer.head);
    expect(early.text).toBe('');
  });

  it('give a User acting for itself no tag, and take no tag from another company', async () => {
    const tag = await tagOf(context);
    expect((await exchange(context, { ...bearer(await t.signIn(DEMO_USER_EMAIL)), 'if-none-match': tag })).tag).toBeNull();
    const other = await exchange(context, { ...bearer(await t.signIn('bao@brasalto.test')), 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(other.tag).not.toBe(tag);
  });
});

describe('a tag of the account context', () => {
  const db = () => t.service.db;
  const restaurantOf = async (companyId: number) =>
    db().selectFrom('restaurant').selectAll().where('company_id', '=', companyId).orderBy('id').executeTakeFirstOrThrow();
  const printerOf = (companyId: number) =>
    db().selectFrom('printer').select('id').where('company_id', '=', companyId).where('label', '=', 'Passe').executeTakeFirstOrThrow();

  it.each<[string, () => Promise<unknown>]>([
    ['the company is renamed', () => db().updateTable('company').set({ name: 'Cuisine du port' }).where('id', '=', kitchenId).execute()],
    ['the company is paused', () => db().updateTable('company').set({ pause: 1 }).where('id', '=', kitchenId).execute()],
    [
      'the account gets another role',
      () => db().updateTable('account').set({ roles: '["ROLE_COMPANY","ROLE_TEST"]' }).where('id', '=', kitchenId).execute(),
    ],
    [
      'a restaurant is renamed',
      async () =>
        db()
          .updateTable('restaurant')
          .set({ title: 'Le Port' })
          .where('id', '=', (await restaurantOf(kitchenId)).id)
          .execute(),
    ],
    [
      'a restaurant is added',
      async () => {
        const { id: _, ...source } = await restaurantOf(kitchenId);
        await db()
          .insertInto('restaurant')
          .values({ ...source, title: 'La Jetée' })
          .execute();
      },
    ],
    ['that restaurant is removed', () => db().deleteFrom('restaurant').where('title', '=', 'La Jetée').execute()],
    [
      'a platform changes colour',
      () =>
        db()
          .updateTable('platform')
          .set({ color: '#123456' })
          .where('id', 'in', db().selectFrom('restaurant').select('platform_id').where('company_id', '=', kitchenId))
          .execute(),
    ],
    ['a printer is added', () => db().insertInto('printer').values({ company_id: kitchenId, label: 'Passe' }).execute()],
    [
      'a printer pings',
      async () =>
        db()
          .updateTable('printer')
          .set({ last_ping: new Date().toISOString() })
          .where('id', '=', (await printerOf(kitchenId)).id)
          .execute(),
    ],
    [
      'a printer is given a restaurant',
      async () =>
        db()
          .insertInto('printer_restaurant')
          .values({
            printer_id: (await printerOf(kitchenId)).id,
            restaurant_id: (await restaurantOf(kitchenId)).id,
            nb_client: 1,
            nb_compta: 0,
            nb_cuisine: 1,
          })
          .execute(),
    ],
    [
      'its tickets change',
      async () =>
        db()
          .updateTable('printer_restaurant')
          .set({ nb_client: 2 })
          .where('printer_id', '=', (await printerOf(kitchenId)).id)
          .execute(),
    ],
    [
      'it leaves the restaurant',
      async () =>
        db()
          .deleteFrom('printer_restaurant')
          .where('printer_id', '=', (await printerOf(kitchenId)).id)
          .execute(),
    ],
    [
      'the printer is removed',
      async () =>
        db()
          .deleteFrom('printer')
          .where('id', '=', (await printerOf(kitchenId)).id)
          .execute(),
    ],
  ])('no longer stands once %s', async (_, change) => {
    const tag = await tagOf(context);
    await change();
    const reply = await exchange(context, { ...kitchen, 'if-none-match': tag });
    expect(reply.status).toBe(200);
    expect(reply.tag).not.toBe(tag);
  });

  it('no longer stands once a timed pause runs out, with nothing written', async () => {
    const until = new Date(t.clock.now.getTime() + 60_000);
    await db().updateTable('company').set({ pause: 1, pause_until: until.toISOString() }).where('id', '=', kitchenId).execute();
    const tag = await tagOf(context);
    expect(await exchange(context, { ...kitchen, 'if-none-match': tag })).toMatchObject({ status: 304, tag });
    t.clock.now = new Date(until.getTime() + 1);
    const reply = await exchange(context, { ...kitchen, 'if-none-match': tag });
    expect(reply.status).toBe(200);
    expect(reply.tag).not.toBe(tag);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another company is renamed', () => db().updateTable('company').set({ name: 'Bao du port' }).where('id', '=', otherId).execute()],
    ['another company adds a printer', () => db().insertInto('printer').values({ company_id: otherId, label: 'Bao' }).execute()],
    ['an order moves on', () => sql`update cart set status = status`.execute(db())],
  ])('still stands when %s', async (_, change) => {
    const tag = await tagOf(context);
    await change();
    expect(await exchange(context, { ...kitchen, 'if-none-match': tag })).toMatchObject({ status: 304, tag });
  });
});

describe('the documents tagged', () => {
  const schema = buildSchema();
  it.each<[string, string, boolean]>([
    ['the console’s account context', CONTEXT, true],
    ['the console’s pause and busy state', COMPANY_STATE, true],
    ['a printer list with a skipped field', 'query p($x: Boolean!) { printers { id label @include(if: $x) } }', true],
    ['the board', consoleDocument('order-documents', 'ACTIVE_ORDER'), false],
    ['restaurants with their menus', '{ restaurants { edges { node { id menus { id } } } } }', false],
    ['restaurants with their zones', '{ restaurants { edges { node { platformData { hexagonIDs } } } } }', false],
    ['the context beside the board', '{ connected activeOrder { __typename } }', false],
    ['a mutation', 'mutation { logout }', false],
  ])('include %s: %s', (_, text, tagged) => {
    expect(asksForTheViewAlone(schema, parse(text), undefined)).toBe(tagged);
  });
});
