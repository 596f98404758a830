import { useSyncExternalStore } from 'react';

// The poller finds out the service is gone; the header, drawn elsewhere, says so.
let lost = false;
const listeners = new Set<() => void>();

export function publishConnectionLost(next: boolean): void {
  if (next === lost) return;
  lost = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useConnectionLost(): boolean {
  return useSyncExternalStore(subscribe, () => lost);
}
