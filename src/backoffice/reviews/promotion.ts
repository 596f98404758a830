import type { Promotion, ReviewReply } from '../../service/review-payload';

/** Promotions the service grants, by their `flatValue` in hundred-thousandths of a euro. */
const FLAT_VALUES: Record<Exclude<Promotion, 'NONE'>, number> = {
  TIER_1: 500_000,
  TIER_2: 1_000_000,
  TIER_3: 1_800_000,
};

/** The choices offered with a reply; no promotion has no amount to show. */
export const PROMOTIONS: { value: Promotion; amount: string | null }[] = [
  { value: 'NONE', amount: null },
  { value: 'TIER_1', amount: '5 €' },
  { value: 'TIER_2', amount: '10 €' },
  { value: 'TIER_3', amount: '18 €' },
];

/** The choice a reply stands for; any other value, or no promotion, is none. */
export function promotionOf(reply: ReviewReply | null | undefined): Promotion {
  const flatValue = reply?.promotion?.flatValue;
  const tier = (Object.keys(FLAT_VALUES) as (keyof typeof FLAT_VALUES)[]).find((key) => FLAT_VALUES[key] === flatValue);
  return tier ?? 'NONE';
}

/** The reply as the service will hold it once it has taken the answer. */
export function replyOf(message: string, promotion: Promotion): ReviewReply {
  return { comment: message, promotion: promotion === 'NONE' ? null : { flatValue: FLAT_VALUES[promotion] } };
}
