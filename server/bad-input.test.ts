/*
 * Sends bad GraphQL requests to a running test service over HTTP and checks that they are refused
 * properly: status, first error message, error code, response time and an unchanged database. A
 * table of cases builds requests from ids read out of the seeded data; `send` turns a request
 * description into a fetch, and `digest` fingerprints the tables before and after. Further suites
 * cover very long lists that must still be answered, raw bytes that the HTTP parser rejects, and
 * text that must be stored unharmed. The suites share one service, set of headers and fixture,
 * filled in `beforeAll`, so nothing may read them while the tests are still being collected.
 */
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PAGE_SIZE } from './resolvers/connections';
import { DEMO_USER_EMAIL } from './seeds/demo';
import { REQUEST_LIMITS } from './http/limits';
import { consoleDocument } from './test/console-documents';
import { bearer, startTestService, type TestService } from './test/harness';

/*
 * Every operation the console sends, and the request shapes a careless or
 * hostile client could send instead, against the production handler: each
 * gets an error a developer can act on, with the right status, quickly, and
 * leaves every table as it was.
 */

const order = (name: string) => consoleDocument('order-documents', name);
const session = (name: string) => consoleDocument('session-documents', name);
const report = (name: string) => consoleDocument('report-documents', name);
const care = (name: string) => consoleDocument('care-documents', name);

const CONNECT = session('CONNECT');
const DEVICE = session('DEVICE');
const CART = order('CART');
const CART_EVENT = order('CART_EVENT');
const COMPANY = order('COMPANY');
const HISTORY = report('HISTORY');
const TOTAL_ORDER = report('TOTAL_ORDER');
const DAILY_BEST_ITEM = report('DAILY_BEST_ITEM');
const MENU_RESTAURANTS = care('MENU_RESTAURANTS');
const ITEM = care('ITEM');
const INVOICES = care('INVOICES');
const REVIEW_REPLY = care('REVIEW_REPLY');
const PRINTER = care('PRINTER');
const RESTAURANT_SETTING = care('RESTAURANT_SETTING');
const SAVE_RESTAURANT_SETTING = care('SAVE_RESTAURANT_SETTING');

// What Apollo sends, so statuses follow the GraphQL response media type.
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';
/**
 * Compared with the time from just before the fetch until the whole answer has been read; the
 * database digests around a request are not counted.
 */
const ANSWER_WITHIN_MS = 2000;
/**
 * Stands in for a missing order, item, printer, restaurant and company alike, so the seed must not
 * hold a row with this id in those tables.
 */
const UNKNOWN = '999999';

/**
 * Ids are kept as text, the form in which GraphQL sends and returns an `ID`.
 */
interface Records {
  cart: string;
  item: string;
  printer: string;
  restaurant: string;
  /**
   * The keys are the variable names of the reply operation, because the object is spread straight
   * into its variables. In the database they are the review's `uuid`, `eater_uuid` and
   * `restaurant_id`.
   */
  review: { workflowUUID: string; eaterUUID: string; restaurantUUID: string };
}

interface Fixture {
  own: Records;
  /** Another company's, which the kitchen must not reach. */
  other: Records;
}

/** Who sends: the kitchen, the staff user on its own or acting for a company it may not act for, no one, a token that never was. */
type Sender = 'kitchen' | 'staff' | 'staff-for-stranger' | 'nobody' | 'forged';

interface Sent {
  method?: 'GET' | 'POST';
  /** A text goes as it is; anything else as JSON. */
  body?: unknown;
  /** For GET. */
  search?: Record<string, string>;
  /**
   * Left out, it becomes `application/json`. For GET no content type is sent, whatever stands
   * here.
   */
  contentType?: string;
  /**
   * Left out, the kitchen sends.
   */
  as?: Sender;
}

interface Case {
  /**
   * A function, not a ready request: the case table is built when the module loads, while the
   * fixture it draws ids from exists only once `beforeAll` has run.
   */
  send: (f: Fixture) => Sent;
  status: number;
  /**
   * Matched against the first error alone, so where a request breaks several rules the pattern
   * also fixes which one is reported first.
   */
  message: RegExp;
  /**
   * Checked only when given; a case without it says nothing about the code in the answer.
   */
  code?: string;
}

/**
 * Undefined `variables` vanish in JSON.stringify, so an operation without them is sent as a bare
 * `query`.
 */
const op = (query: string, variables?: Record<string, unknown>, as?: Sender): Sent => ({ body: { query, variables }, as });
/**
 * A valid month to spread first, so that a key written after it replaces one bound and leaves the
 * other sound.
 */
const period = { fromDate: '2024-01-01', toDate: '2024-01-31' };
const saveSetting = (id: string, input: Record<string, unknown>) => op(SAVE_RESTAURANT_SETTING, { id, input });
/**
 * `changes` comes last and overrides the valid reply, so a case differs from an acceptable request
 * in just the field it names.
 */
const reply = (review: Records['review'], changes: Record<string, unknown> = {}) =>
  op(REVIEW_REPLY, { ...review, promotion: 'NONE', message: 'Merci !', ...changes });

