/*
 * Sends queries to running test services and checks which ones the request limits refuse, with
 * what status, code and message, and which still pass. Two services are started once and shared:
 * one with default settings, which acts as production, and one in development mode. Cheap static
 * checks parse and validate in process, most others go over HTTP through `post`, and the deadline
 * tests build their own handlers on the same database with tighter limits. Whatever needs a
 * database or a token therefore has to run inside a hook or a test, after the services are up,
 * while the `it.each` tables are filled as the module loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGraphQLHandler } from '../app';
import { MAX_PAGE_SIZE } from '../resolvers/connections';
import { DEFAULT_THROTTLE } from '../repositories/sign-in-attempts';
import { trustedProxies } from '../security/client-address';
import type { SecurityEvent } from '../security/security-log';
import {
  ACTIVE_ORDER,
  CONNECT,
  CONTEXT,
  DEVICE,
  HISTORY,
  LOGOUT,
  RESTAURANT_MENUS,
  asApolloSends,
  consoleDocuments as readConsoleDocuments,
} from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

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
  // Takes the database of the shared service, so this can only be called once `beforeAll` has
  // finished. No query is executed on it.
  const yoga = createGraphQLHandler(t.service.db, { dev: false, signIn: { scryptLogN: 10, throttle: DEFAULT_THROTTLE } });
  // `getEnveloped` gives the parse and validate functions with the plugins' hooks around them, so
  // the token, depth, alias, cost and directive limits apply. The `onParams` checks, such as the
  // one on nesting, belong to the HTTP path and do not run here.
  const { parse, validate, schema } = yoga.getEnveloped({ request: new Request('http://localhost/graphql', { method: 'POST' }) });
  try {
    return validate(schema, parse(source)).map((error: { message: string }) => error.message);
  } catch (error) {
    // The token limit throws from the parser instead of reporting a validation error. Turning the
    // throw into a one-item list lets callers compare with `[]` and see the message when a
    // document is refused.
    return [String(error)];
  }
}

/**
 * Read while the module loads, because `it.each` needs its rows before any hook runs. The part
 * after the last space is the key by which the variables are looked up further down.
 */
const consoleDocuments = readConsoleDocuments().map(({ module, name, source }) => [`${module}.ts ${name}`, source] as const);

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
    // The added `__typename` fields count towards tokens and cost, so a document has to be
    // measured in the form that is sent, not as it is written in the console.
    expect(limitErrors(asApolloSends(source))).toEqual([]);
  });

  it.each(consoleDocuments)('let the console document %s through', (_, source) => {
    expect(limitErrors(asApolloSends(source))).toEqual([]);
  });

  // Each repeat adds two fields to the depth: `nested(12)` is `printers`, 24 fields and `id`, 26
  // levels against a limit of 24. Its braces go only 26 deep, under the 64 of the nesting check,
  // so the depth rule is the one that answers.
  const nested = (levels: number) => `{ printers { ${'printerRestaurants { printer { '.repeat(levels)}id${' } }'.repeat(levels)} } }`;
  // An alias takes three tokens. Eleven make 35 tokens with the outer braces and break only the
  // alias limit of 10; 10,000 make some 30,000 and are stopped by the token limit of 2,000 during
  // parsing, before aliases are counted.
  const aliases = (count: number) => `{ ${Array.from({ length: count }, (_, i) => `a${i}: connected`).join(' ')} }`;

  // The sizes are chosen so that the limit named in the row is the one that answers. For cost,
  // 1,600 scalars at 1 each pass 1,500 while the text stays near 1,605 tokens, under 2,000. Eleven
  // directives take about 90 tokens. When a limit changes, check that its row still trips that
  // limit first.
  it.each([
    ['a query nested too deep', nested(12), /depth limit/i],
    ['eleven aliases', aliases(11), /aliases limit/i],
    ['10,000 aliases', aliases(10_000), /token limit/i],
    ['too many tokens', `{ ${'connected '.repeat(2100)}}`, /token limit/i],
    ['a query too costly', `{ printers { ${'id '.repeat(1600)}} }`, /cost limit/i],
    ['too many directives', `{ ${'connected @include(if: true) '.repeat(11)}}`, /directives limit/i],
  ])('refuse %s over HTTP with a clear error', async (_, query, message) => {
    const reply = await t.post({ query });
    // These posts send no Apollo `Accept` header, and without it a refusal in validation may be
    // answered 200, so only a server error is ruled out here.
    expect(reply.status).toBeLessThan(500);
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

  it('still answers __typename', async () => {
    // Apollo adds `__typename` to its selections, so the block on introspection must not reach it.
    expect((await t.post({ query: '{ __typename }' })).body.data).toEqual({ __typename: 'Query' });
  });

  it('suggests no field names', async () => {
    // One letter short of the real field `connected`, close enough for GraphQL's usual hint. The
    // message may repeat the misspelt name, which does not contain the real one, so the second
    // check fails only on a leak.
    const reply = await t.post({ query: '{ conected }' });
    expect(reply.body.errors?.[0]?.message).not.toMatch(/did you mean/i);
    expect(reply.body.errors?.[0]?.message).not.toContain('connected');
  });
});

