/*
 * Exercises the board's kept answers through a running test service: that an unchanged board is
 * sent from its copy, that a change shows at the very next poll, and that copies stay within their
 * company. Most tests poll once to have a copy in place, change data or the clock, then poll again
 * and look for one order by its id. One service and database serve all the tests, so orders and
 * edits pile up from test to test, while the clock is set anew before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodingFor } from './cache';
import { openDatabase, type Db } from '../db/database';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { FINISHED_WINDOW_MS } from './order-status';
import { companyIdByEmail } from '../repositories/accounts';
import { assignCourier } from '../repositories/cart-changes';
import { placeOrder } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');
const EVENT = consoleDocument('order-documents', 'CART_EVENT');

/**
 * Just the fields the tests read. The answers are cast to this shape, not checked against it, so
 * the names must match the answer's own spelling.
 */
interface Cart {
  id: string;
  status: string;
  client: { fakePhone: string } | null;
  courser: { fistName: string } | null;
  restaurant: { title: string; restaurantPrinters: { id: string }[] };
}
type Lists = Record<'created' | 'accepted' | 'finished', Cart[]>;

let t: TestService;
let kitchen: Record<string, string>;
let kitchenId: number;
let db: Db;

beforeAll(async () => {
  t = await startTestService();
  // The service's own database handle, so the tests can change rows without going through GraphQL.
  db = t.service.db;
  kitchen = bearer(await t.signIn());
  kitchenId = (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0;
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  // Undoes the jump ahead that the finished-order test makes, so later tests start from the real
  // time again.
  t.clock.now = new Date();
});

/**
 * The default is evaluated at each call, so it picks up the headers that are set only once the
 * service has started.
 */
async function board(headers = kitchen): Promise<Lists> {
  const reply = await t.gql(ACTIVE, {}, headers);
  expect(reply.body.errors).toBeUndefined();
  return reply.body.data?.activeOrder as Lists;
}

/**
 * Ids are numbers in the database but strings in the answer. All three lists are searched, because
 * an order changes list as its status changes; undefined means it is on none.
 */
const find = (lists: Lists, id: number) =>
  Object.values(lists)
    .flat()
    .find((cart) => cart.id === String(id));
const place = async (status: 'CREATED' | 'ACCEPTED' | 'COMPLETED' = 'CREATED') =>
  (await placeOrder(db, kitchenId, { now: t.clock.now, wishes: { status, fulfillmentType: 'DELIVERY' } })).id;

describe('polls of an unchanged board', () => {
  it('get the same answer, byte for byte', async () => {
    // Sent without a sign-in, this poll gets three empty lists, not an error. The two signed-in
    // polls are the ones compared with each other.
    const first = await t.post({ query: ACTIVE });
    const second = await t.post({ query: ACTIVE }, kitchen);
    const third = await t.post({ query: ACTIVE }, kitchen);
    expect(first.body.data?.activeOrder).toEqual({ created: [], accepted: [], finished: [] });
    expect(JSON.stringify(third.body)).toBe(JSON.stringify(second.body));
    expect(third.headers.get('content-type')).toBe(second.headers.get('content-type'));
  });

  it('are answered from the copy while nothing moves the board on', async () => {
    const id = await place();
    await board();
    // A change whose version is then put back: the copy is what is sent.
    const { version } = await db
      .selectFrom('board_version')
      .select('version')
      .where('company_id', '=', kitchenId)
      .executeTakeFirstOrThrow();
    await db.updateTable('cart').set({ status: 'ACCEPTED' }).where('id', '=', id).execute();
    // No poll runs between the two writes, so no answer is made at the version in between. If the
    // copy was made at version 7, the table says 7 again and the poll must still show CREATED; at
    // 8 it must show ACCEPTED.
    await db.updateTable('board_version').set({ version }).where('company_id', '=', kitchenId).execute();
    expect(find(await board(), id)?.status).toBe('CREATED');
    await db
      .updateTable('board_version')
      .set({ version: version + 1 })
      .where('company_id', '=', kitchenId)
      .execute();
    expect(find(await board(), id)?.status).toBe('ACCEPTED');
  });
});

describe('the next poll shows', () => {
  // Each row holds the test's name, the change to make, how to read the field it affects, and the
  // value expected afterwards.
  it.each<[string, (id: number) => Promise<unknown>, (cart: Cart | undefined) => unknown, unknown]>([
    [
      'an order event from a console',
      (id) => t.gql(EVENT, { cart: String(id), status: 'ACCEPTED', print: false }, kitchen),
      (cart) => cart?.status,
      'ACCEPTED',
    ],
    [
      'a courier assigned by the platform',
      (id) =>
        assignCourier(db, id, {
          platformRef: 'rider-1',
          firstName: 'Ibrahima',
          lastName: 'Sow',
          fakePhone: null,
          pinPhone: null,
          picture: null,
        }),
      (cart) => cart?.courser?.fistName,
      'Ibrahima',
    ],
    [
      'a customer’s new relay number',
      async (id) => {
        const { client_id } = await db.selectFrom('cart').select('client_id').where('id', '=', id).executeTakeFirstOrThrow();
        // The order's own row is left alone: a write to a row it merely points to must move the
        // board on too.
        await db
          .updateTable('client')
          .set({ fake_phone: '+33 1 00 00 00 00' })
          .where('id', '=', client_id ?? 0)
          .execute();
      },
      (cart) => cart?.client?.fakePhone,
      '+33 1 00 00 00 00',
    ],
    [
      'a restaurant renamed',
      async (id) => {
        const { restaurant_id } = await db.selectFrom('cart').select('restaurant_id').where('id', '=', id).executeTakeFirstOrThrow();
        await db.updateTable('restaurant').set({ title: 'Nouveau nom' }).where('id', '=', restaurant_id).execute();
      },
      (cart) => cart?.restaurant.title,
      'Nouveau nom',
    ],
    [
      'a restaurant losing its printers',
      async (id) => {
        const { restaurant_id } = await db.selectFrom('cart').select('restaurant_id').where('id', '=', id).executeTakeFirstOrThrow();
        // With its printers gone the restaurant must show an empty list, not null.
        await db.deleteFrom('printer_restaurant').where('restaurant_id', '=', restaurant_id).execute();
      },
      (cart) => cart?.restaurant.restaurantPrinters,
      [],
    ],
  ])('%s', async (_, change, read, expected) => {
    const id = await place();
    // This poll puts the old board in place as a copy, and proves that the expected value was not
    // there before the change.
    expect(read(find(await board(), id))).not.toEqual(expected);
    await change(id);
    expect(read(find(await board(), id))).toEqual(expected);
  });

  it('a new order placed by another process on the same file', async () => {
    await board();
    // A second connection to the same file stands in for the other process: its write does not
    // pass through the service's handle.
    const other = openDatabase(t.dbFile);
    try {
      const { id } = await placeOrder(other, kitchenId, { now: t.clock.now, wishes: { status: 'CREATED' } });
      expect(find(await board(), id)?.status).toBe('CREATED');
    } finally {
      await other.destroy();
    }
  });

  it('a finished order gone once its window has passed', async () => {
    const id = await place('COMPLETED');
    expect(find(await board(), id)).toBeDefined();
    // No row is written here; time alone must retire the copy. The extra 60,000 ms carries the
    // clock past the window's edge and into a later minute.
    t.clock.now = new Date(t.clock.now.getTime() + FINISHED_WINDOW_MS + 60_000);
    expect(find(await board(), id)).toBeUndefined();
  });
});

describe('copies of a board', () => {
  it('are kept apart per company', async () => {
    const staff = await t.signIn(DEMO_USER_EMAIL);
    const baoId = (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0;
    const kitchenBoard = await board();
    // The same staff token is used for both companies; the company id passed along with it picks
    // the board.
    const baoBoard = await board(bearer(staff, String(baoId)));
    const titles = (lists: Lists) =>
      new Set(
        Object.values(lists)
          .flat()
          .map((cart) => cart.restaurant.title.startsWith('Bao')),
      );
    // An empty board would give an empty set and fail, so both companies need at least one order
    // showing.
    expect(titles(kitchenBoard)).toEqual(new Set([false]));
    expect(titles(baoBoard)).toEqual(new Set([true]));
    expect(await board(bearer(staff, String(kitchenId)))).toEqual(await board());
  });

  it('are not used for documents that ask for more than the board', async () => {
    await board();
    // The board's copy has no `me`, so this document must be answered in full even though a copy
    // has just been made.
    const both = await t.gql(`{ me { ... on Company { name } } activeOrder { created { id } } }`, {}, kitchen);
    expect(both.body.data?.me).toEqual({ name: 'Brasalto Cuisine Belleville' });
    const ids = (await board()).created.map((cart) => ({ id: cart.id }));
    expect((both.body.data?.activeOrder as { created: unknown[] }).created).toEqual(ids);
  });

  it('are never handed to a request that is refused', async () => {
    // Makes sure there is a copy that could leak before the bad token is tried.
    await board();
    const reply = await t.post({ query: ACTIVE }, { authorization: 'Bearer not-a-token' });
    expect(reply.status).toBe(401);
    expect(reply.body.data?.activeOrder).toBeUndefined();
  });
});

describe('compressed answers', () => {
  // Brotli wins wherever it is listed, and null means no header at all. In the third row q=0 rules
  // br out, which leaves gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'identity'],
    [null, 'identity'],
  ])('for Accept-Encoding %j are sent as %s', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('arrive whole when asked for as %s', async (accept, encoding) => {
    // Plain fetch lets the test set Accept-Encoding itself. It unpacks the body before `json()`
    // but leaves the content-encoding header readable.
    const reply = await fetch(`${t.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': accept, ...kitchen },
      body: JSON.stringify({ query: ACTIVE }),
    });
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // Expected for the uncompressed answer as well, since a shared cache must keep the encodings
    // apart whichever it stores first.
    expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    const body = (await reply.json()) as { data: { activeOrder: Lists } };
    expect(body.data.activeOrder).toEqual(await board());
  });
});
