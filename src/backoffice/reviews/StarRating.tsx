/*
 * Draws a rating as a row of stars that assistive technology reads as a single labelled image.
 */
import { Star } from 'lucide-react';
import { useIntl } from 'react-intl';
import styles from './StarRating.module.css';

/** Five read-only stars, the first `rating` of them full. */
export function StarRating({ rating, size = 32 }: { rating: number | null | undefined; size?: number }) {
  const intl = useIntl();
  // Rounded and kept within 0 to 5: 4.5 gives 5, 7 gives 5, -1 gives 0, and a missing rating gives
  // 0.
  const full = Math.max(0, Math.min(5, Math.round(rating ?? 0)));
  return (
    <span className={styles.stars} role="img" aria-label={intl.formatMessage({ id: 'reviews.stars' }, { count: full })}>
      {[1, 2, 3, 4, 5].map((position) => (
        <Star key={position} size={size} aria-hidden className={position <= full ? styles.full : styles.empty} />
      ))}
    </span>
  );
}
