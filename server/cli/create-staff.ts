/*
 * Creates a staff account together with its links to the companies it may act for. The addresses
 * are checked before the password prompt and again inside the transaction that inserts, so an
 * account is not left behind without its links.
 */
import { writeTransaction } from '../db/transactions';
import { insertStaffUser } from '../repositories/accounts';
import { hashPassword } from '../security/passwords';
import { emailArgument, readArguments, requiredText, type Command } from './command';
import { accountId, mustBeFree } from './lookups';

interface NewStaffMember {
  email: string;
  firstName: string;
  lastName: string;
  companies: string[];
}

export const createStaff: Command<NewStaffMember> = {
  name: 'create-staff',
  usage: '<e-mail> --first-name <name> --last-name <name> [--company <company e-mail>]...',
  summary: 'make a staff account, acting for the companies named; asks for its password',
  parse(args) {
    const { positionals, values } = readArguments(args, ['e-mail'], {
      'first-name': { type: 'string' },
      'last-name': { type: 'string' },
      company: { type: 'string', multiple: true },
    });
    return {
      email: emailArgument(positionals[0]!),
      firstName: requiredText(values['first-name'], 'first-name'),
      lastName: requiredText(values['last-name'], 'last-name'),
      companies: [...new Set((values.company ?? []).map(emailArgument))],
    };
  },
  async run({ email, firstName, lastName, companies }, { db, newPassword }) {
    await mustBeFree(db, email);
    // Only the check counts here and the ids are discarded: an unknown address, or one of a staff
    // account, stops the command before it asks for a password.
    for (const company of companies) await accountId(db, company, 'company');
    const passwordHash = await hashPassword(await newPassword());
    const id = await writeTransaction(db, async (trx) => {
      await mustBeFree(trx, email);
      const companyIds: number[] = [];
      // The ids are looked up afresh, as the accounts may have changed while the password was
      // typed. One failed lookup throws out of the transaction before the insert.
      for (const company of companies) companyIds.push(await accountId(trx, company, 'company'));
      return insertStaffUser(
        trx,
        { email, passwordHash, roles: ['ROLE_STAFF'], createdAt: new Date().toISOString() },
        { first_name: firstName, last_name: lastName, picture: null, birthday: null, gender: null },
        companyIds,
      );
    });
    const actsFor = companies.length > 0 ? `, acting for ${companies.join(', ')}` : '';
    return `Staff account ${firstName} ${lastName} created: ${email} (account ${id})${actsFor}.`;
  },
};
