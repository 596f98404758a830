/*
 * Lists a company's reviews in the shape the client expects and records the reply to one of them.
 * Reading is lenient: with no visible company the list is empty. Replying is strict and runs in
 * order: the acting company, the ownership of the review, the input as a whole, and last the
 * write, whose result decides whether the reply was the first.
 */
import { GraphQLError } from 'graphql';
import { actingAccount, actingCompanyId, ensureOwned, visibleCompanyId } from '../access/rules';
import type { ServiceContext } from '../access/context';
import type { PromotionTier } from '../db/tables-care';
import { itemsOfReviews, replyToReview, reviewByUuid, reviewsOfCompany, type ReviewRecord } from '../repositories/reviews';
import type { MutationReviewArgs, Resolvers } from '../schema-types.generated';
import { withoutHiddenControls } from '../input/text-rules';
import { refuseProblems, type InputProblem } from '../input/validation';

/** What each promotion grants, in hundred-thousandths of a euro as the platform counts them. */
export const PROMOTION_FLAT_VALUES: Record<Exclude<PromotionTier, 'NONE'>, number> = {
  TIER_1: 500_000,
  TIER_2: 1_000_000,
  TIER_3: 1_800_000,
};

/**
 * The tiers are taken from the keys above, so a tier added there is accepted here at once. The
 * message in `promotionOf` spells the names out and has to be changed by hand.
 */
const PROMOTIONS: readonly string[] = ['NONE', ...Object.keys(PROMOTION_FLAT_VALUES)];
const MAX_REPLY_LENGTH = 1000;

function isPromotion(value: string): value is PromotionTier {
  // The comparison is exact: `tier_1` and `1000000` are both refused.
  return PROMOTIONS.includes(value);
}

/** The promotion asked for; a wrong one is noted, and the reply refused before anything is kept. */
function promotionOf(value: string, problems: InputProblem[]): PromotionTier {
  if (isPromotion(value)) return value;
  problems.push({ field: 'promotion', message: '`promotion` must be NONE, TIER_1, TIER_2 or TIER_3' });
  // Only a placeholder to satisfy the return type. The problem just noted stops the reply before
  // this value could be stored.
  return 'NONE';
}

/** The platform's own form of a review; a restaurant's id stands for its platform uuid. */
function eaterReview(review: ReviewRecord, items: { name: string; liked: number }[]) {
  // Null and NONE both become null, which leaves only the tiers that have an entry in
  // `PROMOTION_FLAT_VALUES` for the lookup below.
  const promotion = review.reply_promotion === null || review.reply_promotion === 'NONE' ? null : review.reply_promotion;
  // The total is stored in cents and sent in whole units, so 2350 becomes 23.5. Whether a reply
  // exists depends on `replied_at`, not on its text, so an empty reply still shows as an answer.
  return {
    uuid: review.uuid,
    eater: { uuid: review.eater_uuid, name: review.eater_name, profileURL: review.eater_picture ?? '' },
    eaterTotalOrders: review.eater_total_orders,
    rating: review.rating,
    comment: review.comment,
    timestamp: review.created_at,
    order: {
      orderTotal: review.order_total_cents / 100,
      restaurant: { uuid: String(review.restaurant_id), name: review.restaurant_title },
    },
    menuItemReviews: items.map((item) => ({ name: item.name, rating: item.liked === 1 })),
    reply:
      review.replied_at === null
        ? null
        : { comment: review.reply_comment ?? '', promotion: promotion === null ? null : { flatValue: PROMOTION_FLAT_VALUES[promotion] } },
  };
}

async function reviews(_: unknown, __: unknown, ctx: ServiceContext) {
  const companyId = visibleCompanyId(ctx);
  if (companyId === null) return { eaterReviews: [] };
  const rows = await reviewsOfCompany(ctx.db, companyId);
  // Fetches the items of all the reviews in one call; each review then picks out its own by
  // `review_id`, instead of running a query per review.
  const items = await itemsOfReviews(
    ctx.db,
    rows.map((row) => row.id),
  );
  return {
    eaterReviews: rows.map((row) =>
      eaterReview(
        row,
        items.filter((item) => item.review_id === row.id),
      ),
    ),
  };
}

/** One reply per review: a second one is refused, so a promotion is never granted twice. */
async function reply(_: unknown, args: MutationReviewArgs, ctx: ServiceContext): Promise<boolean> {
  // Called for its refusal alone, the result being unused: staff acting for no company are stopped
  // here with FORBIDDEN, before any review is looked up.
  actingCompanyId(ctx);
  const review = ensureOwned(ctx, await reviewByUuid(ctx.db, args.workflowUUID), 'review');

  // Problems are collected rather than thrown one by one, so a reply with a wrong customer and a
  // wrong promotion is told about both.
  const problems: InputProblem[] = [];
  if (args.eaterUUID !== review.eater_uuid)
    problems.push({ field: 'eaterUUID', message: '`eaterUUID` is not the customer of this review' });
  if (args.restaurantUUID !== String(review.restaurant_id)) {
    problems.push({ field: 'restaurantUUID', message: '`restaurantUUID` is not the restaurant of this review' });
  }
  const promotion = promotionOf(args.promotion, problems);
  // Measured on the message as sent, before control characters and outer spaces are removed: 1000
  // characters pass, 1001 do not, even if the last is a space.
  if (args.message.length > MAX_REPLY_LENGTH)
    problems.push({ field: 'message', message: `\`message\` is longer than ${MAX_REPLY_LENGTH} characters` });
  // Has to stay after the last check and before the write, since it is what turns the collected
  // problems into a refusal.
  refuseProblems(problems);

  // Nothing above asks whether a reply exists; the write itself reports it, so of several replies
  // sent at once just one is kept. Control characters go before the trim, so spaces they were
  // shielding at either end are cut as well.
  const kept = await replyToReview(ctx.db, review.id, {
    comment: withoutHiddenControls(args.message).trim(),
    promotion,
    at: ctx.now(),
    // The signed-in account: a staff user answering for the kitchen is named as such.
    accountId: ctx.session?.accountId ?? actingAccount(ctx).accountId,
  });
  if (!kept) throw new GraphQLError('This review has already been answered', { extensions: { code: 'ALREADY_ANSWERED' } });
  return true;
}

export const reviewResolvers: Resolvers = {
  Query: { review: reviews },
  Mutation: { review: reply },
};
