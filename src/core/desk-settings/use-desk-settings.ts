import { useSyncExternalStore } from 'react';
import { deskSettings } from './desk-settings-store';
import type { DeskSettings } from './desk-settings';

/** The console's settings; the component is drawn again when they change. */
export function useDeskSettings(): DeskSettings {
  const store = deskSettings();
  return useSyncExternalStore(store.subscribe, store.get);
}
