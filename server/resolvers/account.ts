import { actorOrNone } from '../access';
import type { ServiceContext } from '../context';
import { companiesOfUser, findCompany, findStaffUser, type CompanyRecord, type StaffUserRecord } from '../repositories/accounts';

export type AccountModel = ({ kind: 'company' } & CompanyRecord) | ({ kind: 'user' } & StaffUserRecord);

async function me(_: unknown, __: unknown, ctx: ServiceContext): Promise<AccountModel | null> {
  const actor = actorOrNone(ctx);
  if (!actor) return null;
  if (actor.kind === 'company') {
    const company = await findCompany(ctx.db, actor.accountId);
    return company ? { kind: 'company', ...company } : null;
  }
  const user = await findStaffUser(ctx.db, actor.accountId);
  return user ? { kind: 'user', ...user } : null;
}

export const accountResolvers = {
  Query: {
    connected: (_: unknown, __: unknown, ctx: ServiceContext) => ctx.session !== null,
    me,
  },
  Account: {
    __resolveType: (account: AccountModel) => (account.kind === 'company' ? 'Company' : 'User'),
  },
  Company: {
    autoAccept: (company: CompanyRecord) => company.auto_accept === 1,
    pause: (company: CompanyRecord) => company.pause === 1,
  },
  User: {
    firstName: (user: StaffUserRecord) => user.first_name,
    lastName: (user: StaffUserRecord) => user.last_name,
    // A user is only ever answered to itself: once switched, `me` is the company.
    companys: (user: StaffUserRecord, _: unknown, ctx: ServiceContext) => companiesOfUser(ctx.db, user.id),
  },
};