// What Apollo sends, so refusals in validation are answered 400 too.
const ACCEPT = { accept: 'application/graphql-response+json,application/json;q=0.9' };

describe('the answer cost', () => {
  let headers: Record<string, string>;
  // Runs after the outer `beforeAll`, which it relies on for the service. All the tests of this
  // group share the one token.
  beforeAll(async () => {
    headers = { ...ACCEPT, ...bearer(await t.signIn()) };
  });

  const flatCart = 'id status total subtotal livredAt client { id fistName } restaurant { id title }';
  const lines = 'orders { id quantity price item { title price } customisations { id options { id item { title } } } }';
  // The size is text, so the same query can be written with a literal or with `$n`. Nested pages
  // multiply: 500 invoices with 500 earnings each are 250,000 carts, over the 180,000 values
  // allowed before their fields are even counted.
  const earnings = (size: string) =>
    `invoices(first: ${size}) { edges { node { id earnings(first: ${size}) { edges { node { ${flatCart} } } } } } }`;
  const aliasedHistories = (count: number, size: string) =>
    aliased(
      count,
      () => `history(first: ${size}, fromDate: "2020-01-01", toDate: "2030-12-31") { edges { node { ${flatCart} ${lines} } } }`,
    );
  // Used by `aliasedHistories` above its own declaration, which works because that function is
  // first called in the table below. Ten aliases is the most the alias limit lets through, so the
  // rows reach the cost check.
  const aliased = (count: number, field: () => string) => Array.from({ length: count }, (_, i) => `a${i}: ${field()}`).join(' ');

  // The same kind of load is written with each way of giving a page size: variable, variable
  // default, field default and literal. In the fragment row, 300 by 300 is 90,000 carts of several
  // values each, so the multiplication has to carry through the spreads.
  it.each([
    ['nested pages sized by a variable', `query ($n: Int) { ${earnings('$n')} }`, { n: 500 }],
    ['nested pages sized by a variable with a default', `query ($n: Int = 500) { ${earnings('$n')} }`, {}],
    [
      'nested pages sized by the fields’ own defaults',
      `{ invoices { edges { node { earnings { edges { node { ${flatCart} orders { id item { title } } } } } } } } }`,
      {},
    ],
    ['nested pages sized by literals', `{ ${earnings('500')} }`, {}],
    ['ten aliased pages of 500 sized by a variable', `query ($n: Int) { ${aliasedHistories(10, '$n')} }`, { n: 500 }],
    [
      'nested pages spread through fragments',
      `query ($n: Int) { invoices(first: $n) { ...I } } fragment I on InvoiceConnection { edges { node { earnings(first: $n) { ...E } } } } fragment E on CartConnection { edges { node { ...C } } } fragment C on Cart { ${flatCart} }`,
      { n: 300 },
    ],
    [
      'ten years of restaurant day totals, ten times',
      `query ($f: DateTimeType!) { ${aliased(10, () => 'totalOrderRestaurant(fromDate: $f, toDate: "2030-12-31") { restaurantId commandDate total sales }')} }`,
      { f: '2021-01-01' },
    ],
    [
      'the menus of every order of a page of 500',
      `query ($n: Int) { history(first: $n, fromDate: "2020-01-01", toDate: "2030-12-31") { edges { node { restaurant { menus { categories { entities { id title price modifierGroups { id options { id title price } } } } } } } } } }`,
      { n: 500 },
    ],
  ])('refuses %s before anything runs', async (_, query, variables) => {
    const before = performance.now();
    const reply = await t.post({ query, variables }, headers);
    // Below the service's deadline of 3,000 ms, so a query that was started and then cut off would
    // not pass as a refusal made up front.
    expect(performance.now() - before).toBeLessThan(2000);
    expect(reply.status).toBe(400);
    expect(reply.body.data ?? null).toBeNull();
    const [error] = reply.body.errors ?? [];
    // `GRAPHQL_VALIDATION_FAILED` is also the code for depth, aliases and directives. The check on
    // the word "cost" in the message is what tells this refusal from those.
    expect(['QUERY_TOO_COSTLY', 'GRAPHQL_VALIDATION_FAILED']).toContain(error?.extensions?.code);
    expect(error?.message).toMatch(/cost/i);
  });

  // Ten by ten is 100 carts, and ten pages of 20 are 200 orders. A million cursors would be over
  // the limit if counted as asked; the query passes because the page is weighed at its ceiling.
  it.each([
    ['small nested pages sized by a variable', `query ($n: Int) { ${earnings('$n')} }`, { n: 10 }],
    ['ten aliased pages of 20', `query ($n: Int) { ${aliasedHistories(10, '$n')} }`, { n: 20 }],
    [
      'a page far over the ceiling of a field asking little',
      'query ($n: Int) { history(first: $n, fromDate: "2020-01-01", toDate: "2030-12-31") { edges { cursor } } }',
      { n: 1_000_000 },
    ],
  ])('answers %s, within the page ceiling', async (_, query, variables) => {
    const reply = await t.post({ query, variables }, headers);
    expect(reply.status).toBe(200);
    expect(reply.body.errors).toBeUndefined();
    // The third query is the one that selects `cursor`, so its page is what the ceiling is
    // measured on. Its edges hold no inner lists, so matching up to the first `]` takes in the
    // whole page.
    const pages = JSON.stringify(reply.body.data).match(/"edges":\[[^\]]*\]/g) ?? [];
    for (const page of pages) expect(page.split('"cursor"').length - 1).toBeLessThanOrEqual(MAX_PAGE_SIZE);
  });

  it('names the count, the limit and the heaviest field in its refusal', async () => {
    // Both root fields are aliased to show that the refusal names a field by its alias, `heavy`,
    // the name the sender can find in the query.
    const reply = await t.post({ query: `query ($n: Int) { light: connected heavy: ${earnings('$n')} }`, variables: { n: 500 } }, headers);
    expect(reply.body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(
        /^Answer cost limit of 180,000 values exceeded: the answer could hold some [\d,]+ .*heaviest: `heavy`/,
      ),
      extensions: { code: 'QUERY_TOO_COSTLY' },
    });
  });
});

