/*
 * Runs the order simulator against a real test database under a fake clock, then checks its
 * decision function and its on/off switch separately. One service and its demo company are shared
 * by the first group, and orders pile up from test to test, so each test takes a snapshot first
 * and looks only at what came after, or follows the ids it placed itself. Time moves through
 * `wait`, which advances the clock and then lets the simulator's database work finish. The
 * `nextStep` table needs no database: it passes in a fixed instant and hand-built orders.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService } from '../app';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import type { Db } from '../db/database';
import { boardOfCompany } from '../repositories/cart-views';
import { companyIdByEmail, updateCompanySettings } from '../repositories/accounts';
import type { CartProgress } from '../repositories/cart-changes';
import { startTestService, type TestService } from '../test/harness';
import { placeOrder, seededRandom, type OrderWishes } from './order-maker';
import { nextStep, simulationWanted, startSimulator, type Simulator } from './simulator';

const MINUTE = 60_000;

let t: TestService;
let db: Db;
let kitchen: number;
let simulator: Simulator | undefined;

beforeAll(async () => {
  t = await startTestService();
  db = t.service.db;
  // The fallback only turns a missing company into a number, so that `kitchen` needs no null
  // checks below.
  kitchen = (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) ?? 0;
});
afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  // Only timers and Date are faked. The other scheduling functions of Node stay real, so database
  // calls can still complete while the simulated clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The company row outlives each test, so a pause or automatic acceptance set by one would
  // otherwise leak into the next.
  await updateCompanySettings(db, kitchen, { autoAccept: false, pause: false });
});
afterEach(async () => {
  // Must come before the real timers return, because the simulator's handles belong to the fake
  // ones. Waiting for `stop` also keeps a step under way from writing into the next test. Tests
  // that start no simulator leave this undefined.
  await simulator?.stop();
  simulator = undefined;
  vi.useRealTimers();
});

const start = () => {
  // The seed makes the waits between orders repeat from run to run. Without this `onError` a
  // failed step would only be logged; here the handler throws, which rejects the simulator's work
  // chain, and the next `idle` or `stop` brings the failure into the test.
  simulator = startSimulator(db, { companyId: kitchen, random: seededRandom(7), onError: (error) => expect.fail(String(error)) });
  return simulator;
};

/**
 * No filter on status, so finished and cancelled orders are included. The fixed order by id lets
 * two results be compared directly with toEqual.
 */
const ordersOf = (companyId: number) =>
  db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select(['cart.id', 'cart.status', 'cart.courier_id'])
    .where('restaurant.company_id', '=', companyId)
    .orderBy('cart.id')
    .execute();

/**
 * Compares ids rather than counts, so an older order that merely changed status is not taken for a
 * new one.
 */
const newOrdersSince = async (before: { id: number }[]) => {
  const known = new Set(before.map((order) => order.id));
  return (await ordersOf(kitchen)).filter((order) => !known.has(order.id));
};

/** Lets the clock run, a simulator tick at a time, so every step it starts can finish. */
async function wait(ms: number): Promise<void> {
  // One-second slices are shorter than the 10-second progress interval and the 20-second minimum
  // between orders, so consecutive firings of either timer are never run through in one jump. The
  // last slice takes what is left: 2500 ms goes as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    // A database across the network answers in real time, which the fake clock does not give.
    await simulator?.idle();
  }
}

