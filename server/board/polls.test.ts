import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { createLoaders } from '../resolvers/loaders';
import { operationHash } from '../http/persisted-operations';
import { companyIdByEmail, linkStaffUser, unlinkStaffUser } from '../repositories/accounts';
import { hashToken } from '../security/tokens';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { rawExchange } from '../test/raw-exchange';

// Every request the GraphQL server takes gets its loaders made: a poll answered before it gets none.
vi.mock('../resolvers/loaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('../resolvers/loaders')>();
  return { ...real, createLoaders: vi.fn(real.createLoaders) };
});

const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');
const hashOnly = (variables: unknown = {}) => ({
  operationName: 'activeOrder',
  variables,
  extensions: { persistedQuery: { version: 1, sha256Hash: operationHash(ACTIVE) } },
});

let t: TestService;
let kitchen: Record<string, string>;
let kitchenId: number;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  // The console sends the text once, when the service does not know its hash yet.
  await t.post({ ...hashOnly(), query: ACTIVE }, kitchen);
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  t.clock.now = new Date();
});

const exchange = (body: unknown, headers: Record<string, string>) => rawExchange(t.url, body, headers);

async function taggedPoll(headers: Record<string, string>) {
  const { tag } = await exchange(hashOnly(), headers);
  expect(tag).not.toBeNull();
  return tag!;
}

const contextsMade = () => vi.mocked(createLoaders).mock.calls.length;

describe('a board poll named by hash, with the tag that stands', () => {
  it.each<[string, Record<string, string>]>([
    ['as the console sends it', { origin: 'http://console.example', accept: 'application/graphql-response+json, application/json;q=0.9' }],
    ['with neither Origin nor Accept', {}],
    ['from another origin', { origin: 'http://other.example' }],
  ])('is answered 304 %s, in the very bytes the GraphQL server sends, without it', async (_, extra) => {
    const headers = { ...kitchen, 'accept-encoding': 'gzip, br', ...extra };
    const tag = await taggedPoll(headers);
    const byServer = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
    const before = contextsMade();
    const early = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
    expect(contextsMade()).toBe(before);
    expect(byServer.status).toBe(304);
    expect(early.head).toBe(byServer.head);
    expect(early.text).toBe('');
  });

  it.each([['gzip, deflate, br'], ['identity']])(
    'gets the new board once it has moved on, the same bytes as from the GraphQL server (%s)',
    async (encodings) => {
      const headers = { ...kitchen, 'accept-encoding': encodings };
      const moveOn = () =>
        t.service.db
          .updateTable('board_version')
          .set((eb) => ({ version: eb('version', '+', 1) }))
          .where('company_id', '=', kitchenId)
          .execute();
      const tag = await taggedPoll(headers);
      await moveOn();
      await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
      await moveOn();
      const byServer = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
      const before = contextsMade();
      const early = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
      expect(contextsMade()).toBe(before);
      expect(byServer.status).toBe(200);
      expect(byServer.tag).not.toBe(tag);
      expect(early.head).toBe(byServer.head);
      expect(early.text).toBe(byServer.text);
      if (encodings === 'identity') expect(early.text).toMatch(/^\{"data":\{"activeOrder"/);
    },
  );
});

describe('a tag that stood a moment ago, sent by hash', () => {
  const staffId = async () =>
    (await t.service.db.selectFrom('account').select('id').where('email', '=', DEMO_USER_EMAIL).executeTakeFirstOrThrow()).id;

  it.each<
    [
      string,
      () => Promise<{ headers: Record<string, string>; change: () => Promise<unknown>; undo?: () => Promise<unknown> }>,
      number,
      string,
    ]
  >([
    [
      'the session was ended',
      async () => {
        const token = await t.signIn();
        return {
          headers: bearer(token),
          change: () => t.service.db.deleteFrom('session').where('token_hash', '=', hashToken(token)).execute(),
        };
      },
      401,
      'UNAUTHENTICATED',
    ],
    [
      'the user no longer acts for the company',
      async () => {
        const userId = await staffId();
        return {
          headers: bearer(await t.signIn(DEMO_USER_EMAIL), String(kitchenId)),
          change: () => unlinkStaffUser(t.service.db, userId, kitchenId),
          undo: () => linkStaffUser(t.service.db, userId, kitchenId),
        };
      },
      403,
      'FORBIDDEN',
    ],
  ])('is refused as by the GraphQL server once %s', async (_, arrange, status, code) => {
    const { headers, change, undo } = await arrange();
    const tag = await taggedPoll(headers);
    expect(await exchange(hashOnly(), { ...headers, 'if-none-match': tag })).toMatchObject({ status: 304, tag });
    await change();
    try {
      const reply = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
      expect(reply.status).toBe(status);
      expect(reply.tag).toBeNull();
      expect((JSON.parse(reply.text) as { errors: { extensions: { code: string } }[] }).errors[0]?.extensions.code).toBe(code);
    } finally {
      await undo?.();
    }
  });

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['another company', async () => bearer(await t.signIn('bao@brasalto.test'))],
    ['a user acting for no company', async () => bearer(await t.signIn(DEMO_USER_EMAIL))],
    [
      'a user switching to another company',
      async () => bearer(await t.signIn(DEMO_USER_EMAIL), String(await companyIdByEmail(t.service.db, 'bao@brasalto.test'))),
    ],
  ])('is not taken from %s', async (_, other) => {
    const tag = await taggedPoll(kitchen);
    expect(await exchange(hashOnly(), { ...kitchen, 'if-none-match': tag })).toMatchObject({ status: 304, tag });
    const headers = await other();
    const reply = await exchange(hashOnly(), { ...headers, 'if-none-match': tag });
    expect(reply.status).toBe(200);
    expect(reply.tag).not.toBe(tag);
  });

  it.each<[string, unknown]>([
    ['other variables', hashOnly({ since: 1 })],
    ['a text besides the hash', { ...hashOnly(), query: `${ACTIVE} ` }],
    ['more in its extensions', { ...hashOnly(), extensions: { ...hashOnly().extensions, other: '\u0000' } }],
  ])('is not taken with %s', async (_, body) => {
    const tag = await taggedPoll(kitchen);
    expect(await exchange(hashOnly(), { ...kitchen, 'if-none-match': tag })).toMatchObject({ status: 304, tag });
    const reply = await exchange(body, { ...kitchen, 'if-none-match': tag });
    expect(reply.status).not.toBe(304);
  });
});
