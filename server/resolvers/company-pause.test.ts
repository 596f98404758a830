/*
 * Drives the company mutation through a running test service and checks how timed pauses and busy
 * periods begin, end and show to staff users. One service and one movable clock serve all the
 * tests: setting `t.clock.now` stands in for waiting, and `later` computes expected times from it.
 * The kitchen's settings are reset before each test but the clock is not, so times have to be
 * taken relative to its current value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { companyIdByEmail } from '../repositories/accounts';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { placeOrder } from '../simulator/order-maker';
import { bearer, startTestService, type TestService } from '../test/harness';

const COMPANY = `mutation company($pause: Boolean, $pauseMinutes: Int, $busyMinutes: Int) {
  company(pause: $pause, pauseMinutes: $pauseMinutes, busyMinutes: $busyMinutes) { id pause pauseUntil busyMinutes busyUntil }
}`;
const STATE = '{ me { ... on Company { pause pauseUntil busyMinutes busyUntil } } }';
const MINUTE = 60_000;

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let kitchenId: number;
beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
});
afterAll(async () => {
  await t.close();
});
// Clears what the previous test left on the shared company. Zero is a valid `busyMinutes` and
// switches busy mode off, whereas a `pauseMinutes` of zero is refused.
beforeEach(async () => {
  await t.gql(COMPANY, { pause: false, busyMinutes: 0 }, kitchen);
});

const state = async () => (await t.gql(STATE, {}, kitchen)).body.data?.me as Record<string, unknown>;
const later = (minutes: number) => new Date(t.clock.now.getTime() + minutes * MINUTE).toISOString();

describe('a pause for a while', () => {
  it('ends by itself once its time has passed', async () => {
    const reply = await t.gql(COMPANY, { pauseMinutes: 15 }, kitchen);
    expect(reply.body.data?.company).toMatchObject({ pause: true, pauseUntil: later(15) });

    // The end is exclusive: one millisecond before the 15 minutes are up the pause still holds,
    // and at exactly 15 minutes it reads as over, with no mutation sent in between.
    t.clock.now = new Date(t.clock.now.getTime() + 15 * MINUTE - 1);
    expect(await state()).toMatchObject({ pause: true });
    t.clock.now = new Date(t.clock.now.getTime() + 1);
    expect(await state()).toMatchObject({ pause: false, pauseUntil: null });
  });

  it('gives way to a pause until resumed, and to a resume', async () => {
    await t.gql(COMPANY, { pauseMinutes: 30 }, kitchen);
    // A plain pause has to drop the 30-minute end as well, or the kitchen would reopen by itself.
    await t.gql(COMPANY, { pause: true }, kitchen);
    expect(await state()).toMatchObject({ pause: true, pauseUntil: null });

    await t.gql(COMPANY, { pauseMinutes: 60 }, kitchen);
    await t.gql(COMPANY, { pause: false }, kitchen);
    t.clock.now = new Date(t.clock.now.getTime() - 1);
    expect(await state()).toMatchObject({ pause: false, pauseUntil: null });
  });
});

describe('busy mode', () => {
  it('adds its minutes to new orders for one hour', async () => {
    const reply = await t.gql(COMPANY, { busyMinutes: 20 }, kitchen);
    expect(reply.body.data?.company).toMatchObject({ busyMinutes: 20, busyUntil: later(60), pause: false });

    // Places an order at the current test time and returns the minutes until it is due. With
    // `random` fixed at 0 and the same wishes, two calls should differ only by the busy minutes.
    const livredAt = async () => {
      const { id } = await placeOrder(t.service.db, kitchenId, {
        now: t.clock.now,
        random: () => 0,
        wishes: { fulfillmentType: 'PICKUP' },
      });
      const row = await t.service.db.selectFrom('cart').select('livred_at').where('id', '=', id).executeTakeFirstOrThrow();
      return (Date.parse(String(row.livred_at)) - t.clock.now.getTime()) / MINUTE;
    };
    const busy = await livredAt();
    // Busy mode lasts 60 minutes whatever number of minutes it adds, so the second order is placed
    // once it has run out.
    t.clock.now = new Date(t.clock.now.getTime() + 60 * MINUTE);
    expect(await state()).toMatchObject({ busyMinutes: 0, busyUntil: null });
    expect(busy - (await livredAt())).toBe(20);
  });
});

describe('the company mutation', () => {
  // The values sit just outside the limits: 1441 is one minute more than a day (24 × 60 = 1440),
  // and 4 and 31 busy minutes are refused while 10 and 20 pass elsewhere here.
  it.each([
    ['a pause of no minutes', { pauseMinutes: 0 }, 'pauseMinutes'],
    ['a pause past a day', { pauseMinutes: 1441 }, 'pauseMinutes'],
    ['a timed pause that resumes', { pause: false, pauseMinutes: 15 }, 'pauseMinutes'],
    ['too few busy minutes', { busyMinutes: 4 }, 'busyMinutes'],
    ['too many busy minutes', { busyMinutes: 31 }, 'busyMinutes'],
    ['negative busy minutes', { busyMinutes: -5 }, 'busyMinutes'],
  ])('refuses %s and changes nothing', async (_, variables, field) => {
    // Comparing the state before and after shows that a refused request writes nothing, not even
    // the valid `pause: false` sent along with a bad `pauseMinutes`.
    const before = await state();
    const reply = await t.gql(COMPANY, variables, kitchen);
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
    expect(await state()).toEqual(before);
  });
});

describe('the pause and busy state', () => {
  it('is seen by a staff user only for the company it acts for', async () => {
    // Without a company switched to, `me` is the staff user, and asking its company list for
    // `pauseUntil` is refused.
    const asStaff = await t.gql('{ me { ... on User { companys { id pause pauseUntil busyMinutes } } } }', {}, staff);
    expect(asStaff.body.errors?.[0]).toMatchObject({ extensions: { code: 'FORBIDDEN' }, path: expect.arrayContaining(['pauseUntil']) });

    await t.gql(COMPANY, { busyMinutes: 10 }, kitchen);
    // The same token with this header makes `me` resolve to the company, so the Company fragment
    // in `STATE` matches.
    const actingFor = await t.gql(STATE, {}, { ...staff, 'x-switch-user': String(kitchenId) });
    expect(actingFor.body.errors).toBeUndefined();
    expect(actingFor.body.data?.me).toMatchObject({ busyMinutes: 10 });
  });
});
