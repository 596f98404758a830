/*
 * Tests the order board and the order events through the console's own GraphQL documents, against
 * one started service whose database is also read directly. `order` places an order, `event` asks
 * for a move, a print or both, and `board`, `statusOf`, `eventsOf` and `jobsOf` show what came of
 * it. Orders pile up from test to test, so checks look for their own order by id instead of
 * counting a list. The last parts insert a menu with deeply nested options to test how far they
 * are returned and how they are priced, and check who may read a single order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { FINISHED_WINDOW_MS, ORDER_STATUSES, type BoardList, type OrderStatus } from '../board/order-status';
import { companyIdByEmail } from '../repositories/accounts';
import { insertOrder, type NewCartGroup } from '../repositories/cart-changes';
import { setClientTickets } from '../repositories/printers';
import { insertMenu } from '../seeds/menus';
import { placeOrder, type OrderWishes } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

// The console's own documents, as it sends them.
const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');
const EVENT = consoleDocument('order-documents', 'CART_EVENT');
const CART = consoleDocument('order-documents', 'CART');

/**
 * Only the fields that the board tests read.
 */
interface CartNode {
  id: string;
  status: string;
  livredAt: string;
  restaurant: { id: string; title: string };
}
type Lists = Record<BoardList, CartNode[]>;

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let ids: { kitchen: number; bao: number; staffUser: number };
/**
 * Restaurants by the part they play: the pizzeria is the default, the poke bar has two printers,
 * the comptoir loses its printers, direct sales receive the nested menu, and bao belongs to
 * another company.
 */
let restaurants: Record<'comptoir' | 'poke' | 'pizzeria' | 'direct' | 'bao', number>;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  const db = t.service.db;
  ids = {
    kitchen: (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0,
    bao: (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0,
    staffUser: (await db.selectFrom('account').select('id').where('email', '=', DEMO_USER_EMAIL).executeTakeFirstOrThrow()).id,
  };
  const rows = await db.selectFrom('restaurant').select(['id', 'label']).execute();
  // Looks through the restaurants of all companies, which is how the bao one is found too. The
  // label carries the platform, so it tells apart restaurants of one brand. A label not found
  // gives 0.
  const byLabel = (label: string) => rows.find((row) => row.label === label)?.id ?? 0;
  restaurants = {
    comptoir: byLabel('Comptoir · Uber Eats'),
    poke: byLabel('Poké · Glovo'),
    pizzeria: byLabel('Pizzeria · Just Eat'),
    direct: byLabel('Vente directe · Tablora'),
    bao: byLabel('Bao · Uber Eats'),
  };
});
afterAll(async () => {
  await t.close();
});

/**
 * Company and restaurant default separately, so a test for another company has to pass both. The
 * wished status is not forced afterwards: a company that accepts by itself may already have moved
 * a CREATED order on.
 */
const order = async (wishes: OrderWishes, where: { company?: number; restaurant?: number } = {}) =>
  (
    await placeOrder(t.service.db, where.company ?? ids.kitchen, {
      restaurantId: where.restaurant ?? restaurants.pizzeria,
      wishes,
      now: t.clock.now,
    })
  ).id;

/**
 * Fails the calling test on any GraphQL error, so an empty board is told apart from a refused one.
 */
const board = async (headers: Record<string, string> = kitchen): Promise<Lists> => {
  const reply = await t.gql(ACTIVE, {}, headers);
  expect(reply.body.errors).toBeUndefined();
  return reply.body.data?.activeOrder as Lists;
};

