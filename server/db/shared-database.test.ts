/*
 * Starts two services, `a` and `b`, on one database and checks that what one does holds on the
 * other: sessions, the count of wrong passwords, and order moves. Requests are split between them
 * and often sent at once, then the stored rows are compared with the replies. A last case, run
 * only with a PostgreSQL server, starts two services together on an empty database of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companyIdByEmail } from '../repositories/accounts';
import { placeOrder, seededRandom } from '../simulator/order-maker';
import { CONNECT, CONTEXT } from '../test/console-documents';
import { bearer, PASSWORD, startAnotherInstance, startTestService, testServerUrl, type TestService } from '../test/harness';
import { createTestDatabase } from '../test/postgres-databases';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';

// Several instances of the service on one database, as a deployment behind a load balancer runs them:
// on PostgreSQL when the tests have a server, on one SQLite file otherwise.

let a: TestService;
let b: TestService;

beforeAll(async () => {
  a = await startTestService();
  b = await startAnotherInstance(a);
});
afterAll(async () => {
  // The optional calls matter when the setup failed before one of them was assigned.
  await b?.close();
  await a?.close();
});

/** Every way the raced moves can go, as far as each order got. */
const ROADS = [
  ['DENIED'],
  ['ACCEPTED'],
  ['ACCEPTED', 'READY_FOR_PICKUP'],
  ['ACCEPTED', 'READY_FOR_PICKUP', 'COMPLETED'],
  ['ACCEPTED', 'COMPLETED'],
];

const signInOn = (service: TestService, password: string) => service.gql(CONNECT, { email: DEMO_COMPANY_EMAIL, pass: password });
/**
 * Undefined when the sign-in was refused, which is how the cases below tell a refusal.
 */
const tokenOf = (reply: Awaited<ReturnType<typeof signInOn>>) => (reply.body.data?.login as { token?: string } | undefined)?.token;