describe('every console document with the variables the console sends', () => {
  // The cart and the item come from the same restaurant of company 1, so that documents combining
  // them stay consistent. Ids become strings, as a client sends them, and a missing row fails here
  // and not later as a puzzling GraphQL error.
  const kitchenRecords = async () => {
    const db = t.service.db;
    const restaurant = await db.selectFrom('restaurant').select('id').where('company_id', '=', 1).executeTakeFirstOrThrow();
    const cart = await db.selectFrom('cart').select('id').where('restaurant_id', '=', restaurant.id).executeTakeFirstOrThrow();
    const item = await db.selectFrom('menu_item').select('id').where('restaurant_id', '=', restaurant.id).executeTakeFirstOrThrow();
    const printer = await db.selectFrom('printer').select('id').where('company_id', '=', 1).executeTakeFirstOrThrow();
    return { restaurant: String(restaurant.id), cart: String(cart.id), item: String(item.id), printer: String(printer.id) };
  };
  const week = { fromDate: '2024-01-01', platforms: [], restaurants: [], toDate: '2024-01-07' };
  const year = { ...week, toDate: '2024-12-31' };
  type Records = Awaited<ReturnType<typeof kitchenRecords>>;
  // Keyed by document name, with one function for each way the console sends it. They are
  // functions because the ids are known only once a test runs. A console document without an entry
  // here fails its test, so a new one needs its variables added.
  const variables: Record<string, ((r: Records) => Record<string, unknown>)[]> = {
    CONNECT: [() => ({ email: 'cuisine@brasalto.test', pass: 'faux' })],
    CONTEXT: [() => ({})],
    STAFF_COMPANIES: [() => ({})],
    LOGOUT: [() => ({})],
    DEVICE: [() => ({ input: { uuid: 'tablette-1', batteryLevel: 0.5, isCharging: true, platform: 'web' } })],
    ACTIVE_ORDER: [() => ({})],
    CART: [(r) => ({ id: r.cart })],
    CART_EVENT: [(r) => ({ cart: r.cart, status: null, print: true })],
    CART_DECISION: [
      (r) => ({ cart: r.cart, status: 'ACCEPTED', prepMinutes: 20 }),
      (r) => ({ cart: r.cart, status: 'REJECTED', reason: 'SOLD_OUT' }),
    ],
    CART_MORE_TIME: [(r) => ({ cart: r.cart })],
    COMPANY: [() => ({ pause: false }), () => ({ autoAccept: false })],
    COMPANY_STATE: [() => ({})],
    COMPANY_TIMING: [() => ({ pauseMinutes: 15 }), () => ({ busyMinutes: 10 }), () => ({ pause: false })],
    HISTORY: [() => ({ ...week, first: 50 }), () => ({ ...year, first: 50 })],
    TOTAL_ORDER: [() => week, () => year],
    DAILY_BEST_ITEM: [() => year],
    ZONE_RESTAURANTS: [() => ({})],
    MENU_RESTAURANTS: [() => ({ search: '', status: 'ALL' }), () => ({ search: 'burger', status: 'UNAVAILABLE' })],
    ITEM: [
      (r) => ({ id: r.item, suspend: 'AVAILABLE' }),
      (r) => ({ id: r.item, suspend: 'TOMORROW' }),
      (r) => ({ id: r.item, suspend: 'UNKNOWN' }),
    ],
    INVOICES: [() => ({ first: 100, status: ['PAYER'], after: '' })],
    REVIEWS: [() => ({})],
    REVIEW_REPLY: [
      () => ({
        workflowUUID: '00000000-0000-4000-8000-000000000000',
        eaterUUID: 'e',
        restaurantUUID: '1',
        promotion: 'NONE',
        message: 'Merci !',
      }),
    ],
    PRINTER_STATES: [() => ({})],
    CART_PRINT_JOBS: [(r) => ({ id: r.cart })],
    PRINTER: [(r) => ({ id: r.printer, name: 'Passe' }), (r) => ({ id: r.printer, restaurantId: r.restaurant, clientTicket: 2 })],
    RESTAURANT_SETTING: [(r) => ({ id: r.restaurant })],
    SAVE_RESTAURANT_SETTING: [(r) => ({ id: r.restaurant, input: { preparationTime: 20 } })],
  };
  const LIMIT_CODES = ['QUERY_TOO_COSTLY', 'REQUEST_TIMEOUT', 'NESTING_TOO_DEEP', 'GRAPHQL_VALIDATION_FAILED', 'GRAPHQL_PARSE_FAILED'];

  it.each(consoleDocuments)('passes every limit: %s', async (name, source) => {
    // The greedy pattern drops everything up to the last space, so a title such as `orders.ts
    // CART` gives `CART`.
    const sends = variables[name.replace(/^.* /, '')];
    expect(sends, `the variables the console sends with ${name}`).toBeDefined();
    const records = await kitchenRecords();
    // A fresh sign-in for each document, since the sign-out is among them and no test should
    // depend on a session another one has used.
    const headers = bearer(await t.signIn());
    for (const send of sends ?? []) {
      const reply = await t.post({ query: asApolloSends(source), variables: send(records) }, headers);
      expect(reply.status).toBeLessThan(500);
      // Only refusals by a limit count as failures. Another error, for instance about a made-up
      // id, still shows that the document got past the limits.
      for (const error of reply.body.errors ?? []) expect(LIMIT_CODES).not.toContain(error.extensions?.code);
    }
  });
});

