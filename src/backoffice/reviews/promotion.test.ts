/*
 * Checks how a reply's flat value maps to a promotion choice, first from replies as the service
 * may hold them, then by writing each choice with `replyOf` and reading it back.
 */
import type { ReviewReply } from '../../service/review-payload';
import { promotionOf, replyOf } from './promotion';

describe('the promotion of a reply', () => {
  // Only exact values match: 1,000,000 is TIER_2, while 700,000 and 10 both fall back to NONE, as
  // does a gap at any level.
  it.each<[string, ReviewReply | null | undefined, string]>([
    ['5 €', { comment: 'Merci', promotion: { flatValue: 500000 } }, 'TIER_1'],
    ['10 €', { comment: 'Merci', promotion: { flatValue: 1000000 } }, 'TIER_2'],
    ['18 €', { comment: 'Merci', promotion: { flatValue: 1800000 } }, 'TIER_3'],
    ['a value between the tiers', { comment: 'Merci', promotion: { flatValue: 700000 } }, 'NONE'],
    ['the euro amount instead of its hundred-thousandths', { comment: 'Merci', promotion: { flatValue: 10 } }, 'NONE'],
    ['no flat value', { comment: 'Merci', promotion: {} }, 'NONE'],
    ['no promotion', { comment: 'Merci', promotion: null }, 'NONE'],
    ['no reply', null, 'NONE'],
  ])('reads %s as %s', (_, reply, choice) => {
    expect(promotionOf(reply)).toBe(choice);
  });

  // Guards the two directions against drifting apart, since a reply just sent is shown again from
  // what `replyOf` built.
  it.each(['NONE', 'TIER_1', 'TIER_2', 'TIER_3'] as const)('reads back the reply written for %s', (choice) => {
    expect(promotionOf(replyOf('Merci', choice))).toBe(choice);
  });
});
