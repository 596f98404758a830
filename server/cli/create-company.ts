/*
 * Turns an e-mail address, a name and optional company numbers into a kitchen company account.
 * Parsing settles everything that needs no database; running then checks the address, obtains and
 * hashes the password, and inserts in one transaction.
 */
import { writeTransaction } from '../db/transactions';
import { insertCompany } from '../repositories/accounts';
import { hashPassword } from '../security/passwords';
import { UsageError, emailArgument, readArguments, requiredText, type Command } from './command';
import { mustBeFree } from './lookups';

interface NewCompany {
  email: string;
  name: string;
  siren: string | null;
  siret: string | null;
}

/**
 * An absent option gives null, but an empty one fails the pattern and is a UsageError. Whitespace
 * is dropped first, so "852 314 673 00017" becomes "85231467300017" and passes as 14 digits.
 */
function digits(value: string | undefined, count: number, option: string): string | null {
  if (value === undefined) return null;
  const text = value.replace(/\s/g, '');
  if (!new RegExp(`^\\d{${count}}$`).test(text)) throw new UsageError(`--${option} must be ${count} digits`);
  return text;
}

export const createCompany: Command<NewCompany> = {
  name: 'create-company',
  usage: '<e-mail> --name <name> [--siret <14 digits>] [--siren <9 digits>]',
  summary: 'make a kitchen company account; asks for its password',
  parse(args) {
    const { positionals, values } = readArguments(args, ['e-mail'], {
      name: { type: 'string' },
      siret: { type: 'string' },
      siren: { type: 'string' },
    });
    const siret = digits(values.siret, 14, 'siret');
    // A SIRET is the company's SIREN followed by the number of the establishment.
    const siren = digits(values.siren, 9, 'siren') ?? siret?.slice(0, 9) ?? null;
    // Can only fail when both options were given, because a SIREN cut from the SIRET is its prefix
    // by construction.
    if (siret && siren && !siret.startsWith(siren)) throw new UsageError('--siret must begin with the --siren');
    return { email: emailArgument(positionals[0]!), name: requiredText(values.name, 'name'), siren, siret };
  },
  async run({ email, name, siren, siret }, { db, newPassword }) {
    // Checked early so that nobody types a password for an address already taken.
    await mustBeFree(db, email);
    const passwordHash = await hashPassword(await newPassword());
    const id = await writeTransaction(db, async (trx) => {
      // Checked again because the address may have been taken during the prompt and the hashing,
      // which stay outside the transaction so as not to hold it open.
      await mustBeFree(trx, email);
      return insertCompany(
        trx,
        { email, passwordHash, roles: ['ROLE_COMPANY'], createdAt: new Date().toISOString() },
        { name, siren, siret, auto_accept: 0, pause: 0 },
      );
    });
    return `Kitchen company "${name}" created: ${email} (account ${id}).`;
  },
};
