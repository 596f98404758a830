import { useQuery } from '@apollo/client';
import { PRINTER_STATES } from '../../service/printing-documents';
import type { PrinterState } from '../../service/result-types';

// An agent pings at least every half minute; this keeps the screen about as fresh.
const EVERY_MS = 15_000;

/** Each printer's agent state by printer id; empty until the first answer. */
export function usePrinterStates(): Map<string, PrinterState> {
  const { data } = useQuery(PRINTER_STATES, { pollInterval: EVERY_MS, fetchPolicy: 'network-only' });
  return new Map((data?.printers ?? []).map((state) => [state.id, state]));
}
