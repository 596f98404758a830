import { storageKeys, storedText } from '../session/storage-keys';

/**
 * Far above any token or company id the console writes. A longer stored value is garbage, and a
 * request carrying it would be cut off by the service's header limit before any answer.
 */
export const MAX_IDENTITY_LENGTH = 4096;

function storedIdentity(key: string): string | null {
  const value = storedText(key);
  return value && value.length <= MAX_IDENTITY_LENGTH ? value : null;
}

/**
 * Identity headers, read from local storage at the moment each request leaves. A request made
 * `asOwnAccount` goes without the chosen company: staff ask for their own list of companies that way.
 */
export function identityHeaders(asOwnAccount = false): Record<string, string> {
  const token = storedIdentity(storageKeys.token);
  const headers: Record<string, string> = { authorization: token ? `Bearer ${token}` : '' };
  const company = asOwnAccount ? null : storedIdentity(storageKeys.switchUser);
  if (company) headers['x-switch-user'] = company;
  return headers;
}
