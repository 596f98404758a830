import type { Account } from '../../service/records';

export function accountName(account: Account): string {
  if (account.__typename === 'Company') return account.name ?? '';
  return [account.firstName, account.lastName].filter(Boolean).join(' ');
}