/** A request body of exactly `bytes` bytes: the operation with its variables, padded by one more text variable. */
function bodyOf(bytes: number, query: string, variables: Record<string, unknown>, pad: string): string {
  // Serialised once with an empty pad to learn the fixed overhead. If that is 400 characters and
  // 1,000 bytes are wanted, the pad gets 600 letters; an `x` needs no JSON escape, so each adds
  // one byte. A target below the overhead makes `repeat` throw.
  const bare = JSON.stringify({ query, variables: { ...variables, [pad]: '' } });
  const body = JSON.stringify({ query, variables: { ...variables, [pad]: 'x'.repeat(bytes - bare.length) } });
  // `bare.length` counts UTF-16 units while the cap counts bytes. A single "é" in the query or
  // variables is one unit but two bytes, which would leave the body one byte too long and blur the
  // difference between at the cap and over it.
  if (Buffer.byteLength(body) !== bytes) throw new Error('The padding is not plain ASCII');
  return body;
}
/**
 * Exactly at the cap the body must be let through, so the refusal has to come from a later check,
 * on the padded value itself.
 */
const atCap = (query: string, variables: Record<string, unknown>, pad: string): Sent => ({
  body: bodyOf(REQUEST_LIMITS.maxBodyBytes, query, variables, pad),
});
/**
 * One byte more is enough for a 413; together with `atCap` this pins the limit from both sides.
 */
const overCap = (query: string, variables: Record<string, unknown>, pad: string): Sent => ({
  body: bodyOf(REQUEST_LIMITS.maxBodyBytes + 1, query, variables, pad),
});

/**
 * Each level adds two nested fields. With 12 levels that is `printers`, 24 fields below it and the
 * final `id`: 26 deep, just past the limit of 24.
 */
const nested = (levels: number) => `{ printers { ${'printerRestaurants { printer { '.repeat(levels)}id${' } }'.repeat(levels)} } }`;
/**
 * Gives `a0: … a1: …`. Different aliases keep GraphQL from merging the selections, so the field
 * would run `count` times in one request.
 */
const aliased = (count: number, field: (i: number) => string) => Array.from({ length: count }, (_, i) => `a${i}: ${field(i)}`).join(' ');
/** Each fragment spreads the next twice: 2^levels copies of the last once flattened. */
function doubling(levels: number, on: string, last: string, wrap = (inner: string) => inner): string {
  // `wrap` puts the two spreads inside nested fields, so the chain can grow in depth as well as in
  // copies. Without it the doubling adds no depth.
  const fragments = Array.from({ length: levels }, (_, i) => `fragment F${i} on ${on} { ${wrap(`...F${i + 1} ...F${i + 1}`)} }`);
  // The last fragment holds a real field instead of spreads, which ends the chain; otherwise
  // F{levels} would be undefined and the query refused for that reason.
  return `${fragments.join(' ')} fragment F${levels} on ${on} { ${last} }`;
}

/**
 * The first entry of a pair is the test title. A status of 200 with an error means the operation
 * was run and a field refused it; 400 means it was turned down before running.
 */
