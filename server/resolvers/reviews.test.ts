/*
 * Runs the review list and the reply mutation against one service shared by all the tests. A reply
 * that is accepted uses up an unanswered review for good, so the tests look for a fresh one each
 * time they need it instead of relying on a fixed id. Refusals are proved by comparing the stored
 * reply columns before and after the call. Requests go out as a kitchen account, as staff acting
 * for no company, or as staff switched to another company.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { bearer, startTestService, type TestService } from '../test/harness';

/**
 * `review` is selected without sub-fields, so the whole object arrives as a single scalar value,
 * and GraphQL does not check its shape.
 */
const REVIEWS = 'query review { __typename review }';
const REPLY = `mutation review($workflowUUID: ID!, $eaterUUID: ID!, $restaurantUUID: ID!, $promotion: String!, $message: String!) {
  review(workflowUUID: $workflowUUID, eaterUUID: $eaterUUID, restaurantUUID: $restaurantUUID, promotion: $promotion, message: $message)
}`;

/**
 * The tests' own view of that value, applied by a cast. `rating` has two meanings: a number from 0
 * to 5 for the review, and liked or not for a menu item.
 */
interface EaterReview {
  uuid: string;
  eater: { uuid: string; name: string; profileURL: string };
  eaterTotalOrders: number;
  rating: number;
  timestamp: string;
  order: { orderTotal: number; restaurant: { uuid: string; name: string } };
  menuItemReviews: { name: string; rating: boolean }[];
  reply: { comment: string; promotion: { flatValue: number } | null } | null;
}

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let baoId: number;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  // The lookup may find nothing; 0 then stands in, so that the variable stays a number.
  baoId = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
});
afterAll(async () => {
  await t.close();
});

/**
 * Checks for errors before unwrapping, so a refused request fails here with its errors shown
 * rather than later on a missing list.
 */
async function reviews(headers = kitchen): Promise<EaterReview[]> {
  const reply = await t.gql(REVIEWS, {}, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data?.review as { eaterReviews: EaterReview[] }).eaterReviews;
}

/**
 * Takes all three ids from the same review, because the service checks the customer and the
 * restaurant against the review being answered.
 */
const replyTo = (review: EaterReview, promotion: string, message: string) => ({
  workflowUUID: review.uuid,
  eaterUUID: review.eater.uuid,
  restaurantUUID: review.order.restaurant.uuid,
  promotion,
  message,
});

/**
 * Holds just the columns a reply writes, for the reviews of every company, in a fixed order so
 * that two snapshots can be compared directly.
 */
const stored = () =>
  t.service.db.selectFrom('review').select(['uuid', 'reply_comment', 'reply_promotion', 'replied_at']).orderBy('id').execute();

describe('the reviews', () => {
  it('list the company’s reviews newest first, in every shape the screen shows', async () => {
    const list = await reviews();
    expect(list.length).toBeGreaterThan(20);
    const times = list.map((review) => review.timestamp);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself. It sorts as text, which matches time order when the timestamps share one fixed-width
    // format.
    expect(times).toEqual([...times].sort().reverse());
    const restaurants = new Set(list.map((review) => review.order.restaurant.name));
    expect(restaurants).toContain('Le Comptoir Brasalto');
    expect(restaurants).not.toContain('Bao & Co Croix-Rousse');

    const some = (test: (review: EaterReview) => boolean) => list.some(test);
    expect(some((review) => review.eater.profileURL.startsWith('data:image/'))).toBe(true);
    expect(some((review) => review.eater.profileURL === '')).toBe(true);
    expect(some((review) => review.eaterTotalOrders === 1)).toBe(true);
    expect(some((review) => review.menuItemReviews.some((item) => item.rating))).toBe(true);
    expect(some((review) => review.menuItemReviews.some((item) => !item.rating))).toBe(true);
    expect(some((review) => review.reply === null)).toBe(true);
    // Unanswered reviews are skipped and an answer without a promotion counts as 0. Comparing sets
    // requires each of the four amounts to occur at least once and no other amount to occur at
    // all.
    expect(new Set(list.flatMap((review) => (review.reply ? [review.reply.promotion?.flatValue ?? 0] : [])))).toEqual(
      new Set([0, 500_000, 1_000_000, 1_800_000]),
    );
    expect(list.every((review) => review.rating >= 0 && review.rating <= 5 && review.order.orderTotal > 0)).toBe(true);
  });

  it('are none for a staff user acting for no company', async () => {
    expect(await reviews(staff)).toEqual([]);
  });
});

