export const storageKeys = {
  token: 'token',
  switchUser: 'x-switch-user',
  orders: 'orders',
  menuCollapsed: 'menuCollapsed',
  skin: 'skin',
  language: 'language',
  openedOrders: 'openedOrders',
} as const;

export function storedText(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function hasStoredToken(): boolean {
  return Boolean(storedText(storageKeys.token));
}

/** Removes the three session keys, in the order the console always uses. */
export function clearSessionKeys(): void {
  window.localStorage.removeItem(storageKeys.switchUser);
  window.localStorage.removeItem(storageKeys.orders);
  window.localStorage.removeItem(storageKeys.token);
}
