export const storageKeys = {
  token: 'token',
  switchUser: 'x-switch-user',
  orders: 'orders',
  menuCollapsed: 'menuCollapsed',
  skin: 'skin',
  language: 'language',
  openedOrders: 'openedOrders',
  deskSettings: 'deskSettings',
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

let announcedChanges = 0;

/**
 * Counts the changes to the announced orders that this tab did not write itself: a removal here, or a
 * write in another tab. While it stands still, the list is the one this tab wrote last, and the bell
 * need not read its copy back from storage every few seconds.
 */
export const announcedOrdersChanges = () => announcedChanges;

if (typeof window !== 'undefined') {
  window.addEventListener('storage', ({ key }) => {
    if (key === null || key === storageKeys.orders) announcedChanges += 1;
  });
}

export function forgetAnnouncedOrders(): void {
  window.localStorage.removeItem(storageKeys.orders);
  announcedChanges += 1;
}

/** Removes the three session keys, in the order the console always uses. */
export function clearSessionKeys(): void {
  window.localStorage.removeItem(storageKeys.switchUser);
  forgetAnnouncedOrders();
  window.localStorage.removeItem(storageKeys.token);
}