const statusOf = async (id: number) =>
  (await t.service.db.selectFrom('cart').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

const eventsOf = (id: number) => t.service.db.selectFrom('cart_event').selectAll().where('cart_id', '=', id).execute();

/**
 * Ordered by printer so that the jobs can be compared one to one with the restaurant's printer
 * assignments.
 */
const jobsOf = (id: number) =>
  t.service.db
    .selectFrom('print_job')
    .select(['printer_id', 'nb_client', 'nb_compta', 'nb_cuisine'])
    .where('cart_id', '=', id)
    .orderBy('printer_id')
    .execute();

/**
 * A null status asks for no move, so `event(id, null, true)` only prints.
 */
const event = (cart: number, status: OrderStatus | null, printing = false, headers = kitchen) =>
  t.gql(EVENT, { cart: String(cart), status, print: printing }, headers);

/**
 * A negative number gives a time ahead: `minutesAgo(-40)` is 40 minutes from now.
 */
const minutesAgo = (minutes: number) => new Date(t.clock.now.getTime() - minutes * 60_000);

describe('the active orders', () => {
  // One row per status, used both to check that the table is complete and to generate one test per
  // row. An order that is ready or on its way still counts as accepted.
  const EXPECTED: [OrderStatus, BoardList][] = [
    ['CREATED', 'created'],
    ['SCHEDULED_ORDER_CREATED', 'created'],
    ['ACCEPTED', 'accepted'],
    ['CONFIRMED', 'accepted'],
    ['READY_FOR_PICKUP', 'accepted'],
    ['IN_TRANSIT', 'accepted'],
    ['SCHEDULED_ORDER_ACCEPTED', 'accepted'],
    ['COMPLETED', 'finished'],
    ['FINISHED', 'finished'],
    ['DENIED', 'finished'],
    ['CANCELED', 'finished'],
    ['REJECTED', 'finished'],
    ['FAILED', 'finished'],
    ['ERROR', 'finished'],
    ['UNKNOWN', 'finished'],
  ];

  it('file every status the service knows', () => {
    // A status added to the service without a row in the table fails here, before it can go
    // untested. Both sides are sorted as their order has no meaning.
    expect(EXPECTED.map(([status]) => status).sort()).toEqual([...ORDER_STATUSES].sort());
  });

  it.each(EXPECTED)('put a %s order in %s', async (status, list) => {
    const id = String(await order({ status }));
    const lists = await board();
    // Collects the name of every list that holds the order, so the comparison fails if it is in
    // none or in two.
    const where = (Object.keys(lists) as BoardList[]).filter((name) => lists[name].some((cart) => cart.id === id));
    expect(where).toEqual([list]);
  });

  it('keep an order in hand however old, and let a finished one go once its window has passed', async () => {
    // Six hours old and still listed: age alone does not take an order in hand off the board.
    const inHand = String(await order({ status: 'ACCEPTED', placedAt: minutesAgo(6 * 60) }));
    // The window is measured from the last status change, not from when the order was placed. This
    // order changed one minute inside it, the next one a minute outside.
    const justIn = String(
      await order({ status: 'COMPLETED', placedAt: minutesAgo(150), statusChangedAt: minutesAgo(FINISHED_WINDOW_MS / 60_000 - 1) }),
    );
    const gone = String(
      await order({ status: 'COMPLETED', placedAt: minutesAgo(200), statusChangedAt: minutesAgo(FINISHED_WINDOW_MS / 60_000 + 1) }),
    );
    const lists = await board();
    expect(lists.accepted.map((cart) => cart.id)).toContain(inHand);
    expect(lists.finished.map((cart) => cart.id)).toContain(justIn);
    // Looks through all three lists, so the order cannot merely have moved to another one.
    expect(
      Object.values(lists)
        .flat()
        .map((cart) => cart.id),
    ).not.toContain(gone);
  });

  it('list waiting orders by when they are due, and finished ones latest first', async () => {
    // The later order is placed first, so the order of insertion cannot produce the expected
    // result by chance.
    const later = String(await order({ status: 'CREATED', livredAt: minutesAgo(-40) }));
    const sooner = String(await order({ status: 'CREATED', livredAt: minutesAgo(-10) }));
    const endedFirst = String(await order({ status: 'CANCELED', statusChangedAt: minutesAgo(30) }));
    const endedLast = String(await order({ status: 'CANCELED', statusChangedAt: minutesAgo(5) }));
    const lists = await board();
    const position = (list: CartNode[], id: string) => list.findIndex((cart) => cart.id === id);
    expect(position(lists.created, sooner)).toBeLessThan(position(lists.created, later));
    expect(position(lists.finished, endedLast)).toBeLessThan(position(lists.finished, endedFirst));
    const due = lists.created.map((cart) => cart.livredAt);
    // ISO times sort as text in time order, so a plain sort checks the whole list, orders of
    // earlier tests included.
    expect(due).toEqual([...due].sort());
  });

  it('show only the orders of the account asked for', async () => {
    const bao = String(await order({ status: 'ACCEPTED' }, { company: ids.bao, restaurant: restaurants.bao }));
    const kitchenLists = await board();
    const kitchenOrders = Object.values(kitchenLists).flat();
    expect(kitchenOrders.map((cart) => cart.id)).not.toContain(bao);

    // The header makes the staff user see the board of the company it names; without it the same
    // token sees nothing, as tested below.
    const baoLists = await board({ ...staff, 'x-switch-user': String(ids.bao) });
    expect(baoLists.accepted.map((cart) => cart.id)).toContain(bao);
    // Goes over the whole board, not just the new order, so one restaurant of another company
    // would fail it.
    expect(
      Object.values(baoLists)
        .flat()
        .every((cart) => cart.restaurant.title.startsWith('Bao & Co')),
    ).toBe(true);
  });

  // Reading the board without a company gives empty lists and no error, whereas sending an event
  // from the same two consoles is refused.
  it('are empty for a staff user who has not picked a company, and for a console without a token', async () => {
    const empty = { created: [], accepted: [], finished: [] };
    expect(await board(staff)).toEqual(empty);
    expect(await board({})).toEqual(empty);
  });
});

describe('an order event', () => {
  it.each<[OrderStatus, OrderStatus]>([
    ['CREATED', 'ACCEPTED'],
    ['CREATED', 'DENIED'],
    ['SCHEDULED_ORDER_CREATED', 'ACCEPTED'],
    ['SCHEDULED_ORDER_CREATED', 'SCHEDULED_ORDER_ACCEPTED'],
    ['SCHEDULED_ORDER_ACCEPTED', 'ACCEPTED'],
    ['ACCEPTED', 'READY_FOR_PICKUP'],
    ['ACCEPTED', 'COMPLETED'],
    ['CONFIRMED', 'READY_FOR_PICKUP'],
    ['READY_FOR_PICKUP', 'COMPLETED'],
  ])('moves an order from %s to %s and records who did it', async (from, to) => {
    const id = await order({ status: from });
    const reply = await event(id, to);
    // Compares the whole body, so an `errors` entry beside the data would fail too.
    expect(reply.body).toEqual({ data: { cartEvent: { id: String(id), status: to } } });
    expect(await statusOf(id)).toBe(to);
    // The list has one entry, so this also requires that exactly one event was recorded. Nothing
    // was printed, which is stored as 0.
    expect(await eventsOf(id)).toMatchObject([{ source: 'kitchen', account_id: ids.kitchen, from_status: from, to_status: to, print: 0 }]);
  });

  // Covers staying in the same status, skipping ahead, going back, and leaving a status that ends
  // the order.
  it.each<[OrderStatus, OrderStatus]>([
    ['CREATED', 'CREATED'],
    ['CREATED', 'READY_FOR_PICKUP'],
    ['CREATED', 'COMPLETED'],
    ['CREATED', 'IN_TRANSIT'],
    ['ACCEPTED', 'ACCEPTED'],
    ['ACCEPTED', 'CREATED'],
    ['ACCEPTED', 'CANCELED'],
    ['READY_FOR_PICKUP', 'ACCEPTED'],
    ['IN_TRANSIT', 'COMPLETED'],
    ['COMPLETED', 'ACCEPTED'],
    ['CANCELED', 'ACCEPTED'],
    ['DENIED', 'ACCEPTED'],
    ['FINISHED', 'COMPLETED'],
  ])('refuses to move an order from %s to %s and changes nothing', async (from, to) => {
    const id = await order({ status: from });
    // Asks for printing as well, so that the empty job list below proves a refused move does not
    // print either.
    const reply = await event(id, to, true);
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]).toMatchObject({
      message: `This order is ${from}: it cannot be moved to ${to}`,
      extensions: { code: 'STATUS_NOT_ALLOWED' },
    });
    expect(await statusOf(id)).toBe(from);
    expect(await eventsOf(id)).toEqual([]);
    expect(await jobsOf(id)).toEqual([]);
  });

  it.each([
    ['the same move twice', 'ACCEPTED', 'ACCEPTED'],
    ['accept and refuse', 'ACCEPTED', 'DENIED'],
  ] as const)('from two consoles at once (%s) applies exactly one', async (_, first, second) => {
    const id = await order({ status: 'CREATED' });
    // All four start from CREATED without waiting for one another. The first to be applied takes
    // the order out of that status, and from there neither of the two moves is allowed.
    const replies = await Promise.all([event(id, first), event(id, second), event(id, first), event(id, second)]);
    const won = replies.filter((reply) => reply.body.data?.cartEvent);
    const lost = replies.filter((reply) => reply.body.errors?.[0]?.extensions?.code === 'STATUS_NOT_ALLOWED');
    expect([won.length, lost.length]).toEqual([1, 3]);
    // Which request wins is not fixed, so the stored status is compared with the one the winner
    // was told.
    const winner = (won[0]?.body.data?.cartEvent as { status: string }).status;
    expect(await statusOf(id)).toBe(winner);
    expect(await eventsOf(id)).toHaveLength(1);
  });

  describe('asking to print', () => {
    beforeAll(async () => {
      const db = t.service.db;
      // The poke bar prints on both printers, each with its own counts.
      const printers = await db.selectFrom('printer').select('id').where('company_id', '=', ids.kitchen).orderBy('id').execute();
      // Comes before the update below, which can only change an assignment that exists. The first
      // printer ends up with 3 client, 1 `nb_compta` and 2 `nb_cuisine` tickets.
      await setClientTickets(db, printers[0]?.id ?? 0, restaurants.poke, 3);
      await db
        .updateTable('printer_restaurant')
        .set({ nb_compta: 1, nb_cuisine: 2 })
        .where('restaurant_id', '=', restaurants.poke)
        .where('printer_id', '=', printers[0]?.id ?? 0)
        .execute();
      // Leaves this restaurant without printers for the NO_PRINTER test. It is not put back, so
      // tests added later cannot print there.
      await db.deleteFrom('printer_restaurant').where('restaurant_id', '=', restaurants.comptoir).execute();
    });

    it('records one job per printer of the restaurant with its ticket counts, and leaves the status', async () => {
      // The order has already ended, which shows that printing does not depend on an order still
      // being in hand.
      const id = await order({ status: 'COMPLETED' }, { restaurant: restaurants.poke });
      const reply = await event(id, null, true);
      expect(reply.body).toEqual({ data: { cartEvent: { id: String(id), status: 'COMPLETED' } } });
      const assignments = await t.service.db
        .selectFrom('printer_restaurant')
        .select(['printer_id', 'nb_client', 'nb_compta', 'nb_cuisine'])
        .where('restaurant_id', '=', restaurants.poke)
        .orderBy('printer_id')
        .execute();
      // Without this count, two empty lists would compare as equal and the next line would prove
      // nothing.
      expect(assignments).toHaveLength(2);
      expect(await jobsOf(id)).toEqual(assignments);
      // `to_status` is null because no move was asked for, while the status at that moment is
      // still recorded.
      expect(await eventsOf(id)).toMatchObject([{ from_status: 'COMPLETED', to_status: null, print: 1 }]);
    });

    it('prints again each time it is asked', async () => {
      const id = await order({ status: 'ACCEPTED' }, { restaurant: restaurants.pizzeria });
      await event(id, null, true);
      await event(id, null, true);
      // Two requests on a restaurant with one printer: one job each, and the second is not dropped
      // as a duplicate.
      expect(await jobsOf(id)).toHaveLength(2);
    });

    it('moves and prints in one event', async () => {
      const id = await order({ status: 'CREATED' }, { restaurant: restaurants.poke });
      expect((await event(id, 'ACCEPTED', true)).body.errors).toBeUndefined();
      expect(await statusOf(id)).toBe('ACCEPTED');
      // One job for each of the two printers, though the move and the print share a single event
      // row.
      expect(await jobsOf(id)).toHaveLength(2);
      expect(await eventsOf(id)).toMatchObject([{ from_status: 'CREATED', to_status: 'ACCEPTED', print: 1 }]);
    });

    it('is refused for a restaurant without printers, together with the move it came with', async () => {
      const id = await order({ status: 'CREATED' }, { restaurant: restaurants.comptoir });
      const reply = await event(id, 'ACCEPTED', true);
      expect(reply.body.errors?.[0]?.extensions?.code).toBe('NO_PRINTER');
      // The move alone would have been allowed. It has to fail along with the print, so that no
      // order is accepted while its tickets are missing.
      expect(await statusOf(id)).toBe('CREATED');
      expect(await eventsOf(id)).toEqual([]);
    });
  });

  it('with neither a status nor a print request is refused', async () => {
    const id = await order({ status: 'CREATED' });
    const reply = await event(id, null, false);
    // An event that asks for nothing is bad input and leaves no trace in the history.
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(await eventsOf(id)).toEqual([]);
  });

  it('lets a staff user act for the company it picked, named as itself', async () => {
    const id = await order({ status: 'CREATED' }, { company: ids.bao, restaurant: restaurants.bao });
    // This company accepts by itself, so the order is already past CREATED and the next move to
    // try is READY_FOR_PICKUP.
    expect(await statusOf(id)).toBe('ACCEPTED');
    const reply = await event(id, 'READY_FOR_PICKUP', false, { ...staff, 'x-switch-user': String(ids.bao) });
    expect(reply.body.errors).toBeUndefined();
    // Only the last event is compared, as the order had already moved before the staff user acted.
    // The account is the staff user's own, not that of the company it acts for.
    expect((await eventsOf(id)).at(-1)).toMatchObject({ source: 'kitchen', account_id: ids.staffUser, to_status: 'READY_FOR_PICKUP' });
  });

  // Orders and headers are given as functions because the ids and tokens they use are set only in
  // `beforeAll`, after this table is built.
  it.each([
    [
      'another company’s order',
      async () => order({ status: 'CREATED' }, { company: ids.bao, restaurant: restaurants.bao }),
      () => kitchen,
      'NOT_FOUND',
    ],
    [
      'the kitchen’s order from a staff user switched to another company',
      async () => order({ status: 'CREATED' }),
      () => ({ ...staff, 'x-switch-user': String(ids.bao) }),
      'NOT_FOUND',
    ],
    ['an order from a staff user who has not picked a company', async () => order({ status: 'CREATED' }), () => staff, 'FORBIDDEN'],
    ['an order from a console without a token', async () => order({ status: 'CREATED' }), () => ({}), 'UNAUTHENTICATED'],
  ])('on %s is refused and changes nothing', async (_, place, headers, code) => {
    const id = await place();
    const before = await statusOf(id);
    // Taken as a baseline instead of expecting none, since an order accepted on arrival may
    // already have a history.
    const eventsBefore = await eventsOf(id);
    // Picks a move that is allowed from the order's present status, so only the caller's rights
    // can be the cause of the refusal: the kitchen's order is CREATED and tries ACCEPTED, the bao
    // one is ACCEPTED and tries READY_FOR_PICKUP.
    const reply = await event(id, before === 'CREATED' ? 'ACCEPTED' : 'READY_FOR_PICKUP', true, headers());
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await statusOf(id)).toBe(before);
    expect(await eventsOf(id)).toEqual(eventsBefore);
    expect(await jobsOf(id)).toEqual([]);
  });

  // Ids that cannot be read get the same answer as a number with no order. A lenient parse would
  // take "1 or 1=1" for order 1.
  it.each(['424242', '0', 'abc', '1 or 1=1'])('on the unknown order "%s" is refused', async (cart) => {
    const reply = await t.gql(EVENT, { cart, status: 'ACCEPTED', print: false }, kitchen);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });
});

