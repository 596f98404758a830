/*
 * Shows one customer review in a dialog and lets an unanswered one be replied to with a text and a
 * promotion. The store's `reviewDetail` decides whether anything appears: an array means no review
 * is open, a single review means it is shown. ReviewDialog reads that value and empties it on
 * close, while ReviewDetail keeps the draft text and the chosen promotion in local state until its
 * reply button hands both to `send`. An accepted reply empties the same store value, which
 * unmounts the dialog along with its draft.
 */
import { ThumbsDown, ThumbsUp, X } from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { useIntl } from 'react-intl';
import { reviewDetail } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatDateTime } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { Dialog } from '../../frame/widgets/Dialog';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { EaterReview, Promotion } from '../../service/review-payload';
import { promotionOf, PROMOTIONS } from './promotion';
import { StarRating } from './StarRating';
import { useReviewReply } from './use-review-reply';
import styles from './ReviewDialog.module.css';

function ReviewDetail({ review, onClose }: { review: EaterReview; onClose: () => void }) {
  const intl = useIntl();
  const { locale } = useLanguage();
  const titleId = useId();
  // Null and undefined both mean unanswered. A reply with an empty comment still counts as
  // answered, so it locks the fields and removes the reply button.
  const answered = review.reply !== null && review.reply !== undefined;
  // The initial value is read on mount only, so a `review` that changes under the same uuid does
  // not overwrite what has been typed.
  const [response, setResponse] = useState(review.reply?.comment ?? '');
  // A stored flat value of 1,000,000 preselects TIER_2, shown as 10 €; a missing reply or an
  // unlisted value such as 700,000 preselects NONE.
  const [promotion, setPromotion] = useState<Promotion>(promotionOf(review.reply));
  const { send, sending } = useReviewReply(review);

  // Only its own buttons close it: a reply being written is not lost to a stray press beside it.
  return (
    <Dialog labelledBy={titleId}>
      <header className={styles.header}>
        <div>
          <h2 id={titleId} className={styles.name}>
            {review.eater?.name}
          </h2>
          <span className={styles.starsPlate}>
            <StarRating rating={review.rating} />
          </span>
        </div>
        <div className={styles.when}>
          <span>{formatDateTime(review.timestamp, locale)}</span>
          <span>{review.order?.restaurant?.name}</span>
        </div>
      </header>
      <div className={styles.body}>
        <ul className={styles.items}>
          {(review.menuItemReviews ?? []).map((item, index) => (
            <li key={index} className={item.rating === true ? styles.liked : styles.disliked}>
              {item.rating === true ? (
                <ThumbsUp size={16} role="img" aria-label={intl.formatMessage({ id: 'reviews.likedItem' })} />
              ) : (
                <ThumbsDown size={16} role="img" aria-label={intl.formatMessage({ id: 'reviews.dislikedItem' })} />
              )}
              {item.name}
            </li>
          ))}
        </ul>
        <textarea
          className={styles.response}
          rows={3}
          placeholder={intl.formatMessage({ id: 'Response' })}
          aria-label={intl.formatMessage({ id: 'Response' })}
          value={response}
          disabled={answered}
          onChange={(event) => setResponse(event.target.value)}
        />
        <fieldset className={styles.promotions} disabled={answered}>
          <legend className={styles.hidden}>{intl.formatMessage({ id: 'reviews.promotion' })}</legend>
          {PROMOTIONS.map(({ value, amount }) => (
            <label key={value} className={styles.promotion}>
              <input
                type="radio"
                name={`promotion-${review.uuid}`}
                value={value}
                checked={promotion === value}
                onChange={() => setPromotion(value)}
              />
              {amount ?? intl.formatMessage({ id: 'reviews.noPromotion' })}
            </label>
          ))}
        </fieldset>
      </div>
      <footer className={styles.footer}>
        {answered ? null : (
          <RippleButton color="primary" size="lg" loading={sending} disabled={sending} onClick={() => send(response, promotion)}>
            {intl.formatMessage({ id: 'Reply' })}
          </RippleButton>
        )}
        <RippleButton color="danger" size="lg" aria-label={intl.formatMessage({ id: 'reviews.close' })} onClick={onClose}>
          <X size={20} aria-hidden />
        </RippleButton>
      </footer>
    </Dialog>
  );
}

/** The open review, whatever the screen: shown while the store holds one. */
export function ReviewDialog() {
  const detail = useAppSelector((state) => state.data.reviewDetail);
  const dispatch = useAppDispatch();
  // The closed state is an empty array rather than null, because the check below tells open from
  // closed with Array.isArray.
  const close = useCallback(() => dispatch(reviewDetail([])), [dispatch]);
  // This exit must stay below the hooks, which have to run in the same order whether or not a
  // review is open. It also narrows `detail` to a single review for the return that follows.
  if (Array.isArray(detail)) return null;
  // A new review starts the text and the promotion afresh from its own reply.
  return <ReviewDetail key={detail.uuid} review={detail} onClose={close} />;
}

export default ReviewDialog;
