import { GraphQLError } from 'graphql';
import type { ServiceContext } from './context';

/** Every resolver asks here for the account it may read and write for. */

export class AccessError extends GraphQLError {}

function refuse(message: string, code: string): never {
  throw new AccessError(message, { extensions: { code } });
}

export function actingAccount(ctx: ServiceContext) {
  if (!ctx.actor) refuse('Sign-in required', 'UNAUTHENTICATED');
  return ctx.actor;
}

/** The company whose data the request sees, or null for a User acting for itself. */
export function visibleCompanyId(ctx: ServiceContext): number | null {
  const actor = ctx.actor;
  return actor?.kind === 'company' ? actor.accountId : null;
}

/** For operations that change a company: only a company, or a User acting for one. */
export function actingCompanyId(ctx: ServiceContext): number {
  const actor = actingAccount(ctx);
  if (actor.kind !== 'company') refuse('Choose a company to act for first', 'FORBIDDEN');
  return actor.accountId;
}

/** Parses an id argument; a malformed one reads as unknown. */
export function parseId(id: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(id)) unknown(what);
  return Number(id);
}

/** The same answer whether the record does not exist or belongs to someone else. */
export function unknown(what: string): never {
  refuse(`Unknown ${what}`, 'NOT_FOUND');
}

export function ensureOwned<T extends { company_id: number }>(
  ctx: ServiceContext,
  record: T | undefined,
  what: string,
): T {
  const companyId = visibleCompanyId(ctx);
  if (!record || companyId === null || record.company_id !== companyId) unknown(what);
  return record;
}
