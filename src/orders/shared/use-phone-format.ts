import { useSyncExternalStore } from 'react';
import { whenIdle } from '../../core/start-up/when-idle';

type PhoneFormat = (text: string | null | undefined) => string | null;

// The numbering rules of every country weigh more than the whole board, so they come in
// their own file, fetched once the first phone shown is drawn; until then a number reads as written.
const asWritten: PhoneFormat = (text) => text?.trim() || null;
let format: PhoneFormat | null = null;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load(): Promise<void> {
  loading ??= import('./phone').then(
    (module) => {
      format = module.internationalPhone;
      listeners.forEach((notify) => notify());
    },
    (error: unknown) => {
      loading = undefined;
      console.error(error);
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  whenIdle(() => void load());
  return () => listeners.delete(listener);
}

/** Writes phone numbers in international form ("+33 6 12 34 56 78"). */
export function usePhoneFormat(): PhoneFormat {
  return useSyncExternalStore(subscribe, () => format ?? asWritten);
}
