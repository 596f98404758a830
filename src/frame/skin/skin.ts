import type { Skin } from '../../core/theme';

export type { Skin };

export const skins: readonly Skin[] = ['light', 'bordered', 'dark', 'semi-dark'];

const bodyClass: Record<Skin, string | null> = {
  light: null,
  dark: 'dark-layout',
  bordered: 'bordered-layout',
  'semi-dark': 'semi-dark-layout',
};

function isSkin(value: unknown): value is Skin {
  return typeof value === 'string' && (skins as readonly string[]).includes(value);
}

/** The skin kept as JSON text; anything that does not parse to a known skin gives the configured one. */
export function readSkin(stored: string | null, fallback: Skin): Skin {
  if (stored === null) return fallback;
  try {
    const value: unknown = JSON.parse(stored);
    return isSkin(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

export function writeSkin(skin: Skin): string {
  return JSON.stringify(skin);
}

/** The body carries the skin's class and nothing else. */
export function applySkinClass(body: HTMLElement, skin: Skin): void {
  body.className = bodyClass[skin] ?? '';
}

/** Whether the side menu is drawn dark. */
export function hasDarkMenu(skin: Skin): boolean {
  return skin === 'dark' || skin === 'semi-dark';
}
