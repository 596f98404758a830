import { useApolloClient } from '@apollo/client';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { reviewDetail } from '../../core/store/actions';
import { useAppDispatch, type AppThunk } from '../../core/store/hooks';
import { notifyError } from '../../frame/notices';
import { REVIEW_REPLY, REVIEWS } from '../../service/care-documents';
import { withReview, type EaterReview, type Promotion } from '../../service/review-payload';
import { answerOf } from '../shared/mutation-outcome';
import { withReason } from '../shared/with-reason';
import { replyOf } from './promotion';

// The answer may come after the cook has opened another review: only this one's dialog is closed.
const closeIfOpen =
  (uuid: string): AppThunk =>
  (dispatch, getState) => {
    const open = getState().data.reviewDetail;
    if (!Array.isArray(open) && open.uuid === uuid) dispatch(reviewDetail([]));
  };

/**
 * Sends a reply and waits for the service: once it has taken the reply, the list shows the
 * review answered and the dialog closes; a refused or lost reply keeps the dialog and its text.
 */
export function useReviewReply(review: EaterReview) {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const intl = useIntl();
  const [sending, setSending] = useState(false);

  const send = useCallback(
    (message: string, promotion: Promotion) => {
      setSending(true);
      const request = client.mutate({
        mutation: REVIEW_REPLY,
        variables: {
          workflowUUID: review.uuid,
          eaterUUID: review.eater?.uuid ?? '',
          restaurantUUID: review.order?.restaurant?.uuid ?? '',
          promotion,
          message,
        },
      });
      void answerOf(request, (data) => data.review === true).then((answer) => {
        setSending(false);
        if (!answer.saved) {
          notifyError(withReason(intl.formatMessage({ id: 'reviews.notSent' }), answer.reason));
          return;
        }
        const reply = replyOf(message, promotion);
        client.cache.updateQuery({ query: REVIEWS }, (data) =>
          data?.review ? { ...data, review: withReview(data.review, review.uuid, (other) => ({ ...other, reply })) } : data,
        );
        dispatch(closeIfOpen(review.uuid));
      });
    },
    [client, dispatch, intl, review],
  );

  return { send, sending };
}