describe('a text or variables nested deeper than any request needs', () => {
  let deepList: unknown = '1';
  // Wraps the value in one more list per turn, giving 2,000 levels around `'1'` without writing
  // them out.
  for (let level = 0; level < 2000; level++) deepList = [deepList];
  // The text itself nests only three braces deep per fragment, so the nesting check lets it
  // through. Followed through its spreads, a chain of 60 adds two fields per link, about 122
  // levels, which the depth rule refuses in validation. Hence the different code in its row.
  const fragmentChain = (count: number) =>
    `{ printers { ...F0 } } ${Array.from({ length: count }, (_, i) => `fragment F${i} on Printer { printerRestaurants { printer { ...F${i + 1} } } }`).join(' ')} fragment F${count} on Printer { id }`;

  // The first row opens 2,001 braces and closes as many, so it is well formed. It also exceeds the
  // token limit, and getting `NESTING_TOO_DEEP` shows that the nesting check comes first.
  it.each([
    ['a query nested 2,000 deep', { query: `{${'printers{'.repeat(2000)}id${'}'.repeat(2001)}` }, 'NESTING_TOO_DEEP'],
    [
      'an argument list nested 2,000 deep',
      {
        query: `{ history(restaurants: ${'['.repeat(2000)}${']'.repeat(2000)}, fromDate: "2024-01-01", toDate: "2024-01-02") { totalCount } }`,
      },
      'NESTING_TOO_DEEP',
    ],
    [
      'variables nested 2,000 deep',
      {
        query: 'query ($r: [ID]) { history(restaurants: $r, fromDate: "2024-01-01", toDate: "2024-01-02") { totalCount } }',
        variables: { r: deepList },
      },
      'NESTING_TOO_DEEP',
    ],
    ['extensions nested 2,000 deep', { query: '{ connected }', extensions: { x: deepList } }, 'NESTING_TOO_DEEP'],
    ['fragments spreading each other down the tree', { query: fragmentChain(60) }, 'GRAPHQL_VALIDATION_FAILED'],
  ])('refuses %s with a 4xx before parsing it', async (_, body, code) => {
    const reply = await t.post(body, ACCEPT);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
  });

  it('counts no braces written inside strings or comments', async () => {
    const braces = '{'.repeat(3000);
    // The 3,000 braces would pass the limit of 64 many times over if comments were counted. The
    // `"""` in the last comment must not be taken for the start of a block string either.
    const query = `# ${braces}\n{ platforms { name } restaurants(after: "") { totalCount } }\n# """${braces}`;
    const reply = await t.post({ query });
    expect(reply.status).toBe(200);
    expect(reply.body.errors).toBeUndefined();
  });
});

