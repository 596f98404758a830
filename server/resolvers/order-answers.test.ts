/*
 * Exercises the answers a kitchen can give to an order, plus the suspension of an item until the
 * next morning, through GraphQL requests to a started test service. Each test places its own order
 * with `order`, which puts it straight into the wanted status, then sends the answer with `decide`
 * or `moreTime`. Replies are checked against the stored row read by `row`, and `boardVersion`
 * shows whether the company's board was marked as changed. Times are counted from the test clock,
 * which makes exact comparison possible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { placeOrder, type OrderWishes } from '../simulator/order-maker';
import type { OrderStatus } from '../board/order-status';
import { consoleDocument } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

// How the kitchen answers an order: with a promised time, with more time later, or with a refusal and its reason.
const DECISION = consoleDocument('order-documents', 'CART_DECISION');
const MORE_TIME = consoleDocument('order-documents', 'CART_MORE_TIME');
const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');
const ITEM = consoleDocument('care-documents', 'ITEM');

const MINUTE = 60_000;

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let company: { kitchen: number; bao: number };
let restaurant: { kitchen: number; bao: number };

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  const db = t.service.db;
  company = {
    kitchen: (await companyIdByEmail(db, 'cuisine@brasalto.test')) ?? 0,
    bao: (await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0,
  };
  // The lowest id, so the same restaurant serves the whole run.
  const firstOf = async (companyId: number) =>
    (await db.selectFrom('restaurant').select('id').where('company_id', '=', companyId).orderBy('id').executeTakeFirstOrThrow()).id;
  restaurant = { kitchen: await firstOf(company.kitchen), bao: await firstOf(company.bao) };
});
afterAll(async () => {
  await t.close();
});

/**
 * Writes the status directly into the table when one is wished for, past the rules on moves, so a
 * test can begin from any status.
 */
const order = async (wishes: OrderWishes, owner: 'kitchen' | 'bao' = 'kitchen') => {
  const { id } = await placeOrder(t.service.db, company[owner], { restaurantId: restaurant[owner], wishes, now: t.clock.now });
  // A company that accepts by itself would take a new order before the test could.
  if (wishes.status) await t.service.db.updateTable('cart').set({ status: wishes.status }).where('id', '=', id).execute();
  return id;
};

/**
 * The default headers are evaluated at each call, so they pick up the token that `beforeAll`
 * stores later.
 */
const decide = (cart: number, variables: Record<string, unknown>, headers = kitchen) =>
  t.gql(DECISION, { cart: String(cart), ...variables }, headers);
const moreTime = (cart: number, headers = kitchen) => t.gql(MORE_TIME, { cart: String(cart) }, headers);

/**
 * Reads the four columns that an answer may change, so a refusal is judged by what is stored and
 * not only by its reply.
 */
