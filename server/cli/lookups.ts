/*
 * Finds accounts by e-mail address for the subcommands and turns an unfit result into a
 * CommandError. Both functions take a plain connection or a transaction, so callers can repeat a
 * check inside their write.
 */
import type { Db } from '../db/database';
import type { AccountKind } from '../db/tables';
import { findAccountForSignIn } from '../repositories/accounts';
import { CommandError } from './command';

const KIND_NAMES: Record<AccountKind, string> = { company: 'a kitchen company', user: 'a staff account' };

/**
 * Without `kind`, either sort of account will do.
 */
export async function accountId(db: Db, email: string, kind?: AccountKind): Promise<number> {
  const account = await findAccountForSignIn(db, email);
  if (!account) throw new CommandError(`no account has the e-mail ${email}`);
  if (kind && account.kind !== kind) throw new CommandError(`${email} is ${KIND_NAMES[account.kind]}, not ${KIND_NAMES[kind]}`);
  return account.id;
}

export async function mustBeFree(db: Db, email: string): Promise<void> {
  if (await findAccountForSignIn(db, email)) throw new CommandError(`an account with the e-mail ${email} already exists`);
}
