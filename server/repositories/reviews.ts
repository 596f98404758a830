/*
 * Lists a company's reviews with their items, finds one by uuid and stores a reply to it. A review
 * reaches its company only through its restaurant, so the review reads share one join that adds
 * the restaurant's title and company.
 */
import type { Db } from '../db/database';
import type { PromotionTier, ReviewItemRow, ReviewRow } from '../db/tables-care';

export interface ReviewRecord extends ReviewRow {
  restaurant_title: string;
  company_id: number;
}

/** The reviews screen lists this many, newest first; older ones stay stored. */
export const LISTED_REVIEWS = 200;

function withRestaurant(db: Db) {
  // `selectAll` is held to `review`: both tables have an `id`, and the restaurant's must not
  // replace the review's.
  return db
    .selectFrom('review')
    .innerJoin('restaurant', 'restaurant.id', 'review.restaurant_id')
    .selectAll('review')
    .select(['restaurant.title as restaurant_title', 'restaurant.company_id']);
}

export function reviewsOfCompany(db: Db, companyId: number): Promise<ReviewRecord[]> {
  return withRestaurant(db)
    .where('restaurant.company_id', '=', companyId)
    .orderBy('review.created_at', 'desc')
    .orderBy('review.id', 'desc')
    .limit(LISTED_REVIEWS)
    .execute();
}

export function itemsOfReviews(db: Db, reviewIds: readonly number[]): Promise<ReviewItemRow[]> {
  if (reviewIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('review_item').selectAll().where('review_id', 'in', reviewIds).orderBy('review_id').orderBy('position').execute();
}

export function reviewByUuid(db: Db, uuid: string): Promise<ReviewRecord | undefined> {
  return withRestaurant(db).where('review.uuid', '=', uuid).executeTakeFirst();
}

export interface Reply {
  comment: string;
  promotion: PromotionTier;
  at: Date;
  accountId: number;
}

/** Answers the review unless it has been answered already; true when this reply is the one kept. */
export async function replyToReview(db: Db, reviewId: number, reply: Reply): Promise<boolean> {
  // The check for an earlier reply sits in the update itself. Of two replies sent at once, the
  // second finds `replied_at` set and matches no row.
  const result = await db
    .updateTable('review')
    .set({
      reply_comment: reply.comment,
      reply_promotion: reply.promotion,
      replied_at: reply.at.toISOString(),
      replied_by: reply.accountId,
    })
    .where('id', '=', reviewId)
    .where('replied_at', 'is', null)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, so it is compared with `1n`.
  return result.numUpdatedRows === 1n;
}
