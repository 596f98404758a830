/*
 * Draws one customer review as a card: who wrote it, the stars, the restaurant, the liked and
 * disliked dishes, the amount and the date. It keeps no state and loads nothing. Its button hands
 * the whole review to the store through `reviewDetail`, whether or not a reply exists.
 */
import { ThumbsDown, ThumbsUp } from 'lucide-react';
import { useIntl } from 'react-intl';
import { reviewDetail } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { formatDateTime } from '../../frame/format/dates';
import { formatMoney } from '../../frame/format/money';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { Avatar } from '../../frame/widgets/Avatar';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { EaterReview } from '../../service/review-payload';
import { StarRating } from './StarRating';
import styles from './ReviewsScreen.module.css';

export function ReviewCard({ review }: { review: EaterReview }) {
  const intl = useIntl();
  const { locale } = useLanguage();
  const dispatch = useAppDispatch();
  const name = review.eater?.name ?? '';
  const picture = review.eater?.profileURL;
  const items = review.menuItemReviews ?? [];
  // Compared strictly with true, and below with false, so a dish without a rating counts on
  // neither side: ratings of true, true, false and null give 2 likes and 1 dislike.
  const likes = items.filter((item) => item.rating === true).length;
  const dislikes = items.filter((item) => item.rating === false).length;
  // Changes the button's text alone: "Show" once there is a reply, "Reply" while it is null or
  // undefined.
  const answered = review.reply !== null && review.reply !== undefined;
  // An unknown total becomes 0 and so gets the `totalorders` wording; "New client" needs a total
  // of exactly 1.
  const orders = review.eaterTotalOrders ?? 0;

  // Without a picture the avatar falls back to the name's initials, and a missing order total is
  // shown as an amount of zero.
  return (
    <article className={styles.card} aria-label={name}>
      {picture ? <Avatar img={picture} size="lg" /> : <Avatar content={name} initials color="light-primary" size="lg" />}
      <div className={styles.customer}>
        <h3 className={styles.name}>{name}</h3>
        <span className={styles.orders}>
          {orders === 1 ? intl.formatMessage({ id: 'New client' }) : intl.formatMessage({ id: 'totalorders' }, { order: orders })}
        </span>
      </div>
      <StarRating rating={review.rating} />
      <span className={styles.restaurant} title={review.order?.restaurant?.name ?? undefined}>
        {review.order?.restaurant?.name}
      </span>
      <div className={styles.counters}>
        <span className={styles.likes}>
          <ThumbsUp size={18} role="img" aria-label={intl.formatMessage({ id: 'reviews.liked' })} />
          {likes}
        </span>
        <span className={styles.dislikes}>
          <ThumbsDown size={18} role="img" aria-label={intl.formatMessage({ id: 'reviews.disliked' })} />
          {dislikes}
        </span>
      </div>
      <div className={styles.amount}>
        <strong>{formatMoney(review.order?.orderTotal ?? 0)}</strong>
        <span>{formatDateTime(review.timestamp, locale)}</span>
      </div>
      <RippleButton color="primary" onClick={() => dispatch(reviewDetail(review))}>
        {intl.formatMessage({ id: answered ? 'Show' : 'Reply' })}
      </RippleButton>
    </article>
  );
}
