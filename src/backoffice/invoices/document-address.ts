import { settings } from '../../core/settings';

/** The service names the documents it draws itself by their path on it; other addresses stand as they are. */
export function documentAddress(address: string | null | undefined, serviceBaseUrl = settings.serviceBaseUrl): string | null {
  if (!address) return null;
  try {
    return new URL(address, `${serviceBaseUrl}/`).href;
  } catch {
    return null;
  }
}
