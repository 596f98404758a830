import type { Account } from '../../service/result-types';
import { themeConfig } from '../../core/theme';

export function accountName(account: Account): string {
  if (account.__typename === 'Company') return account.name ?? '';
  return [account.firstName, account.lastName].filter(Boolean).join(' ');
}

/** A staff member's portrait lives on the service; without one, the console's own logo stands in. */
export function accountPicture(account: Account | null, serviceBaseUrl: string): string {
  if (account?.__typename === 'User' && account.picture) return `${serviceBaseUrl}${account.picture}`;
  return themeConfig.app.appLogoImage;
}
