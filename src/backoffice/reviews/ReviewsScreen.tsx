/*
 * Loads the reviews and shows a waiting animation, an empty state or one card per review.
 */
import { useQuery } from '@apollo/client';
import { MessageSquare } from 'lucide-react';
import { EmptyState } from '../../frame/widgets/EmptyState';
import { LoadingAnimation } from '../../orders/shared/LoadingAnimation';
import { REVIEWS } from '../../service/care-documents';
import { eaterReviewsOf } from '../../service/review-payload';
import { ReviewCard } from './ReviewCard';
import styles from './ReviewsScreen.module.css';

export default function ReviewsScreen() {
  // The query goes on watching the Apollo cache, so when an accepted reply is written under the
  // same REVIEWS document, the cards render again with the review answered and no refetch is
  // needed here.
  const { data, loading } = useQuery(REVIEWS);
  if (loading) return <LoadingAnimation />;

  // A failed read or an answer without a list leaves the list empty.
  const reviews = eaterReviewsOf(data?.review);
  if (reviews.length === 0) return <EmptyState icon={MessageSquare} message="reviews.empty" />;
  return (
    <div className={styles.list}>
      {reviews.map((review) => (
        <ReviewCard key={review.uuid} review={review} />
      ))}
    </div>
  );
}
