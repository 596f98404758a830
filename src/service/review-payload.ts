// The service passes the platform's reviews through as JSON, untyped by the schema: this is the shape the console reads.

export interface MenuItemReview {
  name?: string | null;
  /** True for a like, false for a dislike. */
  rating?: boolean | null;
}

export interface ReviewReply {
  comment?: string | null;
  /** `flatValue` in hundred-thousandths of a euro. */
  promotion?: { flatValue?: number | null } | null;
}

/** One customer's review of one order. */
export interface EaterReview {
  uuid: string;
  eater?: { uuid?: string | null; name?: string | null; profileURL?: string | null } | null;
  eaterTotalOrders?: number | null;
  rating?: number | null;
  timestamp?: string | null;
  order?: { orderTotal?: number | null; restaurant?: { uuid?: string | null; name?: string | null } | null } | null;
  menuItemReviews?: MenuItemReview[] | null;
  reply?: ReviewReply | null;
}

/** The promotions a reply can grant, as the reply mutation takes them. */
export type Promotion = 'NONE' | 'TIER_1' | 'TIER_2' | 'TIER_3';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isReview = (value: unknown): value is EaterReview => isRecord(value) && typeof value.uuid === 'string';

/** The reviews of the service's answer; anything that is not a review, or not a list of them, is left out. */
export function eaterReviewsOf(review: unknown): EaterReview[] {
  const list = isRecord(review) ? review.eaterReviews : undefined;
  return Array.isArray(list) ? list.filter(isReview) : [];
}

/** The answer with one review changed, for the cache once the service has taken a reply. */
export function withReview(review: unknown, uuid: string, change: (review: EaterReview) => EaterReview): unknown {
  if (!isRecord(review)) return review;
  return { ...review, eaterReviews: eaterReviewsOf(review).map((other) => (other.uuid === uuid ? change(other) : other)) };
}