const row = (id: number) =>
  t.service.db
    .selectFrom('cart')
    .select(['status', 'promised_at', 'extra_minutes', 'reject_reason'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * A company without a version row counts as 0, so its first change still shows as a rise.
 */
const boardVersion = async (companyId: number) =>
  (await t.service.db.selectFrom('board_version').select('version').where('company_id', '=', companyId).executeTakeFirst())?.version ?? 0;

/**
 * Undefined when the reply carries no error, which makes an unexpected success fail the comparison
 * with a code.
 */
const codeOf = (reply: Awaited<ReturnType<TestService['gql']>>) => reply.body.errors?.[0]?.extensions?.code;

const inMinutes = (minutes: number) => new Date(t.clock.now.getTime() + minutes * MINUTE).toISOString();

describe('accepting with a preparation time', () => {
  it('stores the promise, and the due time follows it', async () => {
    // The platform's time is 45 minutes away and the promise 20, so a due time of 20 can only come
    // from the promise.
    const id = await order({ status: 'CREATED', livredAt: new Date(t.clock.now.getTime() + 45 * MINUTE) });
    const reply = await decide(id, { status: 'ACCEPTED', prepMinutes: 20 });
    expect(reply.body.errors).toBeUndefined();
    expect(reply.body.data?.cartEvent).toMatchObject({
      status: 'ACCEPTED',
      promisedAt: inMinutes(20),
      dueAt: inMinutes(20),
      extraMinutes: 0,
    });
    expect(await row(id)).toMatchObject({ status: 'ACCEPTED', promised_at: inMinutes(20) });
  });

  it('without minutes leaves the platform’s time', async () => {
    const livredAt = new Date(t.clock.now.getTime() + 45 * MINUTE);
    const id = await order({ status: 'CREATED', livredAt });
    const reply = await decide(id, { status: 'ACCEPTED' });
    // With no promise stored, the due time falls back to `livredAt`.
    expect(reply.body.data?.cartEvent).toMatchObject({ promisedAt: null, dueAt: livredAt.toISOString() });
  });

  // 241 is one minute past the limit of 4 × 60 = 240. Minutes belong only to an acceptance and a
  // reason only to a refusal, so each one paired with another status is refused too.
  it.each<[string, Record<string, unknown>, string]>([
    ['no minutes', { status: 'ACCEPTED', prepMinutes: 0 }, 'BAD_USER_INPUT'],
    ['negative minutes', { status: 'ACCEPTED', prepMinutes: -5 }, 'BAD_USER_INPUT'],
    ['more than four hours', { status: 'ACCEPTED', prepMinutes: 241 }, 'BAD_USER_INPUT'],
    ['minutes with another status', { status: 'DENIED', prepMinutes: 15 }, 'BAD_USER_INPUT'],
    ['a refusal without a reason', { status: 'REJECTED' }, 'BAD_USER_INPUT'],
    ['a reason with another status', { status: 'ACCEPTED', reason: 'TOO_BUSY' }, 'BAD_USER_INPUT'],
    ['a reason the service does not know', { status: 'REJECTED', reason: 'BORED' }, 'BAD_USER_INPUT'],
  ])('is refused with %s, and the order stays as it was', async (_, variables, code) => {
    const id = await order({ status: 'CREATED' });
    const reply = await decide(id, variables);
    // Bad input must be answered as such and not surface as a server failure.
    expect(reply.status).toBeLessThan(500);
    expect(codeOf(reply)).toBe(code);
    expect(await row(id)).toMatchObject({ status: 'CREATED', promised_at: null, reject_reason: null });
  });

  // With 0 and 241 refused above, this fixes the range as 1 to 240, both included.
  it.each([1, 240])('takes %i minutes, the bounds', async (prepMinutes) => {
    const id = await order({ status: 'CREATED' });
    expect((await decide(id, { status: 'ACCEPTED', prepMinutes })).body.errors).toBeUndefined();
    expect((await row(id)).promised_at).toBe(inMinutes(prepMinutes));
  });
});

describe('more time', () => {
  it('moves the promise on by 5 minutes twice, then is refused', async () => {
    const id = await order({ status: 'CREATED' });
    await decide(id, { status: 'ACCEPTED', prepMinutes: 15 });
    // Read after the acceptance, so the rise checked below comes from the extra time alone.
    const before = await boardVersion(company.kitchen);
    const first = await moreTime(id);
    expect(first.body.data?.cartMoreTime).toMatchObject({ promisedAt: inMinutes(20), dueAt: inMinutes(20), extraMinutes: 5 });
    expect(await boardVersion(company.kitchen)).toBeGreaterThan(before);
    // The promise goes 15, 20, 25 minutes while the extra goes 0, 5, 10. The third request would
    // make 15 and is turned down, leaving the row at 25 and 10.
    expect((await moreTime(id)).body.data?.cartMoreTime).toMatchObject({ promisedAt: inMinutes(25), extraMinutes: 10 });
    const third = await moreTime(id);
    expect(codeOf(third)).toBe('MORE_TIME_LIMIT');
    expect(await row(id)).toMatchObject({ promised_at: inMinutes(25), extra_minutes: 10 });
  });

  it('without a promise starts from when the order was due', async () => {
    const livredAt = new Date(t.clock.now.getTime() + 30 * MINUTE);
    const id = await order({ status: 'ACCEPTED', livredAt });
    // The base is the platform's due time: 30 + 5 = 35 minutes from now.
    expect((await moreTime(id)).body.data?.cartMoreTime).toMatchObject({ promisedAt: inMinutes(35), extraMinutes: 5 });
  });

  // Covers statuses on both sides of ACCEPTED: an order not yet taken and orders already ready, on
  // their way or ended.
  it.each<OrderStatus>(['CREATED', 'READY_FOR_PICKUP', 'IN_TRANSIT', 'COMPLETED', 'REJECTED'])(
    'is refused for an order %s, not in hand',
    async (status) => {
      const id = await order({ status });
      expect(codeOf(await moreTime(id))).toBe('STATUS_NOT_ALLOWED');
      expect((await row(id)).extra_minutes).toBe(0);
    },
  );

  it('from two consoles at once adds each step once and never passes the limit', async () => {
    const id = await order({ status: 'ACCEPTED' });
    // Sent together without waiting for one another. If several calls read the old total before
    // any wrote, more than two could succeed or the total pass 10, and the two bounds below would
    // catch it.
    const replies = await Promise.all([moreTime(id), moreTime(id), moreTime(id), moreTime(id)]);
    expect(replies.filter((reply) => reply.body.data?.cartMoreTime).length).toBeLessThanOrEqual(2);
    expect((await row(id)).extra_minutes).toBeLessThanOrEqual(10);
  });
});

describe('refusing with a reason', () => {
  // Both statuses are filed under the board's `created` list, so the refusal has to take either of
  // them out of it.
  it.each<OrderStatus>(['CREATED', 'SCHEDULED_ORDER_CREATED'])('moves a %s order to REJECTED and off the new list', async (status) => {
    const id = await order({ status });
    const before = await boardVersion(company.kitchen);
    const reply = await decide(id, { status: 'REJECTED', reason: 'SOLD_OUT' });
    expect(reply.body.data?.cartEvent).toMatchObject({ status: 'REJECTED', rejectReason: 'SOLD_OUT' });
    expect(await row(id)).toMatchObject({ status: 'REJECTED', reject_reason: 'SOLD_OUT' });
    expect(await boardVersion(company.kitchen)).toBeGreaterThan(before);
    const board = (await t.gql(ACTIVE, {}, kitchen)).body.data?.activeOrder as Record<string, { id: string }[]>;
    expect(board['created']?.map((cart) => cart.id)).not.toContain(String(id));
    // A refused order is not dropped from the board at once: it moves to the finished list.
    expect(board['finished']?.map((cart) => cart.id)).toContain(String(id));
  });

  it('is refused once the order is in hand', async () => {
    const id = await order({ status: 'ACCEPTED' });
    // SOLD_OUT worked on a new order; here the reason is just as valid, so the refusal comes from
    // the status.
    expect(codeOf(await decide(id, { status: 'REJECTED', reason: 'CLOSING' }))).toBe('STATUS_NOT_ALLOWED');
    expect(await row(id)).toMatchObject({ status: 'ACCEPTED', reject_reason: null });
  });
});

describe('another company’s order', () => {
  // Each case starts from a status in which the order's own company could do this, so the refusals
  // come from who is asking and not from the status.
  it.each<[string, (id: number, headers: Record<string, string>) => ReturnType<TestService['gql']>, OrderStatus]>([
    ['accept with minutes', (id, headers) => decide(id, { status: 'ACCEPTED', prepMinutes: 10 }, headers), 'CREATED'],
    ['refuse', (id, headers) => decide(id, { status: 'REJECTED', reason: 'OTHER' }, headers), 'CREATED'],
    ['more time', (id, headers) => moreTime(id, headers), 'ACCEPTED'],
  ])('is unknown to %s, and to a staff user acting for no one', async (_, send, status) => {
    const id = await order({ status }, 'bao');
    expect(codeOf(await send(id, kitchen))).toBe('NOT_FOUND');
    // A staff user without a picked company is stopped with another code than a company asking for
    // an order that is not its own.
    expect(codeOf(await send(id, staff))).toBe('FORBIDDEN');
    expect(await row(id)).toMatchObject({ status, promised_at: null, extra_minutes: 0, reject_reason: null });
  });
});

describe('an item suspended until tomorrow', () => {
  it('is off until the next 06:00, within a day', async () => {
    const item = await t.service.db
      .selectFrom('menu_item')
      .select('id')
      .where('restaurant_id', '=', restaurant.kitchen)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const reply = await t.gql(ITEM, { id: String(item.id), suspend: 'TOMORROW' }, kitchen);
    expect(reply.body.errors).toBeUndefined();
    const until = new Date((reply.body.data?.item as { suspendUntil: string }).suspendUntil);
    // Hours are read in the time zone of the test process, so 06:00 here means local time.
    expect([until.getHours(), until.getMinutes()]).toEqual([6, 0]);
    expect(until.getTime() - t.clock.now.getTime()).toBeGreaterThan(0);
    // A full day is allowed: at exactly 06:00 the next 06:00 is 24 hours away, as the end must lie
    // after now.
    expect(until.getTime() - t.clock.now.getTime()).toBeLessThanOrEqual(24 * 60 * MINUTE);
  });
});