describe('a query running past its deadline', () => {
  const logged: SecurityEvent[] = [];
  // A function, because the database exists only after `beforeAll`. The two overrides replace the
  // normal limits: a deadline of 0 ms has passed as soon as a query starts resolving, and a cost
  // limit of 500 is reached by a single page.
  const handler = () =>
    createGraphQLHandler(t.service.db, {
      dev: false,
      signIn: { scryptLogN: 10, throttle: DEFAULT_THROTTLE },
      origin: { proxies: trustedProxies(undefined), log: (event) => logged.push(event) },
      limits: { deadlineMs: 0, maxAnswerCost: 500 },
    });
  const ask = async (query: string, token?: string, variables?: Record<string, unknown>) => {
    // Calls the handler directly, without a socket, which is why the log can only give `unknown`
    // as the address in the last test.
    const response = await handler().fetch('http://localhost/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '', ...ACCEPT },
      body: JSON.stringify({ query, variables }),
    });
    return {
      status: response.status,
      body: (await response.json()) as { data?: unknown; errors?: { message: string; extensions?: { code?: string } }[] },
    };
  };

  it('is cut off with one clear error, and logged', async () => {
    // Emptied in place, since the handlers' log callback pushes to this same array.
    logged.length = 0;
    const token = await t.signIn();
    const reply = await ask('{ printers { id printerRestaurants { id } } platforms { id } }', token);
    expect(reply.status).toBe(503);
    expect(reply.body.data ?? null).toBeNull();
    // Two root fields are asked for, yet the answer must hold exactly one error, not one for each
    // field that was cut off.
    expect(reply.body.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/ran longer than 0 s and was cut off/),
        extensions: { code: 'REQUEST_TIMEOUT' },
      }),
    ]);
    expect(logged).toEqual([
      expect.objectContaining({ event: 'limit-refused', accountId: expect.any(Number), reason: expect.stringMatching(/deadline/) }),
    ]);
  });

  it('leaves mutations to finish, and answers what needs no resolver', async () => {
    // Sent without a token: the mutation gets as far as its own `UNAUTHENTICATED` error although
    // the deadline is 0, so it was not cut off with `REQUEST_TIMEOUT`.
    expect((await ask('mutation { device(input: { uuid: "tablette-1" }) { id } }')).body.errors?.[0]?.extensions?.code).toBe(
      'UNAUTHENTICATED',
    );
    expect((await ask('{ __typename }')).body).toEqual({ data: { __typename: 'Query' } });
  });

  it('logs a refusal on cost with the account, and one before any context with the address', async () => {
    logged.length = 0;
    const token = await t.signIn();
    await ask('query ($n: Int) { history(first: $n, fromDate: "2024-01-01", toDate: "2024-01-02") { edges { cursor } } }', token, {
      n: 600,
    });
    // One brace and 100 brackets make 101 levels, over 64. The text is not valid GraphQL and
    // closes no bracket, but it is refused before the parser could complain.
    await ask(`{${'['.repeat(100)}}`);
    // The list is compared whole, so neither refusal may be logged twice. The 600 orders asked for
    // are weighed as a page of 500, which gives 502; counted as asked they would come to at least
    // 600.
    expect(logged).toEqual([
      expect.objectContaining({ event: 'limit-refused', accountId: expect.any(Number), reason: 'answer cost 502 over 500' }),
      expect.objectContaining({
        event: 'limit-refused',
        clientAddress: 'unknown',
        reason: expect.stringMatching(/more than 64 levels deep/),
      }),
    ]);
  });
});