describe('instances sharing one database', () => {
  it('accept on one a token given by the other, and refuse it on both once it is revoked', async () => {
    const token = tokenOf(await signInOn(a, PASSWORD));
    expect(token).toBeTruthy();
    const context = await b.gql(CONTEXT, {}, bearer(token!));
    expect(context.body.data).toMatchObject({ connected: true, me: { __typename: 'Company', name: 'Brasalto Cuisine Belleville' } });

    // Removes the sessions straight from the table, so neither instance is told: a 401 from both
    // means that neither answers from a session it remembers.
    await b.service.db.deleteFrom('session').execute();
    expect((await a.gql(CONTEXT, {}, bearer(token!))).status).toBe(401);
    expect((await b.gql(CONTEXT, {}, bearer(token!))).status).toBe(401);
  });

  it('count wrong passwords sent to both together, and refuse the right one once they reach the lock', async () => {
    const email = 'bao@brasalto.test';
    const guesses = await Promise.all(
      // The harness locks at five failures.
      Array.from({ length: 5 }, (_, i) => (i % 2 === 0 ? a : b).gql(CONNECT, { email, pass: `devine-${i}` })),
    );
    expect(guesses.every((reply) => tokenOf(reply) === undefined)).toBe(true);
    const stored = await a.service.db
      .selectFrom('sign_in_throttle')
      .select(['failures', 'locked_until'])
      .where('scope', '=', 'pair')
      .where('email', '=', email)
      .executeTakeFirst();
    // Exactly five: had two simultaneous failures overwritten each other's count, it would be
    // lower.
    expect(stored?.failures).toBe(5);
    expect(stored?.locked_until).not.toBeNull();

    for (const service of [a, b]) {
      const reply = await service.gql(CONNECT, { email, pass: PASSWORD });
      expect(tokenOf(reply)).toBeUndefined();
    }
  });

  it('apply each of the order events racing through both once or refuse it, so every order keeps one road', async () => {
    const kitchen = (await companyIdByEmail(a.service.db, DEMO_COMPANY_EMAIL))!;
    const random = seededRandom(11);
    const orders = await Promise.all(
      Array.from({ length: 12 }, () => placeOrder(a.service.db, kitchen, { now: a.clock.now, random, wishes: { status: 'CREATED' } })),
    );
    const headers = bearer(await a.signIn());
    // Accepting and denying race from the new state; ready and handed over race behind an acceptance.
    const moves = ['ACCEPTED', 'DENIED', 'ACCEPTED', 'READY_FOR_PICKUP', 'COMPLETED', 'DENIED', 'READY_FOR_PICKUP', 'COMPLETED'];
    // Even positions go to `a` and odd ones to `b`, so both acceptances meet both denials across
    // the instances. 12 orders by 8 moves make 96 requests.
    const sent = orders.flatMap((order) => moves.map((status, i) => ({ cart: String(order.id), status, via: i % 2 === 0 ? a : b })));
    const replies = await Promise.all(
      sent.map(async ({ cart, status, via }) => ({
        cart,
        status,
        reply: await via.gql(
          'mutation ($cart: ID!, $status: OrderStatusEnum) { cartEvent(cart: $cart, status: $status) { id status } }',
          { cart, status },
          headers,
        ),
      })),
    );
    // A refused move still answers 200, with its reason in `errors`, so the status alone does not
    // tell the two apart.
    expect(new Set(replies.map(({ reply }) => reply.status))).toEqual(new Set([200]));
    const applied = replies.filter(({ reply }) => reply.body.data?.cartEvent);
    const refused = replies.filter(({ reply }) => reply.body.errors?.length);
    // A reply with neither a result nor an error would make the sum fall short.
    expect(applied.length + refused.length).toBe(sent.length);

    // Ordering by id gives each order's events in sequence, which the walk below relies on.
    const events = await a.service.db
      .selectFrom('cart_event')
      .select(['cart_id', 'from_status', 'to_status'])
      .where(
        'cart_id',
        'in',
        orders.map((order) => order.id),
      )
      .where('source', '=', 'kitchen')
      .orderBy('id')
      .execute();
    // Stored events are exactly the applied ones, and each order's chain from CREATED has no gap or repeat.
    expect(events).toHaveLength(applied.length);
    const carts = await a.service.db
      .selectFrom('cart')
      .select(['id', 'status'])
      .where(
        'id',
        'in',
        orders.map((order) => order.id),
      )
      .execute();
    for (const cart of carts) {
      const chain = events.filter((event) => event.cart_id === cart.id);
      // Each event must leave from where the one before arrived: CREATED to ACCEPTED, then
      // ACCEPTED to COMPLETED. Two moves applied from the same state would break the chain here.
      const walked = chain.reduce((at, event) => {
        expect(event.from_status).toBe(at);
        return event.to_status ?? at;
      }, 'CREATED');
      // The order's own status must agree with its last event.
      expect(walked).toBe(cart.status);
      // Compares the whole sequence. An empty one is not among the roads, so every order must have
      // had at least one move applied.
      expect(ROADS).toContainEqual(chain.map((event) => event.to_status));
    }
  });
});

// Seeding waits on a password hash inside its transaction: two SQLite connections of one thread would
// wait for each other there, so instances on one SQLite file are tried as processes of their own.
describe.skipIf(!testServerUrl)('instances starting together on an empty PostgreSQL database', () => {
  it('seed it once between them', async () => {
    const fresh = await createTestDatabase(testServerUrl!, 'twins');
    // Both get the same key, as each must open the passwords the other sealed.
    const where = { databaseUrl: fresh.url, dbFile: fresh.url, secretKey: 'a'.repeat(64) };
    try {
      // Neither start waits for the other, so both may find the database empty.
      const twins = await Promise.all([startTestService(where), startTestService(where)]);
      try {
        // Sorted because either twin may win; exactly one must report that it seeded.
        expect(twins.map((twin) => twin.service.seeded).sort()).toEqual([false, true]);
        const accounts = await twins[0]!.service.db.selectFrom('account').select('email').execute();
        // An email stored twice would make the set smaller than the list.
        expect(new Set(accounts.map((account) => account.email)).size).toBe(accounts.length);
        expect(accounts.map((account) => account.email)).toContain(DEMO_COMPANY_EMAIL);
      } finally {
        // Both close before the database is dropped, as PostgreSQL by default refuses to drop one
        // with open connections.
        await Promise.all(twins.map((twin) => twin.close()));
      }
    } finally {
      await fresh.drop();
    }
  });
});
