import { useSyncExternalStore } from 'react';
import { storageKeys, storedText } from '../../core/session/storage-keys';
import { readOpened } from './unseen-orders';

type Listener = () => void;

let read: { text: string | null; ids: ReadonlySet<string> } | undefined;
const listeners = new Set<Listener>();

// Read through storage each time, so what another tab or a cleared session wrote is what counts.
function current(): ReadonlySet<string> {
  const text = storedText(storageKeys.openedOrders);
  if (read?.text !== text) read = { text, ids: readOpened(text) };
  return read.ids;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Notes that the cook opened an order. Kept across reloads, so a reload does not raise the banner
 * again for orders already looked at; only the ids still waiting are kept, so the list stays short.
 */
export function markOpened(id: string, stillWaiting: readonly string[]): void {
  const known = current();
  if (known.has(id)) return;
  const waiting = new Set(stillWaiting);
  const ids = [...known].filter((kept) => waiting.has(kept)).concat(id);
  const text = JSON.stringify(ids);
  try {
    window.localStorage.setItem(storageKeys.openedOrders, text);
    read = { text, ids: new Set(ids) };
  } catch {
    // Without storage the list lasts as long as the page.
    read = { text: storedText(storageKeys.openedOrders), ids: new Set([...known, id]) };
  }
  for (const listener of [...listeners]) listener();
}

export function useOpenedOrders(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, current, current);
}