describe('a reply to a review', () => {
  it.each([
    ['NONE', null],
    ['TIER_1', 500_000],
    ['TIER_2', 1_000_000],
    ['TIER_3', 1_800_000],
  ])('with the promotion %s shows the review answered with it', async (promotion, flatValue) => {
    const review = (await reviews()).find((one) => one.reply === null);
    if (!review) throw new Error('No review left to answer');
    // The spaces around the message are there to be trimmed: the answer below is expected without
    // them.
    const reply = await t.gql(REPLY, replyTo(review, promotion, '  Merci pour votre retour !  '), kitchen);
    expect(reply.body).toEqual({ data: { review: true } });
    const answered = (await reviews()).find((one) => one.uuid === review.uuid);
    // NONE is shown as a null promotion, not as one with a value of 0.
    expect(answered?.reply).toEqual({ comment: 'Merci pour votre retour !', promotion: flatValue === null ? null : { flatValue } });
  });

  it('may be empty, as the console sends it when nothing is typed', async () => {
    const review = (await reviews()).find((one) => one.reply === null);
    if (!review) throw new Error('No review left to answer');
    // An empty message still counts as an answer, so this review is no longer available to the
    // tests below.
    expect((await t.gql(REPLY, replyTo(review, 'NONE', ''), kitchen)).body.data).toEqual({ review: true });
  });

  it('is refused a second time, so the first reply and its promotion stay as they are', async () => {
    const review = (await reviews()).find((one) => one.reply === null);
    if (!review) throw new Error('No review left to answer');
    await t.gql(REPLY, replyTo(review, 'TIER_1', 'Premier'), kitchen);
    // Taken after the first reply, so the comparison at the end covers that reply's text,
    // promotion and time.
    const before = await stored();
    const second = await t.gql(REPLY, replyTo(review, 'TIER_3', 'Second'), kitchen);
    expect(second.body.data).toBeNull();
    expect(second.body.errors?.[0]).toMatchObject({
      message: 'This review has already been answered',
      extensions: { code: 'ALREADY_ANSWERED' },
    });
    expect(await stored()).toEqual(before);
  });

  it('sent twice at once is kept once', async () => {
    const review = (await reviews()).find((one) => one.reply === null);
    if (!review) throw new Error('No review left to answer');
    // Each request uses its promotion as its message too, so the stored row reveals which request
    // wrote each column.
    const replies = await Promise.all(
      ['TIER_3', 'TIER_2', 'TIER_1'].map((promotion) => t.gql(REPLY, replyTo(review, promotion, promotion), kitchen)),
    );
    expect(replies.filter((reply) => reply.body.data?.review === true)).toHaveLength(1);
    const kept = (await stored()).find((row) => row.uuid === review.uuid);
    // Equal values mean that text and promotion came from the same request; a row with the text
    // TIER_3 and the promotion TIER_1 would be a mixture of two replies.
    expect(kept?.reply_comment).toBe(kept?.reply_promotion);
  });

  it('is taken from a staff user switched to the review’s company', async () => {
    // Header values are strings, hence the conversion of the numeric id.
    const bao = { ...staff, 'x-switch-user': String(baoId) };
    const review = (await reviews(bao)).find((one) => one.reply === null);
    if (!review) throw new Error('No review left to answer');
    expect((await t.gql(REPLY, replyTo(review, 'TIER_2', 'Merci !'), bao)).body.data).toEqual({ review: true });
  });

  // Each row holds a title, the variables, the headers, the expected code and, for bad input, the
  // field at fault. Variables and headers are functions because the table is built before
  // `beforeAll` has signed anyone in. `unanswered` can be named here although it is declared
  // further down, since function declarations are hoisted.
  it.each<[string, () => Promise<Record<string, string>>, () => Record<string, string>, string, string | undefined]>([
    [
      'for another company’s review',
      async () => {
        // The review is read as staff switched to its company but answered with the kitchen's
        // headers. Its customer and restaurant ids are the right ones, so ownership is the only
        // ground for refusal.
        const review = (await reviews({ ...staff, 'x-switch-user': String(baoId) })).find((one) => one.reply === null);
        return replyTo(review as EaterReview, 'TIER_3', 'Je me l’attribue');
      },
      () => kitchen,
      'NOT_FOUND',
      undefined,
    ],
    [
      'for a review that does not exist',
      async () => ({ ...(await unanswered()), workflowUUID: '00000000-0000-4000-8000-000000000000' }),
      () => kitchen,
      'NOT_FOUND',
      undefined,
    ],
    [
      'for another customer',
      async () => ({ ...(await unanswered()), eaterUUID: '00000000-0000-4000-8000-000000000001' }),
      () => kitchen,
      'BAD_USER_INPUT',
      'eaterUUID',
    ],
    [
      'for another restaurant',
      async () => ({ ...(await unanswered()), restaurantUUID: '999' }),
      () => kitchen,
      'BAD_USER_INPUT',
      'restaurantUUID',
    ],
    [
      'with a promotion not offered',
      async () => ({ ...(await unanswered()), promotion: 'TIER_4' }),
      () => kitchen,
      'BAD_USER_INPUT',
      'promotion',
    ],
    [
      'with a promotion in lower case',
      async () => ({ ...(await unanswered()), promotion: 'tier_1' }),
      () => kitchen,
      'BAD_USER_INPUT',
      'promotion',
    ],
    [
      'with a promotion as an amount',
      async () => ({ ...(await unanswered()), promotion: '1000000' }),
      () => kitchen,
      'BAD_USER_INPUT',
      'promotion',
    ],
    [
      'of 1001 characters',
      async () => ({ ...(await unanswered()), message: 'x'.repeat(1001) }),
      () => kitchen,
      'BAD_USER_INPUT',
      'message',
    ],
    ['from a staff user acting for no company', unanswered, () => staff, 'FORBIDDEN', undefined],
    ['without a token', unanswered, () => ({}), 'UNAUTHENTICATED', undefined],
  ])('is refused %s and changes nothing', async (_, variables, headers, code, field) => {
    const before = await stored();
    const reply = await t.gql(REPLY, await variables(), headers());
    expect(reply.body.data).toBeNull();
    // `field` is compared only for rows that name one; for the others the code alone is checked.
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code, ...(field ? { field } : {}) });
    expect(await stored()).toEqual(before);
  });
});

/**
 * Gives variables that would be accepted as they stand, so a row that overrides a single member is
 * refused for that member and nothing else. It only reads, which leaves the review unanswered for
 * the next row.
 */
async function unanswered(): Promise<Record<string, string>> {
  const review = (await reviews()).find((one) => one.reply === null);
  if (!review) throw new Error('No review left to answer');
  return replyTo(review, 'TIER_1', 'Merci');
}
