import { storageKeys, storedText } from '../session/storage-keys';
import { parseDeskSettings, serializeDeskSettings, type DeskSettings } from './desk-settings';

type Listener = () => void;

export interface DeskSettingsStore {
  get(): DeskSettings;
  update(change: Partial<DeskSettings>): void;
  subscribe(listener: Listener): () => void;
}

/** The console's settings as the device keeps them; every change is written at once and told to every reader. */
export function createDeskSettingsStore(read: () => string | null, write: (text: string) => void): DeskSettingsStore {
  const listeners = new Set<Listener>();
  let current = parseDeskSettings(read());
  return {
    get: () => current,
    update(change) {
      current = { ...current, ...change };
      try {
        write(serializeDeskSettings(current));
      } catch (error) {
        // Storage full or refused: the change still holds until the page is reloaded.
        console.error(error);
      }
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let shared: DeskSettingsStore | undefined;

/** The page's one settings store, on local storage. */
export function deskSettings(): DeskSettingsStore {
  shared ??= createDeskSettingsStore(
    () => storedText(storageKeys.deskSettings),
    (text) => window.localStorage.setItem(storageKeys.deskSettings, text),
  );
  return shared;
}
