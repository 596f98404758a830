import { useCallback, useState } from 'react';
import { begin, confirmedValue, settle, type Outcome } from './confirmed-value';

/** One value changed at once on screen and put back when the service does not take it. */
export function useConfirmedValue<T>(initial: T) {
  const [state, setState] = useState(() => confirmedValue(initial));

  const change = useCallback((next: T, send: () => Promise<Outcome<T>>) => {
    setState((current) => begin(current, next));
    send().then(
      (outcome) => setState((current) => settle(current, outcome)),
      () => setState((current) => settle(current, { saved: false })),
    );
  }, []);

  return { value: state.shown, pending: state.pending > 0, change };
}