const CASES: [string, Case][] = [
  // The request itself
  [
    'invalid JSON, a mutation cut short',
    { send: () => ({ body: `{"query":${JSON.stringify(CART_EVENT)},"variables":{"cart":"1"` }), status: 400, message: /invalid JSON/i },
  ],
  ['a JSON body that is not an object', { send: () => ({ body: '"{ connected }"' }), status: 400, message: /expected to be object/i }],
  [
    'a batch of two order events',
    {
      // Only the bodies of the two operations go into the array. They ask for opposite outcomes on
      // a real order, so running either of them would show up in the digest.
      send: (f) => ({
        body: [
          op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }).body,
          op(CART_EVENT, { cart: f.own.cart, status: 'DENIED', print: false }).body,
        ],
      }),
      status: 400,
      message: /batching is not supported/i,
    },
  ],
  [
    'an order event sent as plain text',
    {
      // The body is still valid JSON and only the header differs. Browsers may post `text/plain`
      // to another origin without a preflight request, so the content type has to be enforced by
      // the server.
      send: (f) => ({ ...op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }), contentType: 'text/plain' }),
      status: 415,
      message: /application\/json/,
    },
  ],
  [
    'an order event sent as a multipart form',
    {
      // The body is JSON, not real multipart content: the refusal must rest on the header, before
      // any attempt to parse parts. This is another type that browsers post without a preflight.
      send: (f) => ({
        ...op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }),
        contentType: 'multipart/form-data; boundary=x',
      }),
      status: 415,
      message: /application\/json/,
    },
  ],
  [
    'an order event sent with GET',
    {
      // In a query string the variables travel as JSON text. The mutation is otherwise valid, so
      // the method is the sole ground for the 405: GET is for queries.
      send: (f) => ({
        method: 'GET',
        search: { query: CART_EVENT, variables: JSON.stringify({ cart: f.own.cart, status: 'ACCEPTED', print: false }) },
      }),
      status: 405,
      message: /mutation.*POST/i,
    },
  ],
  ['a GET without a query', { send: () => ({ method: 'GET', search: {} }), status: 400, message: /provide query/i }],
  [
    'variables that are not an object',
    { send: () => ({ body: { query: CART_EVENT, variables: ['1', 'ACCEPTED'] } }), status: 400, message: /variables.*object/i },
  ],
  [
    'an operation name the document does not hold',
    {
      // The operation is picked by name before variables are coerced, so the missing `cart` is not
      // what gets reported.
      send: () => ({ body: { query: CART_EVENT, operationName: 'accept', variables: {} } }),
      status: 400,
      message: /determine what operation/i,
    },
  ],
  [
    'an order event one byte over the body cap',
    {
      // Apart from its size this is an event the order could take, so the unchanged tables show
      // that the body was not acted on.
      send: (f) => overCap(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }, 'padding'),
      status: 413,
      message: /too large/i,
    },
  ],
  [
    'a review reply one byte over the body cap',
    { send: (f) => overCap(REVIEW_REPLY, { ...f.own.review, promotion: 'TIER_3' }, 'message'), status: 413, message: /too large/i },
  ],

  // Huge texts in a body exactly at the cap
  [
    'a review reply of a megabyte',
    {
      // The tier is a valid one, which leaves the message length as the thing to refuse.
      send: (f) => atCap(REVIEW_REPLY, { ...f.own.review, promotion: 'TIER_3' }, 'message'),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`message` is longer than 1000/,
    },
  ],
  [
    'a device model of a megabyte',
    {
      // Written out by hand because `bodyOf` pads a top-level variable, while the console's
      // heartbeat passes its whole input as one object. Here `$model` is a variable of its own and
      // can take the padding.
      send: () => ({
        body: bodyOf(
          REQUEST_LIMITS.maxBodyBytes,
          'mutation ($model: String) { device(input: { uuid: "tablette-1", model: $model }) { id } }',
          {},
          'model',
        ),
      }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`model` is longer than 200/,
    },
  ],
  [
    'a printer name of a megabyte',
    {
      send: (f) => atCap(PRINTER, { id: f.own.printer }, 'name'),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`name` is longer than 64/,
    },
  ],
  [
    'a restaurant instruction of a megabyte',
    {
      // Same reason as for the device model: the instruction sits inside an input object, so it
      // needs its own variable to be padded.
      send: (f) => ({
        body: bodyOf(
          REQUEST_LIMITS.maxBodyBytes,
          'mutation ($id: ID!, $text: String) { restaurantSettingBom(id: $id, input: { instruction: $text }) }',
          { id: f.own.restaurant },
          'text',
        ),
      }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`instruction` is longer than 500/,
    },
  ],
  [
    'a sign-in address of a megabyte',
    {
      // The answer is the one for wrong credentials, not a complaint about length.
      send: () => atCap(CONNECT, { pass: 'x' }, 'email'),
      status: 200,
      code: 'BAD_CREDENTIALS',
      message: /Incorrect e-mail address or password/,
    },
  ],
  [
    'a menu search of a megabyte',
    {
      send: () => atCap(MENU_RESTAURANTS, { status: 'ALL' }, 'search'),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`search` is longer than 200/,
    },
  ],
  [
    'a history cursor of a megabyte',
    { send: () => atCap(HISTORY, period, 'after'), status: 200, code: 'BAD_USER_INPUT', message: /Invalid cursor in `after`/ },
  ],
  [
    'an order id of a megabyte',
    {
      // An id of this size gets the same answer as any id that matches no order, rather than a
      // database or conversion error.
      send: () => atCap(CART_EVENT, { status: 'ACCEPTED', print: false }, 'cart'),
      status: 200,
      code: 'NOT_FOUND',
      message: /Unknown order/,
    },
  ],
  [
    'an order id of a megabyte written in the query',
    {
      // The id sits in the document itself this time, so the lexer has to read it. It is a single
      // string token and does not touch the token limit. The text around it takes about 70 bytes
      // of JSON, so leaving 200 free keeps the body under the cap.
      send: () => ({
        body: { query: `mutation { cartEvent(cart: "${'9'.repeat(REQUEST_LIMITS.maxBodyBytes - 200)}", status: ACCEPTED) { id } }` },
      }),
      status: 200,
      code: 'NOT_FOUND',
      message: /Unknown order/,
    },
  ],

  // Shapes built to cost the server
  [
    'a query nested too deep',
    { send: () => op(nested(12)), status: 400, code: 'GRAPHQL_VALIDATION_FAILED', message: /^Query depth limit of 24 exceeded/ },
  ],
  [
    'a query too wide',
    {
      // 1,600 fields and five other tokens stay below the parser's limit of 2,000 tokens, so the
      // request gets as far as the cost rule. The repeated `id` would merge into one when run, but
      // it is still counted.
      send: () => op(`{ printers { ${'id '.repeat(1600)}} }`),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /^Query Cost limit of 1500 exceeded/,
    },
  ],
  [
    'eleven aliased order events',
    {
      // One more than the alias limit. The events are valid on a real order, so the whole
      // operation must be refused before the first one runs.
      send: (f) => op(`mutation { ${aliased(11, () => `cartEvent(cart: "${f.own.cart}", status: ACCEPTED) { id }`)} }`),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /^Aliases limit of 10 exceeded/,
    },
  ],
  [
    'ten aliased history pages of 500',
    {
      // Ten aliases are just allowed, so the cost rule has to catch this one: each alias asks for
      // 500 orders with their items.
      send: () =>
        op(
          `{ ${aliased(10, () => 'history(first: 500, fromDate: "2024-01-01", toDate: "2024-12-31") { edges { node { id orders { id item { title } } } } }')} }`,
        ),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /Cost limit/,
    },
  ],
  [
    'fragments doubling eighteen times',
    {
      // The text is short, about 190 tokens, yet flattened it holds 2^18 = 262,144 copies of
      // `connected`. The cost must therefore be worked out without expanding the copies one by
      // one, or the time check would suffer.
      send: () => op(`{ ...F0 } ${doubling(18, 'Query', 'connected')}`),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /Cost limit/,
    },
  ],
  [
    'fragments doubling down the printer tree',
    {
      // Thirty levels nest 60 fields and would flatten to 2^30, over a billion, copies of `id`.
      // Both limits are exceeded, so either message will do.
      send: () => op(`{ printers { ...F0 } } ${doubling(30, 'Printer', 'id', (inner) => `printerRestaurants { printer { ${inner} } }`)}`),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /Cost limit|depth limit/,
    },
  ],
  [
    'fragments that spread each other',
    {
      // A and B form a loop. Any rule that follows spreads to count cost or depth must stop at a
      // fragment it is already inside, or it would not return on this document.
      send: () => op('{ ...A } fragment A on Query { connected ...B } fragment B on Query { ...A }'),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /Cannot spread fragment "A" within itself/,
    },
  ],
  [
    'a fragment that spreads itself inside an order event',
    {
      // The shortest loop, a fragment within itself, and on the mutation type.
      send: () => op('mutation { ...A } fragment A on Mutation { ...A }'),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /Cannot spread fragment "A" within itself/,
    },
  ],
  [
    'eleven directives on one field',
    {
      send: () => op(`{ connected ${'@include(if: true) '.repeat(11)}}`),
      status: 400,
      code: 'GRAPHQL_VALIDATION_FAILED',
      message: /^Directives limit of 10 exceeded/,
    },
  ],
  [
    'four hundred directives on one field',
    {
      // Each directive is seven tokens, so 400 of them make 2,800 and the parser gives up at
      // 2,000. That is why the code is a parse failure here, and a validation failure for eleven.
      send: () => op(`{ connected ${'@skip(if: false) '.repeat(400)}}`),
      status: 400,
      code: 'GRAPHQL_PARSE_FAILED',
      message: /Token limit of 2000 exceeded/,
    },
  ],

  // Wrong types
  [
    'a sign-in address that is a number',
    { send: () => op(CONNECT, { email: 42, pass: 'x' }), status: 400, message: /\$email.*String cannot represent/ },
  ],
  [
    'a battery level of 150 %',
    {
      // 1.5 is a proper Float and passes coercion, so the range check in the field has to refuse
      // it, with status 200. The battery level in words further down fails coercion and gets 400.
      send: () => op(DEVICE, { input: { uuid: 'tablette-1', batteryLevel: 1.5 } }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`batteryLevel` must be a fraction from 0 to 1/,
    },
  ],
  [
    'a printer name holding half a surrogate pair',
    {
      send: (f) => op(PRINTER, { id: f.own.printer, name: 'Passe \ud83c' }),
      status: 400,
      code: 'BAD_USER_INPUT',
      message: /not well-formed Unicode/,
    },
  ],
  [
    'a member name holding half a surrogate pair',
    {
      // The half is in a key, not a value, so a check that walks values alone would miss it.
      send: () => op(DEVICE, { input: { uuid: 'tablette-1', ['model\udc00']: 'x' } }),
      status: 400,
      code: 'BAD_USER_INPUT',
      message: /not well-formed Unicode/,
    },
  ],
  [
    'an order id in the query holding half a surrogate pair',
    {
      // JavaScript resolves the escape here, so the query text holds the half itself; the check
      // has to cover the document as well as the variables.
      send: () => op('mutation { cartEvent(cart: "1\ud800", status: ACCEPTED) { id } }'),
      status: 400,
      code: 'BAD_USER_INPUT',
      message: /not well-formed Unicode/,
    },
  ],
  [
    'a battery level in words',
    {
      send: () => op(DEVICE, { input: { uuid: 'tablette-1', batteryLevel: 'pleine' } }),
      status: 400,
      message: /batteryLevel.*Float cannot represent/,
    },
  ],
  ['an order id that is an object', { send: () => op(CART, { id: { id: 1 } }), status: 400, message: /\$id.*ID cannot represent/ }],
  [
    'a status the service does not know',
    {
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: 'SERVED', print: false }),
      status: 400,
      message: /"SERVED" does not exist in "OrderStatusEnum"/,
    },
  ],
  [
    'a print request in words',
    {
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: null, print: 'oui' }),
      status: 400,
      message: /\$print.*Boolean cannot represent/,
    },
  ],
  [
    'automatic acceptance as a text',
    { send: () => op(COMPANY, { autoAccept: 'true' }), status: 400, message: /\$autoAccept.*Boolean cannot represent/ },
  ],
  [
    'a history start that is no date',
    { send: () => op(HISTORY, { ...period, fromDate: 'hier' }), status: 400, message: /\$fromDate.*YYYY-MM-DD/ },
  ],
  [
    'a history page size as a text',
    { send: () => op(HISTORY, { ...period, first: '10' }), status: 400, message: /\$first.*Int cannot represent/ },
  ],
  [
    'a platform the service does not know',
    {
      send: () => op(HISTORY, { ...period, platforms: ['PLATFORM_FOODORA'] }),
      status: 400,
      message: /"PLATFORM_FOODORA" does not exist in "PlatformEnum"/,
    },
  ],
  [
    'a report period given with a time',
    {
      // The time is refused by the field, with 200, whereas the bad start date of a history above
      // is already refused as a variable, with 400.
      send: () => op(TOTAL_ORDER, { ...period, fromDate: '2024-01-01T10:00:00Z' }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`fromDate` takes a calendar date/,
    },
  ],
  [
    'a report period that ends before it starts',
    {
      // Both dates are valid on their own; what is wrong is their order.
      send: () => op(TOTAL_ORDER, { fromDate: '2024-02-01', toDate: '2024-01-01' }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`toDate` is before `fromDate`/,
    },
  ],
  [
    'a best-items pick that is no restaurant id',
    {
      send: () => op(DAILY_BEST_ITEM, { ...period, restaurants: ['comptoir'] }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /"comptoir", which is not a restaurant id/,
    },
  ],
  [
    'a menu status the service does not know',
    {
      send: () => op(MENU_RESTAURANTS, { search: '', status: 'SOMETIMES' }),
      status: 400,
      message: /"SOMETIMES" does not exist in "MenuItemStatusEnum"/,
    },
  ],
  [
    'an item suspension the service does not know',
    { send: (f) => op(ITEM, { id: f.own.item, suspend: 'MAYBE' }), status: 400, message: /"MAYBE" does not exist in "ItemSuspendEnum"/ },
  ],
  [
    'an item change without a suspension',
    {
      // Null passes coercion for this variable, unlike an unknown enum value, so the field itself
      // has to insist on a suspension.
      send: (f) => op(ITEM, { id: f.own.item, suspend: null }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`suspend` must be AVAILABLE, UNKNOWN or TOMORROW/,
    },
  ],
  [
    'an invoice status the service does not know',
    { send: () => op(INVOICES, { status: ['PAID'] }), status: 400, message: /"PAID" does not exist in "InvoiceStatusEnum"/ },
  ],
  [
    'more invoice ids than a page holds',
    {
      // 501 different ids with the page size at 500. The pattern spells out 500, so changing
      // MAX_PAGE_SIZE means changing it too. The ids must differ: a list repeating one id 50,000
      // times is expected to be answered further down.
      send: () => op(INVOICES, { ids: Array.from({ length: MAX_PAGE_SIZE + 1 }, (_, i) => String(i + 1)) }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`ids` names more than 500 invoices/,
    },
  ],
  [
    'a promotion that is a number',
    { send: (f) => reply(f.own.review, { promotion: 3 }), status: 400, message: /\$promotion.*String cannot represent/ },
  ],
  [
    'a promotion the platform does not offer',
    {
      // Any text passes as a promotion variable, so the list of tiers is enforced when the field
      // runs; a number, as in the case before, does not get that far.
      send: (f) => reply(f.own.review, { promotion: 'TIER_9' }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`promotion` must be NONE, TIER_1, TIER_2 or TIER_3/,
    },
  ],
  [
    'half a ticket',
    {
      // The restaurant is given along with the count, so the rule that the two go together cannot
      // be what refuses this request.
      send: (f) => op(PRINTER, { id: f.own.printer, restaurantId: f.own.restaurant, clientTicket: 2.5 }),
      status: 400,
      message: /clientTicket.*Int cannot represent/,
    },
  ],
  [
    'more tickets than an Int holds',
    {
      // 2^31 is 2,147,483,648, one more than the largest GraphQL Int.
      send: (f) => op(PRINTER, { id: f.own.printer, restaurantId: f.own.restaurant, clientTicket: 2 ** 31 }),
      status: 400,
      message: /non 32-bit signed integer/,
    },
  ],
  [
    'six client tickets',
    {
      // One above the top of the range from 0 to 5.
      send: (f) => op(PRINTER, { id: f.own.printer, restaurantId: f.own.restaurant, clientTicket: 6 }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`clientTicket` must be a whole number from 0 to 5/,
    },
  ],
  [
    'a ticket count without its restaurant',
    {
      send: (f) => op(PRINTER, { id: f.own.printer, clientTicket: 2 }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`restaurantId` and `clientTicket` go together/,
    },
  ],
  [
    'a printer name of spaces',
    {
      // The text has three characters, so a plain length check would let it through; blanks must
      // not count as a name.
      send: (f) => op(PRINTER, { id: f.own.printer, name: '   ' }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`name` must not be empty/,
    },
  ],
  [
    'a preparation time in words',
    {
      send: (f) => saveSetting(f.own.restaurant, { preparationTime: 'vingt' }),
      status: 400,
      message: /preparationTime.*Int cannot represent/,
    },
  ],
  [
    'restaurant settings all wrong at once',
    {
      // The three problems come back in one message, joined by semicolons. Their order is phone,
      // postal code, preparation time, not the order in which the input lists them.
      send: (f) => saveSetting(f.own.restaurant, { preparationTime: 0, phone: '12', postalCode: '7501' }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /`phone` must be a valid phone number; `postalCode` must be five digits; `preparationTime` must be a whole number/,
    },
  ],

  // Missing variables
  ['a heartbeat without its input', { send: () => op(DEVICE, {}), status: 400, message: /\$input.*was not provided/ }],
  [
    'an order event without its order',
    { send: () => op(CART_EVENT, { status: 'ACCEPTED', print: false }), status: 400, message: /\$cart.*was not provided/ },
  ],
  [
    'an order event with nothing to do',
    {
      // A null status and `print: false` are both valid values, but together they ask for nothing.
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: null, print: false }),
      status: 200,
      code: 'BAD_USER_INPUT',
      message: /Give a status, a print request or both/,
    },
  ],
  [
    'a history without its start',
    { send: () => op(HISTORY, { toDate: '2024-01-31' }), status: 400, message: /\$fromDate.*was not provided/ },
  ],
  ['an item change without its item', { send: () => op(ITEM, { suspend: 'UNKNOWN' }), status: 400, message: /\$id.*was not provided/ }],
  [
    'a review reply without its message',
    { send: (f) => op(REVIEW_REPLY, { ...f.own.review, promotion: 'NONE' }), status: 400, message: /\$message.*was not provided/ },
  ],
  ['a printer change without its printer', { send: () => op(PRINTER, { name: 'Passe' }), status: 400, message: /\$id.*was not provided/ }],
  [
    'restaurant settings without their input',
    { send: (f) => op(SAVE_RESTAURANT_SETTING, { id: f.own.restaurant }), status: 400, message: /\$input.*was not provided/ },
  ],

  // Unknown ids, and ids that cannot be ids
  ['an unknown order', { send: () => op(CART, { id: UNKNOWN }), status: 200, code: 'NOT_FOUND', message: /^Unknown order$/ }],
  [
    'an event on an unknown order',
    {
      send: () => op(CART_EVENT, { cart: UNKNOWN, status: 'ACCEPTED', print: true }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown order$/,
    },
  ],
  [
    'an event on a negative order id',
    {
      send: () => op(CART_EVENT, { cart: '-1', status: 'ACCEPTED', print: false }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown order$/,
    },
  ],
  [
    'an event on an order id past 2^53',
    {
      // Beyond 2^53 a JavaScript number can no longer hold each integer exactly. An id that large
      // has to be unknown, not rounded to some other number and looked up.
      send: () => op(CART_EVENT, { cart: '9'.repeat(30), status: 'ACCEPTED', print: false }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown order$/,
    },
  ],
  [
    'an unknown menu item',
    { send: () => op(ITEM, { id: UNKNOWN, suspend: 'UNKNOWN' }), status: 200, code: 'NOT_FOUND', message: /^Unknown item$/ },
  ],
  [
    'an unknown printer',
    { send: () => op(PRINTER, { id: UNKNOWN, name: 'Passe' }), status: 200, code: 'NOT_FOUND', message: /^Unknown printer$/ },
  ],
  [
    'tickets for an unknown restaurant',
    {
      // The printer is the kitchen's own, so the restaurant is the part that cannot be found.
      send: (f) => op(PRINTER, { id: f.own.printer, restaurantId: UNKNOWN, clientTicket: 1 }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown restaurant$/,
    },
  ],
  [
    'the settings of an unknown restaurant',
    { send: () => op(RESTAURANT_SETTING, { id: UNKNOWN }), status: 200, code: 'NOT_FOUND', message: /^Unknown restaurant$/ },
  ],
  [
    'new settings for restaurant 0',
    { send: () => saveSetting('0', { swile: true }), status: 200, code: 'NOT_FOUND', message: /^Unknown restaurant$/ },
  ],
  [
    'a reply to an unknown review',
    {
      // The eater and restaurant stay those of a real review; only the workflow id matches
      // nothing.
      send: (f) => reply({ ...f.own.review, workflowUUID: '00000000-0000-4000-8000-000000000000' }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown review$/,
    },
  ],

  // Another company's records
  ["another company's order", { send: (f) => op(CART, { id: f.other.cart }), status: 200, code: 'NOT_FOUND', message: /^Unknown order$/ }],
  [
    "an event on another company's order",
    {
      // The answer is word for word that for an order that does not exist, so a caller cannot tell
      // from it that another company has this id.
      send: (f) => op(CART_EVENT, { cart: f.other.cart, status: 'ACCEPTED', print: true }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown order$/,
    },
  ],
  [
    "another company's menu item",
    { send: (f) => op(ITEM, { id: f.other.item, suspend: 'UNKNOWN' }), status: 200, code: 'NOT_FOUND', message: /^Unknown item$/ },
  ],
  [
    "another company's printer",
    { send: (f) => op(PRINTER, { id: f.other.printer, name: 'À nous' }), status: 200, code: 'NOT_FOUND', message: /^Unknown printer$/ },
  ],
  [
    "tickets for another company's restaurant",
    {
      // Owning the printer is not enough: the restaurant must be checked against the caller's
      // company as well.
      send: (f) => op(PRINTER, { id: f.own.printer, restaurantId: f.other.restaurant, clientTicket: 1 }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown restaurant$/,
    },
  ],
  [
    "another company's restaurant settings",
    { send: (f) => op(RESTAURANT_SETTING, { id: f.other.restaurant }), status: 200, code: 'NOT_FOUND', message: /^Unknown restaurant$/ },
  ],
  [
    "new settings for another company's restaurant",
    {
      // 90 is meant to pass as a preparation time, so the refusal has to come from ownership.
      send: (f) => saveSetting(f.other.restaurant, { preparationTime: 90 }),
      status: 200,
      code: 'NOT_FOUND',
      message: /^Unknown restaurant$/,
    },
  ],
  [
    "a reply to another company's review",
    { send: (f) => reply(f.other.review, { promotion: 'TIER_3' }), status: 200, code: 'NOT_FOUND', message: /^Unknown review$/ },
  ],

  // Accounts that may not do it
  [
    'an order event from a staff user who has picked no company',
    {
      // The token is good and the order exists, but the staff user has no company of its own to
      // act for until it picks one.
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }, 'staff'),
      status: 200,
      code: 'FORBIDDEN',
      message: /Choose a company to act for first/,
    },
  ],
  [
    'a pause from a staff user who has picked no company',
    { send: () => op(COMPANY, { pause: true }, 'staff'), status: 200, code: 'FORBIDDEN', message: /Choose a company to act for first/ },
  ],
  [
    'a staff user acting for a company it does not serve',
    {
      // Here the company claim itself is refused, for the whole request, hence 403 instead of a
      // 200 with an error in the field.
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }, 'staff-for-stranger'),
      status: 403,
      code: 'FORBIDDEN',
      message: /Not allowed to act for this company/,
    },
  ],
  [
    'an order event without a token',
    {
      // A missing token lets the operation start and fail at the field, with 200. A token that is
      // present but unknown, below, is refused outright with 401.
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }, 'nobody'),
      status: 200,
      code: 'UNAUTHENTICATED',
      message: /Sign-in required/,
    },
  ],
  [
    'a heartbeat without a token',
    {
      send: () => op(DEVICE, { input: { uuid: 'tablette-1' } }, 'nobody'),
      status: 200,
      code: 'UNAUTHENTICATED',
      message: /Sign-in required/,
    },
  ],
  [
    'an order event with a forged token',
    {
      send: (f) => op(CART_EVENT, { cart: f.own.cart, status: 'ACCEPTED', print: false }, 'forged'),
      status: 401,
      code: 'UNAUTHENTICATED',
      message: /Session expired or unknown/,
    },
  ],
];

// Internals a production answer must not show: stacks, source paths, the database's own words.
const INTERNALS = /originalError|"stack"|node_modules|\/server\/|\.ts:\d+|SqliteError|SQLITE_|\bat \w+ \(/;

/**
 * Assigned in `beforeAll`; the helpers below read these when called, so they work only from inside
 * a test or hook.
 */
let t: TestService;
let headers: Record<Sender, Record<string, string>>;
let fixture: Fixture;

/** A company's records; its order is a new one, which every kitchen move could take. */
async function records(companyId: number): Promise<Records> {
  const db = t.service.db;
  // Sorted as text in descending order, CREATED comes before ACCEPTED, so an accepted order is
  // taken only when the company has no new one. With neither, the setup fails here instead of
  // letting cases run on a missing id.
  const cart = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select('cart.id')
    .where('restaurant.company_id', '=', companyId)
    .where('cart.status', 'in', ['CREATED', 'ACCEPTED'])
    .orderBy('cart.status', 'desc')
    .executeTakeFirstOrThrow();
  const item = await db
    .selectFrom('menu_item')
    .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
    .select('menu_item.id')
    .where('restaurant.company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  const printer = await db.selectFrom('printer').select('id').where('company_id', '=', companyId).executeTakeFirstOrThrow();
  const restaurant = await db.selectFrom('restaurant').select('id').where('company_id', '=', companyId).executeTakeFirstOrThrow();
  // An unanswered review is needed: on one already replied to, a reply could be refused for that
  // reason and hide the one under test.
  const review = await db
    .selectFrom('review')
    .innerJoin('restaurant', 'restaurant.id', 'review.restaurant_id')
    .select(['review.uuid', 'review.eater_uuid', 'review.restaurant_id'])
    .where('restaurant.company_id', '=', companyId)
    .where('review.replied_at', 'is', null)
    .executeTakeFirstOrThrow();
  return {
    cart: String(cart.id),
    item: String(item.id),
    printer: String(printer.id),
    restaurant: String(restaurant.id),
    review: { workflowUUID: review.uuid, eaterUUID: review.eater_uuid, restaurantUUID: String(review.restaurant_id) },
  };
}

/** One fingerprint per table, of all its rows. */
async function digest(): Promise<Record<string, string>> {
  const db = t.service.db;
  // Read from the database, so a new table is covered without being listed here.
  const tables = (await db.introspection.getTables()).map((table) => table.name).sort();
  const prints: Record<string, string> = {};
  for (const table of tables) {
    const { rows } = await sql`select * from ${sql.table(table)}`.execute(db);
    // A select without an order may return rows in any sequence; sorting makes the print depend on
    // the contents alone. Duplicate rows stay, so a doubled row changes it. JSON escapes line
    // breaks, which keeps the join below unambiguous.
    const lines = rows.map((row) => JSON.stringify(row)).sort();
    // One print per table lets a failed comparison name the table that changed.
    prints[table] = createHash('sha256').update(lines.join('\n')).digest('hex');
  }
  return prints;
}

async function send(sent: Sent): Promise<{ status: number; text: string; ms: number }> {
  const url = new URL('/graphql/', t.url);
  for (const [name, value] of Object.entries(sent.search ?? {})) url.searchParams.set(name, value);
  // A GET gets neither body nor content type, since fetch refuses a GET with a body. Text bodies
  // go out untouched, which is how cut-short JSON can be sent at all.
  const init: RequestInit = {
    method: sent.method ?? 'POST',
    headers: {
      accept: ACCEPT,
      ...headers[sent.as ?? 'kitchen'],
      ...(sent.method === 'GET' ? {} : { 'content-type': sent.contentType ?? 'application/json' }),
    },
    ...(sent.method === 'GET' ? {} : { body: typeof sent.body === 'string' ? sent.body : JSON.stringify(sent.body) }),
  };
  // The clock stops after the body has been read, so a slow answer counts even when its headers
  // come early.
  const startedAt = performance.now();
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, text, ms: performance.now() - startedAt };
}

beforeAll(async () => {
  t = await startTestService();
  const kitchenToken = await t.signIn();
  const staffToken = await t.signIn(DEMO_USER_EMAIL);
  // The stranger uses the staff user's real token with a company id that does not exist. `nobody`
  // sends an empty authorization header, not a missing one.
  headers = {
    kitchen: bearer(kitchenToken),
    staff: bearer(staffToken),
    'staff-for-stranger': bearer(staffToken, UNKNOWN),
    nobody: { authorization: '' },
    forged: bearer('pas-un-jeton'),
  };
  // The lowest id must be the company the default sign-in belongs to. Otherwise `own` and `other`
  // would swap meaning and the ownership cases would test nothing useful.
  const companies = await t.service.db.selectFrom('company').select(['id', 'name']).orderBy('id').execute();
  const [kitchen, other] = companies;
  if (!kitchen || !other) throw new Error('The demo seed has fewer than two companies');
  // Has to come after the service is up, because `records` queries its database.
  fixture = { own: await records(kitchen.id), other: await records(other.id) };
});
afterAll(async () => {
  await t.close();
});

describe('a request the service must refuse', () => {
  // `send` from the case is renamed to `sent` so that it does not hide the helper that does the
  // sending.
  it.each(CASES)('%s gets a clear error, quickly, and changes nothing', async (_, { send: sent, status, message, code }) => {
    const before = await digest();
    const reply = await send(sent(fixture));
    const body = JSON.parse(reply.text) as {
      data?: Record<string, unknown> | null;
      errors?: { message: string; extensions?: { code?: string } }[];
    };
    // Status and message are compared as one object, so a failure shows both. An answer without
    // errors fails too, as undefined does not match the pattern.
    expect({ status: reply.status, message: body.errors?.[0]?.message }).toEqual({ status, message: expect.stringMatching(message) });
    if (code) expect(body.errors?.[0]?.extensions?.code).toBe(code);
    // Looks at the raw text, so a leak in an extension or a second error is found as well as one
    // in the first message.
    expect(reply.text).not.toMatch(INTERNALS);
    expect(reply.ms).toBeLessThan(ANSWER_WITHIN_MS);
    expect(await digest()).toEqual(before);
  });

  // Runs after the table of refusals. It also shows that the kitchen's token does reach its own
  // order, without which the "Unknown order" answers would prove little.
  it('still answers the kitchen afterwards', async () => {
    const reply = await send(op(CART, { id: fixture.own.cart }));
    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.text) as { data: { cart: { id: string } } }).data.cart.id).toBe(fixture.own.cart);
  });
});

describe('a request with lists far longer than the console sends', () => {
  // Lists this long are troublesome when each value becomes a bound parameter, as databases limit
  // how many a statement may have.
  const many = (count: number, value: (i: number) => string) => Array.from({ length: count }, (_, i) => value(i));
  it.each([
    ['a history filtered on 80,000 restaurant ids', () => op(HISTORY, { ...period, restaurants: many(80_000, (i) => String(i + 1)) })],
    ['day totals filtered on 50,000 platforms', () => op(TOTAL_ORDER, { ...period, platforms: many(50_000, () => 'PLATFORM_GLOVO') })],
    ['invoices filtered on 50,000 statuses', () => op(INVOICES, { status: many(50_000, () => 'PAYER') })],
    ['invoices filtered on the same id 50,000 times', () => op(INVOICES, { ids: many(50_000, () => '1') })],
  ])('%s is answered, quickly, and changes nothing', async (_, sent) => {
    // These are queries, so the tables must stay as they are even though the requests succeed.
    const before = await digest();
    const reply = await send(sent());
    // The platform list alone is 50,000 × 17 = 850,000 bytes of JSON, so a body cap below that
    // would turn this into a 413.
    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.text) as { errors?: unknown }).errors).toBeUndefined();
    expect(reply.ms).toBeLessThan(ANSWER_WITHIN_MS);
    expect(await digest()).toEqual(before);
  });
});

/** Bytes written straight to the socket, for requests no HTTP client would send; the whole answer as text. */
function rawExchange(request: string): Promise<string> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    // `end` sends the bytes and closes the sending side only; the answer can still come in. The
    // promise settles when the server closes its side, so a connection kept open would leave the
    // test waiting.
    const socket = connect(Number(port), hostname, () => socket.end(request));
    let answer = '';
    // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('a request the HTTP parser cannot read', () => {
  // The extra header text must bring its own `\r\n`, because Content-Length follows directly. The
  // body `{}` matches the declared length of 2, so the inserted header is the part that breaks the
  // request.
  const post = (headers: string) =>
    `POST /graphql/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${headers}Content-Length: 2\r\n\r\n{}`;
  // 20,000 characters exceed Node's default of 16 KiB for a request's headers. The other two fail
  // on syntax, one in the request line and one in a header.
  it.each([
    ['a token longer than any header may be', post(`Authorization: Bearer ${'x'.repeat(20_000)}\r\n`), 431, /Request headers too large/],
    ['a request line that is not HTTP', 'BONJOUR la cuisine\r\n\r\n', 400, /Malformed HTTP request/],
    ['a header line without a colon', post('x-switch-user 12\r\n'), 400, /Malformed HTTP request/],
  ])('%s gets its reason as JSON the console can read', async (_, request, status, message) => {
    const before = await digest();
    const answer = await rawExchange(request);
    // The first blank line separates headers from body. The body is parsed as it stands, so the
    // answer must not use chunked encoding.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Without this header a browser would withhold the answer from a page on another origin, and
    // the console could not show the reason.
    expect(head).toMatch(/access-control-allow-origin: \*/i);
    expect((JSON.parse(body) as { errors: { message: string }[] }).errors[0]?.message).toMatch(message);
    expect(await digest()).toEqual(before);
  });
});

describe('text beyond the basic plane', () => {
  it('is kept as sent when its surrogates come in pairs', async () => {
    // The flame and the seven Fraktur letters take two UTF-16 units each, so the name is 23 units
    // long, well under the limit of 64. This is the counterpart to the lone halves refused above.
    const name = 'Passe 🔥 𝔠𝔲𝔦𝔰𝔦𝔫𝔢';
    // This one does write: the printer keeps the new name. Comparing the whole answer also rules
    // out an `errors` entry beside the data.
    const reply = await send(op('mutation ($i: PrinterInput!) { printer(input: $i) { label } }', { i: { id: fixture.own.printer, name } }));
    expect(JSON.parse(reply.text)).toEqual({ data: { printer: { label: name } } });
  });
});