describe('an order with options nested deeper than the console asks', () => {
  // One more than the seven levels the console's document asks for, so the walk below ends because
  // of the document and not because the data runs out.
  const LEVELS = 8;
  // `item` is the chosen option that opened the group, which a group directly under the order line
  // does not have. `options` is missing at the last level the document asks for.
  interface Group {
    customisation: { title: string };
    item?: { title: string } | null;
    options?: { item: { title: string }; price: number; quantity: number; options: Group[] }[];
  }
  let id: string;

  beforeAll(async () => {
    const db = t.service.db;
    type Step = { title: string; min: number; max: number; options: [{ title: string; price: number; groups: Step[] }, number][] };
    // Each step offers a single choice that opens the next step, until level 8 opens none. The
    // number beside the option is its price in euros within the step: 0.3 at level 3. The choice's
    // own price is 0.
    const step = (level: number): Step => ({
      title: `Étape ${level}`,
      min: 1,
      max: 1,
      options: [[{ title: `Choix ${level}`, price: 0, groups: level < LEVELS ? [step(level + 1)] : [] }, level / 10]],
    });
    await insertMenu(db, restaurants.direct, {
      title: 'Dégustation',
      categories: [{ title: 'Menus dégustation', items: [{ title: 'Menu dégustation', price: 39, groups: [step(1)] }] }],
    });
    // The menu is inserted by title, so the ids that the order needs are read back by title. The
    // numbered titles keep the levels apart in the maps.
    const rows = (table: 'menu_item' | 'customisation') =>
      db.selectFrom(table).select(['id', 'title']).where('restaurant_id', '=', restaurants.direct).execute();
    const items = new Map((await rows('menu_item')).map((row) => [row.title, row.id]));
    const groups = new Map((await rows('customisation')).map((row) => [row.title, row.id]));
    // Follows the same chain as `step`, this time as a customer's choices. Prices are in cents
    // here: level 3 gives 30, matching the 0.3 of the menu.
    const chosen = (level: number): NewCartGroup[] => [
      {
        customisationId: groups.get(`Étape ${level}`) ?? 0,
        options: [
          {
            itemId: items.get(`Choix ${level}`) ?? 0,
            quantity: 1,
            priceCents: level * 10,
            groups: level < LEVELS ? chosen(level + 1) : [],
          },
        ],
      },
    ];
    // Inserted directly, not through `placeOrder`, because the tests need these exact lines,
    // discount and tip.
    const placed = await insertOrder(db, {
      restaurantId: restaurants.direct,
      status: 'CREATED',
      platformRef: 'tdeg01',
      displayId: 'TDEG01',
      placedAt: t.clock.now,
      livredAt: minutesAgo(-30),
      specialInstructions: null,
      deliveryInstructions: null,
      allergies: null,
      isSingleUseItemsIncluded: false,
      isLarger: false,
      isPayed: true,
      promoCents: 500,
      deliveryPriceCents: 0,
      tipsCents: 200,
      fulfillmentType: 'DINNING',
      fulfillmentComment: 'Table 4',
      paymentMethod: 'PAYMENT_CREDIT_CARD',
      client: null,
      courier: null,
      location: null,
      lines: [
        {
          itemId: items.get('Menu dégustation') ?? 0,
          quantity: 2,
          category: 'Menus dégustation',
          priceCents: 3900,
          specialInstructions: null,
          groups: chosen(1),
        },
      ],
    });
    // Kept as text, since the GraphQL answers give ids as strings.
    id = String(placed.id);
  });

  it('comes back through the console’s own document down to the last level it asks for', async () => {
    const created = (await board()).created as unknown as { id: string; orders: { customisations: Group[] }[] }[];
    const line = created.find((cart) => cart.id === id)?.orders[0];
    let group = line?.customisations[0];
    let level = 1;
    // Goes down one group per turn and stops at the first without `options`. If the chain broke
    // early, `group` would be undefined and the title check would fail, so the loop cannot run on.
    for (;;) {
      expect(group?.customisation.title).toBe(`Étape ${level}`);
      // The first group hangs from the order line itself, so there is no earlier choice to
      // compare.
      if (level > 1) expect(group?.item?.title).toBe(`Choix ${level - 1}`);
      if (!group?.options) break;
      const option = group.options[0];
      expect(option).toMatchObject({ item: { title: `Choix ${level}` }, price: level / 10, quantity: 1 });
      group = option?.options[0];
      level += 1;
    }
    // Level 7 still arrives with its title and the choice that led to it, but without its own
    // options.
    expect(level).toBe(7);
  });

  it('is priced from its lines and every option under them', async () => {
    // The options add up to 0.1 + 0.2 + … + 0.8 = 3.6, so one menu costs 42.6 and two cost 85.2;
    // then 85.2 − 5 + 2 = 82.2. The eighth level counts although the board's document never shows
    // it: without it the subtotal would be 83.6.
    const reply = await t.gql(CART, { id }, kitchen);
    // Two menus at 39 € plus 0.10 € to 0.80 € of options each, less 5 € off, plus a 2 € tip.
    expect(reply.body.data?.cart).toMatchObject({ subtotal: 85.2, promo: 5, tips: 2, total: 82.2, client: null, deliveryLocation: null });
  });
});

describe('one order', () => {
  it('is answered to its company and refused to another', async () => {
    const id = String(await order({ status: 'CREATED' }, { company: ids.bao, restaurant: restaurants.bao }));
    const asBao = await t.gql(CART, { id }, { ...staff, 'x-switch-user': String(ids.bao) });
    expect(asBao.body.data?.cart).toMatchObject({ id, status: 'ACCEPTED' });
    const asKitchen = await t.gql(CART, { id }, kitchen);
    // Only the `cart` field is null here, while a refused event empties the whole `data`.
    expect(asKitchen.body.data).toEqual({ cart: null });
    expect(asKitchen.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });
});
