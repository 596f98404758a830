/*
 * Sends the kitchen's answer to an order as an Apollo mutation and turns the outcome into one
 * boolean. Accepting, rejecting and asking for more time differ in their document, their variables
 * and the data field that must come back truthy; told judges that result and shows the notice on
 * failure. A failed or rejected mutation resolves to false instead of throwing, so callers branch
 * on the value.
 */
import { useApolloClient } from '@apollo/client';
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { notifyError } from '../../frame/notices';
import { CART_DECISION, CART_MORE_TIME } from '../../service/order-documents';
import type { DetailCart } from '../../service/result-types';
import type { RejectReasonEnum } from '../../service/schema-types.generated';
import { cartEventFailure } from './use-cart-event';

export interface OrderAnswers {
  accept(cart: DetailCart, prepMinutes: number): Promise<boolean>;
  reject(cart: DetailCart, reason: RejectReasonEnum): Promise<boolean>;
  moreTime(cart: DetailCart): Promise<boolean>;
}

/** Like the other order events: resolves with whether the service took it, and tells a failure by a notice. */
export function useOrderAnswers(): OrderAnswers {
  const client = useApolloClient();
  const intl = useIntl();
  const told = useCallback(
    <T>(cart: DetailCart, sent: Promise<{ errors?: readonly unknown[]; data?: T | null }>, answered: (data: T) => unknown) => {
      const failed = () => {
        notifyError(cartEventFailure(intl, cart));
        return false;
      };
      // An answer counts as taken only without errors, with data, and with a truthy field:
      // cartEvent null gives a notice and false. Passing failed as the second argument sends a
      // rejected promise down the same path.
      return sent.then((result) => ((result.errors?.length ?? 0) > 0 || !result.data || !answered(result.data) ? failed() : true), failed);
    },
    [intl],
  );
  // The object keeps its identity while client and told do, so callers can list it as a hook
  // dependency.
  return useMemo(
    () => ({
      accept: (cart, prepMinutes) =>
        told(
          cart,
          client.mutate({
            mutation: CART_DECISION,
            variables: { cart: cart.id, status: 'ACCEPTED', prepMinutes },
            fetchPolicy: 'no-cache',
          }),
          (data) => data.cartEvent,
        ),
      reject: (cart, reason) =>
        told(
          cart,
          client.mutate({ mutation: CART_DECISION, variables: { cart: cart.id, status: 'REJECTED', reason }, fetchPolicy: 'no-cache' }),
          (data) => data.cartEvent,
        ),
      moreTime: (cart) =>
        told(
          cart,
          client.mutate({ mutation: CART_MORE_TIME, variables: { cart: cart.id }, fetchPolicy: 'no-cache' }),
          (data) => data.cartMoreTime,
        ),
    }),
    [client, told],
  );
}
