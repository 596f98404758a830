import { useSyncExternalStore } from 'react';

// One shared timer for every relative time on the board, however many cards there are.
const PERIOD = 30_000;
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((notify) => notify());
    }, PERIOD);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time now, refreshed every half minute while someone shows it. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, () => now);
}
