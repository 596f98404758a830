import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { storageKeys, storedText } from '../../core/session/storage-keys';
import { themeConfig } from '../../core/theme';
import { applySkinClass, readSkin, writeSkin, type Skin } from './skin';

interface SkinContextValue {
  skin: Skin;
  setSkin(skin: Skin): void;
}

const SkinContext = createContext<SkinContextValue | null>(null);

function storeSkin(skin: Skin): void {
  try {
    window.localStorage.setItem(storageKeys.skin, writeSkin(skin));
  } catch (error) {
    // A full or refused storage only loses the choice at the next start.
    console.error(error);
  }
}

/** Holds the skin for every layout, screen and page, and keeps the body's class in step with it. */
export function SkinProvider({ children }: { children: ReactNode }) {
  const [skin, setSkinState] = useState<Skin>(() => readSkin(storedText(storageKeys.skin), themeConfig.layout.skin));

  // Before paint, so a dark console never flashes light.
  useLayoutEffect(() => applySkinClass(document.body, skin), [skin]);

  const setSkin = useCallback((next: Skin) => {
    storeSkin(next);
    setSkinState(next);
  }, []);
  const value = useMemo(() => ({ skin, setSkin }), [skin, setSkin]);
  return <SkinContext.Provider value={value}>{children}</SkinContext.Provider>;
}

export function useSkin(): SkinContextValue {
  const value = useContext(SkinContext);
  if (!value) throw new Error('useSkin must be used inside SkinProvider');
  return value;
}
