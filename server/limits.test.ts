/// <reference types="vite/client" />
import { print, type DocumentNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGraphQLHandler } from './app';
import { DEFAULT_THROTTLE } from './repositories/sign-in-attempts';
import { ACTIVE_ORDER, CONNECT, CONTEXT, DEVICE, HISTORY, LOGOUT, RESTAURANT_MENUS, asApolloSends } from './test/console-documents';
import { startTestService, type TestService } from './test/harness';

/**
 * `t` runs with the harness's default settings and `dev` in development mode, so the same query
 * can be put to both.
 */
let t: TestService;
let dev: TestService;
beforeAll(async () => {
  [t, dev] = await Promise.all([startTestService(), startTestService({ nodeEnv: 'development' })]);
});
afterAll(async () => {
  await Promise.all([t.close(), dev.close()]);
});

/** Parses and validates as the production server does, without running anything. */
function limitErrors(source: string): string[] {
  const yoga = createGraphQLHandler(t.service.db, { dev: false, signIn: { scryptLogN: 10, throttle: DEFAULT_THROTTLE } });
  // `getEnveloped` hands out parse and validate with the plugins applied, so limits enforced at
  // either step show up here.
  const { parse, validate, schema } = yoga.getEnveloped({ request: new Request('http://localhost/graphql', { method: 'POST' }) });
  try {
    return validate(schema, parse(source)).map((error: { message: string }) => error.message);
  } catch (error) {
    // Some refusals, like a syntax error, are thrown by `parse` rather than returned by
    // `validate`. They are turned into the same list, so an empty array means the document passed
    // both steps.
    return [String(error)];
  }
}

/**
 * Vite resolves this pattern when it transforms the file; if no file matches, the result is an
 * empty object.
 */
const consoleModules = import.meta.glob<Record<string, unknown>>('../src/service/*-documents.ts', { eager: true });
/**
 * Keeps only exports that are parsed GraphQL documents, leaving out helpers and constants, and
 * prints each back to source under its file and export name.
 */
const consoleDocuments = Object.entries(consoleModules).flatMap(([file, module]) =>
  Object.entries(module)
    .filter((entry): entry is [string, DocumentNode] => (entry[1] as { kind?: unknown } | null)?.kind === 'Document')
    .map(([name, document]) => [`${file.replace(/^.*\//, '')} ${name}`, print(document)] as const),
);

describe('the request limits', () => {
  it.each([
    ['the active orders, option tree 12 levels deep', ACTIVE_ORDER],
    ['the order history', HISTORY],
    ['the menus, 7 group levels deep', RESTAURANT_MENUS],
    ['the context query', CONTEXT],
    ['the sign-in', CONNECT],
    ['the device heartbeat', DEVICE],
    ['the sign-out', LOGOUT],
  ])('let %s through as Apollo sends it', (_, source) => {
    // Checked in the form Apollo sends, since its added `__typename` fields count towards tokens
    // and cost.
    expect(limitErrors(asApolloSends(source))).toEqual([]);
  });

  // Skipped when no console document was found, as there would be nothing to run.
  it.runIf(consoleDocuments.length > 0).each(consoleDocuments)('let the console document %s through', (_, source) => {
    expect(limitErrors(asApolloSends(source))).toEqual([]);
  });

  // `nested(1)` gives `{ printers { printerRestaurants { printer { id } } } }`. Each level adds
  // two fields of depth, so twelve levels add 24, and `printers` around them takes the query past
  // the limit of 24.
  const nested = (levels: number) =>
    `{ printers { ${'printerRestaurants { printer { '.repeat(levels)}id${' } }'.repeat(levels)} } }`;
  // `aliases(2)` gives `{ a0: connected a1: connected }`, each alias taking three tokens.
  const aliases = (count: number) => `{ ${Array.from({ length: count }, (_, i) => `a${i}: connected`).join(' ')} }`;

  // Each query is sized to meet the limit it names. Eleven aliases or directives are one over ten.
  // The 1,600 ids cost more than 1,500 yet stay under 2,000 tokens, so cost is what refuses them.
  // The 10,000 aliases pass the token limit first, which is why that message is expected and not
  // the alias one.
  it.each([
    ['a query nested too deep', nested(12), /depth limit/i],
    ['eleven aliases', aliases(11), /aliases limit/i],
    ['10,000 aliases', aliases(10_000), /token limit/i],
    ['too many tokens', `{ ${'connected '.repeat(2100)}}`, /token limit/i],
    ['a query too costly', `{ printers { ${'id '.repeat(1600)}} }`, /cost limit/i],
    ['too many directives', `{ ${'connected @include(if: true) '.repeat(11)}}`, /directives limit/i],
  ])('refuse %s over HTTP with a clear error', async (_, query, message) => {
    const reply = await t.post({ query });
    expect(reply.status).toBeLessThan(500);
    // `data` may be null or absent: either shows that nothing was answered.
    expect(reply.body.data ?? null).toBeNull();
    expect(reply.body.errors?.[0]?.message).toMatch(message);
  });
});

describe('outside development', () => {
  it('refuses introspection, which development allows', async () => {
    const query = '{ __schema { queryType { name } } }';
    const production = await t.post({ query });
    expect(production.body.errors?.[0]?.message).toMatch(/introspection/i);
    const development = await dev.post({ query });
    expect(development.body.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
  });

  // `__typename` is a meta field that clients such as Apollo add to their queries, so blocking
  // introspection must not block it.
  it('still answers __typename', async () => {
    expect((await t.post({ query: '{ __typename }' })).body.data).toEqual({ __typename: 'Query' });
  });

  it('suggests no field names', async () => {
    const reply = await t.post({ query: '{ conected }' });
    expect(reply.body.errors?.[0]?.message).not.toMatch(/did you mean/i);
    // The misspelt name has a single "n", so echoing it back does not trip this check; only giving
    // away the real field would.
    expect(reply.body.errors?.[0]?.message).not.toContain('connected');
  });
});
