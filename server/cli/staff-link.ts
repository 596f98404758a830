/*
 * Holds what linking and unlinking share: the argument form, its parsing and the checked
 * transaction around the change.
 */
import { writeTransaction } from '../db/transactions';
import type { Db } from '../db/database';
import { emailArgument, readArguments } from './command';
import { accountId } from './lookups';

export interface StaffLink {
  staff: string;
  company: string;
}

export const STAFF_LINK_USAGE = '<staff e-mail> <company e-mail>';

/**
 * Order carries the meaning, staff first and company second; swapped addresses parse, and fail
 * only at the kind check.
 */
export function parseStaffLink(args: string[]): StaffLink {
  const { positionals } = readArguments(args, ['staff e-mail', 'company e-mail'], {});
  return { staff: emailArgument(positionals[0]!), company: emailArgument(positionals[1]!) };
}

/** Runs `change` on the ids of both accounts, once both are known to be of their kind. */
export function changeStaffLink(
  db: Db,
  { staff, company }: StaffLink,
  change: (trx: Db, userId: number, companyId: number) => Promise<boolean>,
): Promise<boolean> {
  // Arguments are evaluated left to right, so the staff address is checked first: a company given
  // twice is reported as "not a staff account". Both lookups and the change share one transaction.
  return writeTransaction(db, async (trx) => change(trx, await accountId(trx, staff, 'user'), await accountId(trx, company, 'company')));
}
