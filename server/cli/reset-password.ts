/*
 * Replaces the password of an existing account of either kind and ends its sessions, reporting how
 * many. The new hash is computed before the transaction opens, so neither typing nor hashing holds
 * up other writers.
 */
import { writeTransaction } from '../db/transactions';
import { replacePassword } from '../repositories/accounts';
import { hashPassword } from '../security/passwords';
import { emailArgument, readArguments, type Command } from './command';
import { accountId } from './lookups';

export const resetPassword: Command<{ email: string }> = {
  name: 'reset-password',
  usage: '<e-mail>',
  summary: 'give any account a new password, signing it out everywhere; asks for the password',
  parse(args) {
    const { positionals } = readArguments(args, ['e-mail'], {});
    return { email: emailArgument(positionals[0]!) };
  },
  async run({ email }, { db, newPassword }) {
    // Fails on an unknown address before prompting. The id is not kept: the transaction looks it
    // up again, in case the account changed meanwhile.
    await accountId(db, email);
    const passwordHash = await hashPassword(await newPassword());
    const ended = await writeTransaction(db, async (trx) => replacePassword(trx, await accountId(trx, email), passwordHash));
    return `Password of ${email} changed; ${ended} session(s) ended.`;
  },
};
