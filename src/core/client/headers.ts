import { storageKeys, storedText } from '../session/storage-keys';

/** Identity headers, read from local storage at the moment each request leaves. */
export function identityHeaders(): Record<string, string> {
  const token = storedText(storageKeys.token);
  const headers: Record<string, string> = { authorization: token ? `Bearer ${token}` : '' };
  const company = storedText(storageKeys.switchUser);
  if (company) headers['x-switch-user'] = company;
  return headers;
}
