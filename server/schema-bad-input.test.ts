import { createHash } from 'node:crypto';
import {
  getNamedType,
  getNullableType,
  isEnumType,
  isInputObjectType,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLObjectType,
} from 'graphql';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPostgres } from './db/database';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './seeds/demo';
import { buildSchema } from './schema';
import { bearer, startTestService, type TestService } from './test/harness';

/*
 * Read from the schema: every argument of every query and mutation, every
 * member of their input objects and the arguments of the fields below them,
 * each sent the wrong values its type invites while the others stay right,
 * through the real server, by a kitchen and by staff. However wrong, the
 * answer is a coded error, never a fault of the service, comes quickly and
 * leaves the database whole. The hand-written bad-input table checks what
 * each answer says; this one checks that no argument was forgotten.
 */

const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';
const ANSWER_WITHIN_MS = 2000;
/** Queries change nothing, so a few go together; mutations go one by one, each with its row counts. */
const QUERIES_AT_ONCE = 8;
const INTERNALS = /originalError|"stack"|node_modules|\/server\/|\.ts:\d+|SqliteError|SQLITE_|\bat \w+ \(|Unexpected error/;

/** A value to send, or the variable left out, or a JSON number JSON.stringify cannot write. */
type Sent = { value: unknown } | { absent: true } | { rawJson: string };

interface Position {
  operation: 'query' | 'mutation';
  /** Fields from the root down to the one taking the argument, with their own argument text. */
  path: { name: string; args: string }[];
  field: GraphQLField<unknown, unknown>;
  arg: string;
  /** Members inside the argument's input object; empty for the argument itself. */
  inner: string[];
  type: GraphQLInputType;
}

const nested = (depth: number, leaf: unknown): unknown => (depth === 0 ? leaf : [nested(depth - 1, leaf)]);
const HUGE = 100_000;

/** Wrong values for a named type, however it is wrapped. */
function badLeaves(type: GraphQLInputType): [string, Sent][] {
  const named = getNamedType(type);
  const wrongShapes: [string, Sent][] = [
    ['an object', { value: { a: 1 } }],
    ['a list nested 200 deep', { value: nested(200, 'x') }],
  ];
  if (isInputObjectType(named)) {
    return [
      ['a text', { value: 'x' }],
      ['a number', { value: 1 }],
      ['an empty object', { value: {} }],
      ['a member the type lacks', { value: { nope: 1 } }],
      ['a list nested 200 deep', { value: nested(200, {}) }],
    ];
  }
  if (isEnumType(named)) {
    const first = named.getValues()[0]?.name ?? '';
    return [
      ...wrongShapes,
      ['a value the enum lacks', { value: 'NOT_A_VALUE' }],
      ['a value in lower case', { value: first.toLowerCase() }],
      ['an empty text', { value: '' }],
      ['a number', { value: 0 }],
      ['a value holding NUL', { value: `${first}\u0000` }],
    ];
  }
  const texts: [string, Sent][] = [
    ['an empty text', { value: '' }],
    ['spaces', { value: '   ' }],
    [`a text of ${HUGE} characters`, { value: 'é'.repeat(HUGE) }],
    ['a text holding NUL', { value: 'Passe\u0000froide' }],
    ['half a surrogate pair', { value: 'Passe \ud83c' }],
    ['a right-to-left override', { value: 'Passe \u202Eedioc' }],
    ['a zero-width space', { value: 'Pas\u200Bse' }],
    ['a boolean', { value: true }],
  ];
  switch (named.name) {
    case 'String':
      return [...wrongShapes, ...texts, ['a number', { value: 3 }]];
    case 'ID':
      return [
        ...wrongShapes,
        ...texts,
        ['zero', { value: '0' }],
        ['a negative id', { value: '-1' }],
        ['an id past 2^31', { value: '2147483648' }],
        ['an id past 2^53', { value: '9007199254740993' }],
        ['an id of thirty digits', { value: '9'.repeat(30) }],
        ['an id with a leading zero', { value: '01' }],
        ['an id in exponent form', { value: '1e3' }],
        ['a number id past 2^31', { value: 2 ** 31 }],
        ['a number id past 2^53', { value: 2 ** 53 + 2 }],
        ['a negative number id', { value: -1 }],
        ['a fractional number', { value: 1.5 }],
      ];
    case 'Int':
      return [
        ...wrongShapes,
        ['a text', { value: '1' }],
        ['a fraction', { value: 2.5 }],
        ['2^31', { value: 2 ** 31 }],
        ['below -2^31', { value: -(2 ** 31) - 1 }],
        ['2^53', { value: 2 ** 53 }],
        ['a number past any float', { rawJson: '1e400' }],
        ['-1', { value: -1 }],
        ['zero', { value: 0 }],
        ['a boolean', { value: true }],
      ];
    case 'Float':
      return [
        ...wrongShapes,
        ['a text', { value: '0.5' }],
        ['the largest float', { value: Number.MAX_VALUE }],
        ['minus the largest float', { value: -Number.MAX_VALUE }],
        ['a number past any float', { rawJson: '1e400' }],
        ['-1', { value: -1 }],
        ['a boolean', { value: true }],
      ];
    case 'Boolean':
      return [...wrongShapes, ['a text', { value: 'true' }], ['a number', { value: 1 }]];
    case 'DateTimeType':
      return [
        ...wrongShapes,
        ['30 February', { value: '2026-02-30' }],
        ['30 February with a time', { value: '2026-02-30T10:00:00Z' }],
        ['a thirteenth month', { value: '2026-13-01' }],
        ['day zero', { value: '2026-01-00' }],
        ['midnight as the 24th hour', { value: '2026-01-01T24:00:00Z' }],
        ['an offset past a day', { value: '2026-01-01T10:00:00+25:00' }],
        ['yesterday, in words', { value: 'yesterday' }],
        ['a French date', { value: '30/01/2026' }],
        ['the year 0', { value: '0000-01-01' }],
        ['the last day of 9999', { value: '9999-12-31' }],
        ['a five-digit year', { value: '10000-01-01' }],
        ['a timestamp', { value: 1_767_225_600_000 }],
        ['an empty text', { value: '' }],
        ['a date holding NUL', { value: '2026-01-01\u0000' }],
      ];
    default:
      return [...wrongShapes, ...texts];
  }
}

/** What may go wrong at one position: its leaves, and what its wrappers add. */
function badValues(type: GraphQLInputType, valid: unknown): [string, Sent][] {
  const cases: [string, Sent][] = [
    ['null', { value: null }],
    ['left out', { absent: true }],
  ];
  const inner = getNullableType(type);
  if (isListType(inner)) {
    const itemValid = Array.isArray(valid) ? valid[0] : undefined;
    cases.push(
      ['an empty list', { value: [] }],
      ['a list of null', { value: [null] }],
      ['a list of 10,000 right values', { value: Array.from({ length: 10_000 }, () => itemValid) }],
      ['a list of lists', { value: [[itemValid]] }],
    );
    for (const [label, sent] of badValues(inner.ofType, itemValid)) {
      if ('value' in sent) cases.push([`a list holding ${label}`, { value: [sent.value] }]);
    }
    return cases;
  }
  if (!isInputObjectType(inner)) cases.push(['a list of a right value', { value: [valid] }]);
  return [...cases, ...badLeaves(type)];
}

interface Fixture {
  cart: string;
  item: string;
  printer: string;
  restaurant: string;
  invoice: string;
  review: { workflowUUID: string; eaterUUID: string; restaurantUUID: string };
}

/** Right values for the members whose names say what they must be; the rest follow their type. */
function knownValues(f: Fixture): Record<string, unknown> {
  return {
    'cart.id': f.cart,
    'cartEvent.cart': f.cart,
    'cartEvent.status': 'ACCEPTED',
    'item.id': f.item,
    'restaurantSettingBom.id': f.restaurant,
    'PrinterInput.id': f.printer,
    'PrinterInput.restaurantId': f.restaurant,
    'PrinterInput.clientTicket': 1,
    'invoices.ids': [f.invoice],
    restaurants: [f.restaurant],
    'review.workflowUUID': f.review.workflowUUID,
    'review.eaterUUID': f.review.eaterUUID,
    'review.restaurantUUID': f.review.restaurantUUID,
    'review.promotion': 'NONE',
    'login.email': 'personne@brasalto.test',
    'DeviceInput.uuid': 'tablette-schema',
    'DeviceInput.batteryLevel': 0.5,
    'RestaurantSettingBomInput.phone': '+33 1 40 00 00 00',
    'RestaurantSettingBomInput.postalCode': '75011',
    'RestaurantSettingBomInput.preparationTime': 25,
    fromDate: '2024-01-01',
    toDate: '2024-01-31',
    first: 5,
    last: 5,
    after: null,
    before: null,
  };
}

function rightValue(type: GraphQLInputType, owner: string, name: string, known: Record<string, unknown>): unknown {
  const key = `${owner}.${name}`;
  if (key in known) return known[key];
  if (name in known) return known[name];
  const inner = getNullableType(type);
  if (isListType(inner)) return [rightValue(inner.ofType, owner, name, known)];
  if (isInputObjectType(inner)) {
    return Object.fromEntries(
      Object.values(inner.getFields()).map((member) => [member.name, rightValue(member.type, inner.name, member.name, known)]),
    );
  }
  if (isEnumType(inner)) return inner.getValues()[0]?.name;
  switch (inner.name) {
    case 'Int':
      return 1;
    case 'Float':
      return 0.5;
    case 'Boolean':
      return false;
    case 'DateTimeType':
      return '2024-01-01';
    default:
      return 'Passe';
  }
}

/** Each object type below the roots, with the shortest way down to it through fields that need no argument. */
function waysDown(root: GraphQLObjectType): Map<GraphQLObjectType, Position['path']> {
  const ways = new Map<GraphQLObjectType, Position['path']>([[root, []]]);
  const queue = [root];
  for (let type = queue.shift(); type; type = queue.shift()) {
    for (const field of Object.values(type.getFields())) {
      const target = getNamedType(field.type);
      if (!isObjectType(target) || ways.has(target) || field.args.some((arg) => isNonNullType(arg.type))) continue;
      const page = field.args.some((arg) => arg.name === 'first') ? '(first: 1)' : '';
      ways.set(target, [...(ways.get(type) ?? []), { name: field.name, args: page }]);
      queue.push(target);
    }
  }
  return ways;
}

function positions(): Position[] {
  const schema = buildSchema();
  const query = schema.getQueryType();
  const mutation = schema.getMutationType();
  if (!query || !mutation) throw new Error('The schema has no query or mutation root');
  const found: Position[] = [];
  const addArgs = (operation: Position['operation'], path: Position['path'], field: GraphQLField<unknown, unknown>) => {
    for (const arg of field.args) {
      found.push({ operation, path, field, arg: arg.name, inner: [], type: arg.type });
      const walk = (type: GraphQLInputType, inner: string[]) => {
        const named = getNullableType(type);
        if (!isInputObjectType(named)) return;
        for (const member of Object.values(named.getFields())) {
          found.push({ operation, path, field, arg: arg.name, inner: [...inner, member.name], type: member.type });
          walk(member.type, [...inner, member.name]);
        }
      };
      walk(arg.type, []);
    }
  };
  for (const field of Object.values(mutation.getFields())) addArgs('mutation', [], field);
  for (const [type, path] of waysDown(query)) {
    for (const field of Object.values(type.getFields())) {
      if (field.args.length > 0) addArgs('query', path, field);
    }
  }
  return found;
}

const positionName = (p: Position) =>
  `${p.operation} ${[...p.path.map((step) => step.name), p.field.name].join('.')}(${[p.arg, ...p.inner].join('.')})`;

interface Request {
  label: string;
  body: string;
  /** Written into the document rather than sent as a variable: the same value takes another road through the server. */
  inDocument: boolean;
}

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;

/** `value` as a GraphQL document writes it, or null when it has no such form; texts at enum positions go bare when they can. */
function literal(value: unknown, type: GraphQLInputType | undefined): string | null {
  const named = type && getNamedType(type);
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string')
    return named && isEnumType(named) && NAME.test(value) && value !== 'null' && value !== 'true' && value !== 'false'
      ? value
      : JSON.stringify(value);
  if (Array.isArray(value)) {
    const items = value.map((item) => literal(item, type));
    return items.some((item) => item === null) ? null : `[${items.join(', ')}]`;
  }
  if (typeof value === 'object') {
    const members = named && isInputObjectType(named) ? named.getFields() : {};
    const written = Object.entries(value).map(([key, member]) => (NAME.test(key) ? literal(member, members[key]?.type) : null));
    if (written.some((member) => member === null)) return null;
    return `{ ${Object.keys(value)
      .map((key, i) => `${key}: ${written[i]}`)
      .join(', ')} }`;
  }
  return null;
}

/** One request per wrong value at the position, every other argument right, as variables; and again written in the document where it can be. */
function requestsAt(p: Position, known: Record<string, unknown>): Request[] {
  const argValues = Object.fromEntries(p.field.args.map((arg) => [arg.name, rightValue(arg.type, p.field.name, arg.name, known)]));
  const steps = [p.arg, ...p.inner];
  const last = steps.at(-1) ?? p.arg;
  const valid = steps.reduce<unknown>((value, step) => (value as Record<string, unknown> | null)?.[step], argValues);
  /** The operation, with the argument at fault written in it when `written` is given, the others as variables. */
  const operation = (written?: string) => {
    const others = p.field.args.filter((arg) => written === undefined || arg.name !== p.arg);
    const declared = others.map((arg) => `$${arg.name}: ${String(arg.type)}`).join(', ');
    const passed = p.field.args
      .map((arg) => (written !== undefined && arg.name === p.arg ? `${arg.name}: ${written}` : `${arg.name}: $${arg.name}`))
      .join(', ');
    const selection = isLeafType(getNamedType(p.field.type)) ? '' : ' { __typename }';
    let inner = `${p.field.name}(${passed})${selection}`;
    for (const step of [...p.path].reverse()) inner = `${step.name}${step.args} { ${inner} }`;
    return `${p.operation} ${declared ? `(${declared}) ` : ''}{ ${inner} }`;
  };
  const argType = p.field.args.find((arg) => arg.name === p.arg)?.type;

  return badValues(p.type, valid).flatMap(([label, sent]) => {
    const variables = structuredClone(argValues);
    let target = variables as Record<string, unknown>;
    for (const step of steps.slice(0, -1)) target = target[step] as Record<string, unknown>;
    if ('absent' in sent) delete target[last];
    else target[last] = 'rawJson' in sent ? '@raw@' : sent.value;
    const raw = (body: string) => ('rawJson' in sent ? body.replace('"@raw@"', sent.rawJson) : body);
    const requests: Request[] = [{ label, body: raw(JSON.stringify({ query: operation(), variables })), inDocument: false }];
    if (p.arg in variables) {
      const written = raw(literal(variables[p.arg], argType) ?? '');
      const { [p.arg]: _, ...others } = variables;
      if (written)
        requests.push({
          label: `${label}, written in the document`,
          body: JSON.stringify({ query: operation(written), variables: others }),
          inDocument: true,
        });
    }
    return requests;
  });
}

const POSITIONS = positions();

let t: TestService;
let senders: [string, Record<string, string>][];
let known: Record<string, unknown>;
let tables: string[];

async function fixture(companyId: number): Promise<Fixture> {
  const db = t.service.db;
  const byCompany = <T>(rows: (T & { company_id: number })[]) => rows.find((row) => row.company_id === companyId);
  const cart = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select(['cart.id', 'restaurant.company_id'])
    .where('cart.status', '=', 'CREATED')
    .execute();
  const item = await db
    .selectFrom('menu_item')
    .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
    .select(['menu_item.id', 'restaurant.company_id'])
    .execute();
  const printer = await db.selectFrom('printer').select(['id', 'company_id']).execute();
  const restaurant = await db.selectFrom('restaurant').select(['id', 'company_id']).orderBy('id').execute();
  const invoice = await db.selectFrom('invoice').select(['id', 'company_id']).execute();
  const review = await db
    .selectFrom('review')
    .innerJoin('restaurant', 'restaurant.id', 'review.restaurant_id')
    .select(['review.uuid', 'review.eater_uuid', 'review.restaurant_id', 'restaurant.company_id'])
    .where('review.replied_at', 'is', null)
    .execute();
  const own = {
    cart: byCompany(cart),
    item: byCompany(item),
    printer: byCompany(printer),
    restaurant: byCompany(restaurant),
    invoice: byCompany(invoice),
    review: byCompany(review),
  };
  if (!own.cart || !own.item || !own.printer || !own.restaurant || !own.invoice || !own.review)
    throw new Error('The demo seed lacks a record this suite needs');
  return {
    cart: String(own.cart.id),
    item: String(own.item.id),
    printer: String(own.printer.id),
    restaurant: String(own.restaurant.id),
    invoice: String(own.invoice.id),
    review: { workflowUUID: own.review.uuid, eaterUUID: own.review.eater_uuid, restaurantUUID: String(own.review.restaurant_id) },
  };
}

/** Rows per table, in one statement: cheap enough to take around every refused mutation. */
async function rowCounts(): Promise<Record<string, number>> {
  const counts = sql.join(
    tables.map((table) => sql`select ${table} as name, count(*) as n from ${sql.table(table)}`),
    sql` union all `,
  );
  const { rows } = await sql<{ name: string; n: number | string }>`${counts}`.execute(t.service.db);
  return Object.fromEntries(rows.map((row) => [row.name, Number(row.n)]));
}

/** One fingerprint per table, of all its rows. */
async function digest(): Promise<Record<string, string>> {
  const prints: Record<string, string> = {};
  for (const table of tables) {
    const { rows } = await sql`select * from ${sql.table(table)}`.execute(t.service.db);
    prints[table] = createHash('sha256')
      .update(
        rows
          .map((row) => JSON.stringify(row))
          .sort()
          .join('\n'),
      )
      .digest('hex');
  }
  return prints;
}

interface Answer {
  status: number;
  text: string;
  ms: number;
  errors: { message: string; extensions?: { code?: string } }[];
}

async function send(body: string, headers: Record<string, string>): Promise<Answer> {
  const startedAt = performance.now();
  const response = await fetch(new URL('/graphql/', t.url), {
    method: 'POST',
    headers: { accept: ACCEPT, 'content-type': 'application/json', ...headers },
    body,
  });
  const text = await response.text();
  const ms = performance.now() - startedAt;
  const parsed = JSON.parse(text) as { errors?: Answer['errors'] };
  return { status: response.status, text, ms, errors: parsed.errors ?? [] };
}

/** What is wrong with an answer, if anything; an empty list for a clear one. */
function faults(answer: Answer): string[] {
  const found: string[] = [];
  if (answer.status >= 500) found.push(`HTTP ${answer.status}`);
  if (answer.status >= 400 && answer.errors.length === 0) found.push(`HTTP ${answer.status} without an error`);
  for (const error of answer.errors) {
    const code = error.extensions?.code;
    if (code === undefined) found.push(`no code: ${error.message.slice(0, 120)}`);
    if (code === 'INTERNAL_SERVER_ERROR') found.push(`internal error: ${error.message.slice(0, 120)}`);
  }
  const internals = INTERNALS.exec(answer.text);
  if (internals) found.push(`shows ${internals[0]}`);
  if (answer.ms > ANSWER_WITHIN_MS) found.push(`answered in ${Math.round(answer.ms)} ms`);
  return found;
}

beforeAll(async () => {
  t = await startTestService();
  const db = t.service.db;
  tables = (await db.introspection.getTables()).map((table) => table.name).sort();
  const kitchen = await db.selectFrom('account').select('id').where('email', '=', DEMO_COMPANY_EMAIL).executeTakeFirstOrThrow();
  known = knownValues(await fixture(kitchen.id));
  // Staff acting for no company get no further than a refusal or an empty answer; acting for a kitchen, they go as deep as it does.
  senders = [
    ['the kitchen', bearer(await t.signIn())],
    ['staff acting for the kitchen', bearer(await t.signIn(DEMO_USER_EMAIL), String(kitchen.id))],
  ];
}, 60_000);

afterAll(async () => {
  await t?.close();
});

describe('every argument the schema takes, sent wrong', () => {
  it('reaches every root field that takes arguments', () => {
    const reached = new Set(POSITIONS.filter((p) => p.path.length === 0).map((p) => `${p.operation}.${p.field.name}`));
    const schema = buildSchema();
    const roots = [
      ...Object.values(schema.getQueryType()?.getFields() ?? {})
        .filter((field) => field.args.length > 0)
        .map((field) => `query.${field.name}`),
      ...Object.values(schema.getMutationType()?.getFields() ?? {})
        .filter((field) => field.args.length > 0)
        .map((field) => `mutation.${field.name}`),
    ];
    expect(roots.filter((root) => !reached.has(root))).toEqual([]);
  });

  // Each answer has its own bound; a position's hundred or so together are given room on a busy machine.
  it.each(POSITIONS.map((p) => [positionName(p), p] as const))(
    '%s: each wrong value gets a clear answer and leaves the database whole',
    async (_, p) => {
      const requests = requestsAt(p, known);
      const before = await digest();
      const problems: string[] = [];
      let changed = false;
      const check = (sender: string, request: Request, answer: Answer) => {
        for (const fault of faults(answer)) problems.push(`${sender}, ${request.label}: ${fault}`);
        if (answer.errors.length === 0) changed = true;
      };
      for (const [sender, headers] of senders) {
        // The document's road does not depend on who sends.
        const sent = sender === senders[0]?.[0] ? requests : requests.filter((request) => !request.inDocument);
        if (p.operation === 'query') {
          for (let i = 0; i < sent.length; i += QUERIES_AT_ONCE) {
            const batch = sent.slice(i, i + QUERIES_AT_ONCE);
            const answers = await Promise.all(batch.map((request) => send(request.body, headers)));
            batch.forEach((request, j) => check(sender, request, answers[j] as Answer));
          }
          continue;
        }
        let counts = await rowCounts();
        for (const request of sent) {
          const answer = await send(request.body, headers);
          check(sender, request, answer);
          const after = await rowCounts();
          // A refused sign-in is written down, by design, for the throttle.
          if (answer.errors.length > 0 && p.field.name !== 'login' && JSON.stringify(after) !== JSON.stringify(counts)) {
            problems.push(`${sender}, ${request.label}: refused, but rows came or went`);
          }
          counts = after;
        }
      }
      expect(problems).toEqual([]);
      // Queries change nothing; nor do mutations that were all refused (sign-in aside, as above).
      if ((p.operation === 'query' || !changed) && p.field.name !== 'login') expect(await digest()).toEqual(before);
    },
    60_000,
  );

  it('leaves a database that checks out', async () => {
    const db = t.service.db;
    if (isPostgres(db)) {
      // PostgreSQL checks keys as it writes; what is left to see is that it still answers.
      await expect(sql`select 1`.execute(db)).resolves.toBeDefined();
      return;
    }
    const { rows: integrity } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
    expect(integrity).toEqual([{ integrity_check: 'ok' }]);
    const { rows: keys } = await sql`pragma foreign_key_check`.execute(db);
    expect(keys).toEqual([]);
  });
});
