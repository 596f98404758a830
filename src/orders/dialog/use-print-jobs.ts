import { useQuery } from '@apollo/client';
import { useCallback, useEffect } from 'react';
import { CART_PRINT_JOBS } from '../../service/printing-documents';
import type { DetailCart } from '../../service/result-types';
import { printSummary, type PrintSummary } from './print-summary';
import { useCartEvent } from './use-cart-event';

// Tickets come out within seconds: asked again that often only while some are on their way.
const WHILE_PRINTING_MS = 2_000;

/** The order's ticket state, followed while tickets are on their way, and a reprint that keeps the dialog open. */
export function usePrintJobs(cart: DetailCart): { summary: PrintSummary; reprint: () => void } {
  const sendEvent = useCartEvent();
  const { data, refetch, startPolling, stopPolling } = useQuery(CART_PRINT_JOBS, {
    variables: { id: cart.id },
    fetchPolicy: 'network-only',
  });
  const summary = printSummary(data?.cart?.printJobs ?? []);
  const printing = summary.state === 'waiting';
  useEffect(() => {
    if (!printing) return undefined;
    startPolling(WHILE_PRINTING_MS);
    return stopPolling;
  }, [printing, startPolling, stopPolling]);
  const reprint = useCallback(() => {
    void sendEvent(cart, { status: null, print: true }).then((sent) => {
      if (sent) void refetch();
    });
  }, [cart, sendEvent, refetch]);
  return { summary, reprint };
}
