/*
 * Checks that reading reviews from untyped JSON tolerates malformed input, and that changing one
 * review leaves the rest of the answer alone.
 */
import { eaterReviewsOf, withReview } from './review-payload';

describe('the reviews passed through as JSON', () => {
  // Each row gives the case name for `%s`, the raw input and the uuids expected, in order.
  it.each<[string, unknown, string[]]>([
    ['no answer', null, []],
    ['a list instead of the object', [{ uuid: 'a' }], []],
    ['an object without the list', { other: 1 }, []],
    ['a list that is not one', { eaterReviews: 'a' }, []],
    [
      'the reviews, anything without an id left out',
      { eaterReviews: [{ uuid: 'a' }, null, 7, { uuid: 3 }, { uuid: 'b', rating: 4 }] },
      ['a', 'b'],
    ],
  ])('reads %s', (_, review, uuids) => {
    expect(eaterReviewsOf(review).map((one) => one.uuid)).toEqual(uuids);
  });

  it('changes one review and keeps the rest of the answer', () => {
    const answer = { eaterReviews: [{ uuid: 'a' }, { uuid: 'b' }], cursor: 'x' };
    expect(withReview(answer, 'b', (review) => ({ ...review, reply: { comment: 'Merci' } }))).toEqual({
      eaterReviews: [{ uuid: 'a' }, { uuid: 'b', reply: { comment: 'Merci' } }],
      cursor: 'x',
    });
    // A non-object answer comes back as it was, without calling the change function.
    expect(withReview(null, 'b', (review) => review)).toBeNull();
  });
});
