/*
 * Answers who is signed in and resolves the fields of the company or staff user found. `me` loads
 * the account and tags it with a `kind`, which then decides the GraphQL type and so which field
 * resolvers run. The pause and busy fields are worked out against the context's clock.
 */
import { actorOrNone, ensureActingFor } from '../access/rules';
import type { ServiceContext } from '../access/context';
import { companiesOfUser, findCompany, findStaffUser } from '../repositories/accounts';
import { busyEndAt, busyMinutesAt, pauseEndAt, pausedAt } from '../repositories/company-state';
import type { Resolvers } from '../schema-types.generated';
import type { AccountModel } from './models';

async function me(_: unknown, __: unknown, ctx: ServiceContext): Promise<AccountModel | null> {
  const actor = actorOrNone(ctx);
  if (!actor) return null;
  if (actor.kind === 'company') {
    const company = await findCompany(ctx.db, actor.accountId);
    // An account whose row is gone answers null, like a visitor without a session.
    return company ? { kind: 'company', ...company } : null;
  }
  const user = await findStaffUser(ctx.db, actor.accountId);
  return user ? { kind: 'user', ...user } : null;
}

export const accountResolvers: Resolvers = {
  Query: {
    connected: (_, __, ctx) => ctx.session !== null,
    me,
  },
  Account: {
    __resolveType: (account) => (account.kind === 'company' ? 'Company' : 'User'),
  },
  Company: {
    autoAccept: (company) => company.auto_accept === 1,
    // Whether a company is paused is open to whoever can read it; the end of the pause and the
    // busy fields first pass `ensureActingFor`.
    pause: (company, _, ctx) => pausedAt(company, ctx.now()),
    pauseUntil: (company, _, ctx) => {
      ensureActingFor(ctx, company.id);
      return pauseEndAt(company, ctx.now());
    },
    busyMinutes: (company, _, ctx) => {
      ensureActingFor(ctx, company.id);
      return busyMinutesAt(company, ctx.now());
    },
    busyUntil: (company, _, ctx) => {
      ensureActingFor(ctx, company.id);
      return busyEndAt(company, ctx.now());
    },
  },
  User: {
    firstName: (user) => user.first_name,
    lastName: (user) => user.last_name,
    // A user is only ever answered to itself: once switched, `me` is the company.
    companys: (user, _, ctx) => companiesOfUser(ctx.db, user.id),
  },
};
