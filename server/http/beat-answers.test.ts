import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLoaders } from '../resolvers/loaders';
import { operationHash } from './persisted-operations';
import { beatDocument } from './beat-answers';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';
import { rawExchange } from '../test/raw-exchange';

// Every request the GraphQL server takes gets its loaders made: a beat answered before it gets none.
vi.mock('../resolvers/loaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('../resolvers/loaders')>();
  return { ...real, createLoaders: vi.fn(real.createLoaders) };
});

const DEVICE = consoleDocument('session-documents', 'DEVICE');
const input = { uuid: 'tablette-passe', platform: 'web', isVirtual: false, model: 'Chromium', batteryLevel: 0.5 };
const hashOnly = (values: Record<string, unknown> = input) => ({
  operationName: 'device',
  variables: { input: values },
  extensions: { persistedQuery: { version: 1, sha256Hash: operationHash(DEVICE) } },
});

let t: TestService;
let kitchen: Record<string, string>;
const exchange = (body: unknown, headers: Record<string, string> = kitchen) => rawExchange(t.url, body, headers);
const contextsMade = () => vi.mocked(createLoaders).mock.calls.length;
const codeOf = (text: string) => (JSON.parse(text) as { errors?: { extensions?: { code?: string } }[] }).errors?.[0]?.extensions?.code;

beforeAll(async () => {
  t = await startTestService();
  kitchen = { ...bearer(await t.signIn()), origin: 'http://console.example' };
  // The console sends the text once, when the service does not know its hash yet.
  await exchange({ ...hashOnly(), query: DEVICE });
});
afterAll(async () => {
  await t.close();
});

describe('a heartbeat named by hash', () => {
  it('is answered in the bytes the GraphQL server sends, without it, and recorded the same', async () => {
    const byServer = await exchange(hashOnly());
    const before = contextsMade();
    const early = await exchange(hashOnly({ ...input, model: 'Firefox', batteryLevel: 1 }));
    expect(contextsMade()).toBe(before);
    expect(byServer.status).toBe(200);
    expect(early.head).toBe(byServer.head);
    expect(early.text).toBe(byServer.text);
    expect(early.text).toMatch(/^\{"data":\{"device":\{"id":"\d+","__typename":"Device"\}\}\}$/);
    const row = await t.service.db.selectFrom('device').selectAll().where('uuid', '=', input.uuid).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ model: 'Firefox', battery_level: 1, is_virtual: 0, platform: 'web' });
  });

  it.each<[string, unknown, Record<string, string> | null, string]>([
    ['without a session', hashOnly(), {}, 'UNAUTHENTICATED'],
    ['with an unknown token', hashOnly(), bearer('inconnu'), 'UNAUTHENTICATED'],
    ['with an empty uuid', hashOnly({ uuid: '  ' }), null, 'BAD_USER_INPUT'],
    ['with a battery level over 1', hashOnly({ ...input, batteryLevel: 2 }), null, 'BAD_USER_INPUT'],
    ['with a value of the wrong type', hashOnly({ ...input, isCharging: 'oui' }), null, 'BAD_USER_INPUT'],
    ['with a field the input does not have', hashOnly({ ...input, colour: 'red' }), null, 'BAD_USER_INPUT'],
  ])('is refused as the GraphQL server refuses it %s', async (_, body, headers, code) => {
    // A beat just answered early: its shape is known, so nothing but the checks sends the next one the full way.
    await exchange(hashOnly());
    const reply = await exchange(body, { origin: kitchen.origin!, ...(headers ?? kitchen) });
    expect(codeOf(reply.text)).toBe(code);
  });
});

describe('the heartbeat documents answered early', () => {
  it.each<[string, string, boolean]>([
    ['the console’s', DEVICE, true],
    ['one asking for the type name alone', 'mutation beat($d: DeviceInput!) { device(input: $d) { __typename } }', true],
    ['one asking for more of the device', 'mutation beat($d: DeviceInput!) { device(input: $d) { id lastSeenAt } }', false],
    ['one with an alias', 'mutation beat($d: DeviceInput!) { seen: device(input: $d) { id } }', false],
    ['one with a directive', 'mutation beat($d: DeviceInput!) { device(input: $d) { id @skip(if: true) } }', false],
    ['an anonymous one', 'mutation ($d: DeviceInput!) { device(input: $d) { id } }', false],
    ['one with its input written out', 'mutation beat { device(input: { uuid: "a" }) { id } }', false],
    ['one with a default input', 'mutation beat($d: DeviceInput! = { uuid: "a" }) { device(input: $d) { id } }', false],
    ['one with another operation beside it', `${DEVICE} query other { connected }`, false],
  ])('take %s: %s', (_, text, taken) => {
    expect(beatDocument(parse(text)) !== null).toBe(taken);
  });
});
