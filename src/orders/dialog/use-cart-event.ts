import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { notifyError } from '../../frame/notices';
import { CART_EVENT } from '../../service/order-documents';
import type { DetailCart } from '../../service/result-types';
import { shortOrderNumber } from '../shared/short-order-number';
import type { OrderChange } from './order-actions';

export function cartEventFailure(intl: IntlShape, cart: DetailCart): string {
  const number = shortOrderNumber(cart, { keepDisplayIdCase: true });
  return number ? intl.formatMessage({ id: 'orders.notUpdatedNumber' }, { number }) : intl.formatMessage({ id: 'orders.notUpdated' });
}

/**
 * Sends an order event without waiting for it. The dialog is long closed when the answer comes,
 * so a refused or lost event is told by a notice: otherwise the cook believes the order moved on.
 * Resolves, never rejects, with whether the service took it, for the callers that do wait.
 */
export function useCartEvent(): (cart: DetailCart, change: OrderChange) => Promise<boolean> {
  const client = useApolloClient();
  const intl = useIntl();
  return useCallback(
    (cart: DetailCart, change: OrderChange) => {
      const failed = () => {
        notifyError(cartEventFailure(intl, cart));
        return false;
      };
      return (
        client
          // The board learns the new state from the next poll, so the answer is not cached.
          .mutate({
            mutation: CART_EVENT,
            variables: { cart: cart.id, status: change.status, print: change.print },
            fetchPolicy: 'no-cache',
          })
          .then((result) => ((result.errors?.length ?? 0) > 0 || !result.data?.cartEvent ? failed() : true), failed)
      );
    },
    [client, intl],
  );
}