describe('the order simulator', () => {
  it('places a new order every 20 to 60 seconds on the company’s own restaurants', async () => {
    const before = await ordersOf(kitchen);
    // A second company, to show that the simulator leaves other companies' orders alone.
    const baoBefore = await ordersOf((await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0);
    start();
    // One second short of the minimum wait of 20 seconds, so no order can be due yet.
    await wait(19 * 1000);
    expect(await newOrdersSince(before)).toEqual([]);
    // Brings the total to 60 seconds. The longest wait is just under that, so one order must have
    // come; the shortest is 20 seconds, so at most 60 / 20 = 3 can have.
    await wait(41 * 1000);
    const first = await newOrdersSince(before);
    expect(first.length).toBeGreaterThanOrEqual(1);
    expect(first.length).toBeLessThanOrEqual(3);

    // Eleven minutes in total, or 660 seconds: at least 660 / 60 = 11 orders and at most 660 / 20
    // = 33.
    await wait(10 * MINUTE);
    const placed = await newOrdersSince(before);
    expect(placed.length).toBeGreaterThanOrEqual(11);
    expect(placed.length).toBeLessThanOrEqual(33);
    // Compares status and courier as well as ids, so moving one of this company's orders would
    // fail too, not just adding one.
    expect(await ordersOf((await companyIdByEmail(db, 'bao@brasalto.test')) ?? 0)).toEqual(baoBefore);
  });

  it('sends a paused company nothing new, and starts again when the pause ends', async () => {
    await updateCompanySettings(db, kitchen, { pause: true });
    const before = await ordersOf(kitchen);
    start();
    await wait(5 * MINUTE);
    expect(await newOrdersSince(before)).toEqual([]);

    await updateCompanySettings(db, kitchen, { pause: false });
    // The order timer keeps rescheduling itself during a pause and merely places nothing, so the
    // next attempt is under a minute away.
    await wait(MINUTE);
    expect((await newOrdersSince(before)).length).toBeGreaterThan(0);
  });

  it('starts again by itself when a timed pause runs out', async () => {
    // Date is faked, so this end time and the simulator's own clock agree.
    await updateCompanySettings(db, kitchen, { pause: { until: new Date(Date.now() + 5 * MINUTE) } });
    const before = await ordersOf(kitchen);
    start();
    await wait(5 * MINUTE - 1000);
    expect(await newOrdersSince(before)).toEqual([]);

    // The pause ends one second in, which leaves 119 seconds, more than the longest wait for an
    // order.
    await wait(2 * MINUTE);
    expect((await newOrdersSince(before)).length).toBeGreaterThan(0);
  });

  it.each([
    ['accepts automatically', true, 'ACCEPTED', 'SCHEDULED_ORDER_ACCEPTED'],
    ['waits for the cook', false, 'CREATED', 'SCHEDULED_ORDER_CREATED'],
  ])('leaves new orders of a company that %s in the state it asks for', async (_, autoAccept, status, scheduled) => {
    await updateCompanySettings(db, kitchen, { autoAccept });
    const before = await ordersOf(kitchen);
    start();
    // Long enough for at least three orders, yet well short of the 15 minutes after which an
    // unanswered CREATED order is cancelled.
    await wait(3 * MINUTE);
    const placed = await newOrdersSince(before);
    expect(placed.length).toBeGreaterThan(0);
    const statuses = new Set(placed.map((order) => order.status));
    expect(statuses).toContain(status);
    // Orders placed for later wait in their own state, accepted or not the same way.
    expect([...statuses].filter((seen) => seen !== status && seen !== scheduled)).toEqual([]);
  });

  it('moves orders on as the platforms would, and lets finished ones leave the board', async () => {
    // The pause stops new orders only; `progress` does not look at it, so the four orders placed
    // below still move on.
    await updateCompanySettings(db, kitchen, { pause: true });
    const now = new Date();
    const place = async (wishes: OrderWishes) => (await placeOrder(db, kitchen, { now, wishes })).id;
    const delivered = await place({ status: 'ACCEPTED', fulfillmentType: 'DELIVERY' });
    const pickedUp = await place({ status: 'ACCEPTED', fulfillmentType: 'PICKUP' });
    const unanswered = await place({ status: 'CREATED', fulfillmentType: 'DELIVERY' });
    const scheduled = await place({
      status: 'SCHEDULED_ORDER_ACCEPTED',
      fulfillmentType: 'DINNING',
      livredAt: new Date(now.getTime() + 60 * MINUTE),
    });
    start();

    // Without a promised time, the delivery leaves after 8 minutes and ends 10 minutes later, each
    // step with a spread of under 5, so it is done before minute 30. The pick-up and the
    // unanswered order take 15 minutes plus spread. The scheduled order, due in 60 minutes, enters
    // the kitchen when 30 remain.
    await wait(40 * MINUTE);
    const trail = async (id: number) =>
      (await db.selectFrom('cart_event').select(['source', 'to_status']).where('cart_id', '=', id).orderBy('id').execute()).map(
        (event) => `${event.source}:${event.to_status}`,
      );
    expect(await trail(delivered)).toEqual(['platform:IN_TRANSIT', 'platform:FINISHED']);
    // The expected trail holds status changes only, so the courier's arrival is checked on the
    // order itself.
    expect((await ordersOf(kitchen)).find((order) => order.id === delivered)?.courier_id).not.toBeNull();
    expect(await trail(pickedUp)).toEqual(['platform:COMPLETED']);
    expect(await trail(unanswered)).toEqual(['platform:CANCELED']);
    // Only the first event is compared, since this order has further steps ahead of it once
    // accepted.
    expect((await trail(scheduled))[0]).toBe('platform:ACCEPTED');

    const onBoard = async () =>
      Object.values(await boardOfCompany(db, kitchen, new Date()))
        .flat()
        .map((cart) => cart.id);
    // Orders from earlier tests may share the board, so this asks for these three among others,
    // not for an exact list.
    expect(await onBoard()).toEqual(expect.arrayContaining([delivered, pickedUp, unanswered]));
    await wait(2 * 60 * MINUTE);
    const left = await onBoard();
    expect([delivered, pickedUp, unanswered].filter((id) => left.includes(id))).toEqual([]);
  });

  it('does nothing more once stopped', async () => {
    const before = await ordersOf(kitchen);
    // Takes the whole event table, so a late step on any order would show.
    const events = await db.selectFrom('cart_event').select('id').execute();
    // Stops before either timer has fired; `wait` can still call `idle` afterwards, as it just
    // returns the settled work.
    await start().stop();
    await wait(10 * MINUTE);
    expect(await newOrdersSince(before)).toEqual([]);
    expect(await db.selectFrom('cart_event').select('id').execute()).toEqual(events);
  });
});

describe('the next platform step', () => {
  const at = new Date('2026-03-06T12:00:00.000Z');
  // Negative minutes lie in the future: ago(-10) is 12:10, ten minutes after `at`.
  const ago = (minutes: number) => new Date(at.getTime() - minutes * MINUTE).toISOString();
  // The id matters, because the spread is computed from it. For id 1 it is 0.761 of 5 minutes,
  // about 3 min 48 s, and the ages in the table below allow for that.
  const order = (fields: Partial<CartProgress>): CartProgress => ({
    id: 1,
    platformName: 'PLATFORM_UBER_EAT',
    status: 'ACCEPTED',
    fulfillmentType: 'DELIVERY',
    hasCourier: false,
    placedAt: ago(60),
    statusChangedAt: ago(60),
    livredAt: null,
    promisedAt: null,
    ...fields,
  });

  // With that spread, a courier comes after 2 + 3.8 = 5.8 minutes, so 8 is enough, and an
  // unanswered order is dropped after 18.8, so 21 is. Scheduled orders ignore the spread and
  // compare the due time alone. Promised orders add a fifth of it, about 46 seconds: a promise 2
  // minutes away counts as 2 min 46 s, within the 3 minutes at which the courier turns up.
  // Changing a pace, the spread or the id can shift these results.
  it.each([
    ['a fresh order waiting for the cook', { status: 'CREATED', statusChangedAt: ago(1) }, null],
    ['an order nobody answered', { status: 'CREATED', statusChangedAt: ago(21) }, { kind: 'move', to: 'CANCELED' }],
    [
      'a scheduled order unanswered close to its time',
      { status: 'SCHEDULED_ORDER_CREATED', livredAt: ago(-10) },
      { kind: 'move', to: 'CANCELED' },
    ],
    ['a scheduled order far from its time', { status: 'SCHEDULED_ORDER_CREATED', livredAt: ago(-120) }, null],
    [
      'an accepted scheduled order coming due',
      { status: 'SCHEDULED_ORDER_ACCEPTED', livredAt: ago(-25) },
      { kind: 'move', to: 'ACCEPTED' },
    ],
    ['a delivery without a courier', { statusChangedAt: ago(8) }, { kind: 'courier' }],
    ['a delivery just accepted', { statusChangedAt: ago(1) }, null],
    ['a delivery whose courier is there', { hasCourier: true, statusChangedAt: ago(14) }, { kind: 'move', to: 'IN_TRANSIT' }],
    [
      'a ready delivery whose courier is there',
      { status: 'READY_FOR_PICKUP', hasCourier: true, statusChangedAt: ago(7) },
      { kind: 'move', to: 'IN_TRANSIT' },
    ],
    [
      'a third-party delivery, whatever the case of its type',
      { fulfillmentType: 'delivery_third_party', statusChangedAt: ago(8) },
      { kind: 'courier' },
    ],
    ['an order on its way', { status: 'IN_TRANSIT', hasCourier: true, statusChangedAt: ago(16) }, { kind: 'move', to: 'FINISHED' }],
    [
      'a pick-up long ready',
      { fulfillmentType: 'PICKUP', status: 'READY_FOR_PICKUP', statusChangedAt: ago(21) },
      { kind: 'move', to: 'COMPLETED' },
    ],
    ['a table order just accepted', { fulfillmentType: 'DELIVERY_TABLE', statusChangedAt: ago(2) }, null],
    ['a completed order', { status: 'COMPLETED' }, null],
    ['a refused order', { status: 'REJECTED', statusChangedAt: ago(30) }, null],
    ['a delivery promised in 20 minutes, long accepted', { statusChangedAt: ago(10), promisedAt: ago(-20) }, null],
    ['a delivery promised in 2 minutes', { statusChangedAt: ago(1), promisedAt: ago(-2) }, { kind: 'courier' }],
    ['a promised delivery whose courier waits', { hasCourier: true, statusChangedAt: ago(30), promisedAt: ago(-5) }, null],
    [
      'a promised delivery whose time has come',
      { hasCourier: true, statusChangedAt: ago(1), promisedAt: ago(2) },
      { kind: 'move', to: 'IN_TRANSIT' },
    ],
    [
      'a promised delivery ready early',
      { status: 'READY_FOR_PICKUP', hasCourier: true, statusChangedAt: ago(2), promisedAt: ago(-10) },
      { kind: 'move', to: 'IN_TRANSIT' },
    ],
    ['a pick-up promised later', { fulfillmentType: 'PICKUP', statusChangedAt: ago(30), promisedAt: ago(-5) }, null],
    ['a pick-up whose promise has passed', { fulfillmentType: 'PICKUP', promisedAt: ago(2) }, { kind: 'move', to: 'COMPLETED' }],
  ] as const)('for %s', (_, fields, step) => {
    expect(nextStep(order(fields), at)).toEqual(step);
  });
});

describe('switching the simulator', () => {
  // The setting is trimmed and lower-cased before it is compared, so ' OFF ' reads as off.
  // Anything outside the short list of off words leaves the simulator on, an unset variable
  // included.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' OFF ', false],
    ['no', false],
  ])('BRASALTO_SIMULATE=%j means on: %s', (setting, on) => {
    expect(simulationWanted(setting)).toBe(on);
  });

  it.each([
    [false, 'no'],
    [true, 'some'],
  ])('a service started with simulate %s places %s orders in its first minute', async (simulate, some) => {
    // A directory for this service alone, so its database starts fresh and the shared service's
    // orders do not enter the count.
    const dir = await mkdtemp(join(tmpdir(), 'brasalto-sim-'));
    const service = await createService({
      dbFile: join(dir, 'b.db'),
      demoPassword: 'x',
      distDir: dir,
      nodeEnv: 'production',
      scryptLogN: 10,
      simulate,
      pastOrderDays: 0,
    });
    try {
      // Counted before the clock moves, so orders already there at startup are not taken for
      // simulated ones.
      const seeded = await service.db.selectFrom('cart').select('id').execute();
      // The file's own `simulator` is undefined here, so `wait` only advances the clock.
      await wait(MINUTE);
      const placed = (await service.db.selectFrom('cart').select('id').execute()).length - seeded.length;
      // Turns the count into the word used in the test's title, since the exact number depends on
      // random waits.
      expect(placed > 0 ? 'some' : 'no').toBe(some);
    } finally {
      // Closes the service before deleting the directory that holds its database file, and does so
      // even when the assertion fails.
      await service.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
