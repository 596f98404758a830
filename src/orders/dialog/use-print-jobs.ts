import { useApolloClient, useQuery } from '@apollo/client';
import { useCallback, useEffect } from 'react';
import { notifyError } from '../../frame/notices';
import { CART_EVENT } from '../../service/order-documents';
import { CART_PRINT_JOBS } from '../../service/printing-documents';
import type { Cart } from '../../service/records';
import { printSummary, type PrintSummary } from './print-summary';
import { cartEventFailure } from './use-cart-event';

// Tickets come out within seconds: asked again that often only while some are on their way.
const WHILE_PRINTING_MS = 2_000;

/** The order's ticket state, followed while tickets are on their way, and a reprint that keeps the dialog open. */
export function usePrintJobs(cart: Cart): { summary: PrintSummary; reprint: () => void } {
  const client = useApolloClient();
  const { data, refetch, startPolling, stopPolling } = useQuery(CART_PRINT_JOBS, { variables: { id: cart.id }, fetchPolicy: 'network-only' });
  const summary = printSummary(data?.cart?.printJobs ?? []);
  const printing = summary.state === 'waiting';
  useEffect(() => {
    if (!printing) return undefined;
    startPolling(WHILE_PRINTING_MS);
    return stopPolling;
  }, [printing, startPolling, stopPolling]);
  const reprint = useCallback(() => {
    const failed = () => notifyError(cartEventFailure(cart));
    client
      .mutate({ mutation: CART_EVENT, variables: { cart: cart.id, status: null, print: true }, fetchPolicy: 'no-cache' })
      .then((result) => {
        if ((result.errors?.length ?? 0) > 0 || !result.data?.cartEvent) failed();
        else void refetch();
      })
      .catch(failed);
  }, [cart, client, refetch]);
  return { summary, reprint };
}
