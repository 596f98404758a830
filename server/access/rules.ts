import { GraphQLError } from 'graphql';
import type { Actor, ServiceContext } from './context';
import { rowIdOf } from '../input/row-ids';

/** Every resolver asks here for the account it may read and write for. */

function refuse(message: string, code: string): never {
  throw new GraphQLError(message, { extensions: { code } });
}

/** The account the request acts for, or null when it carries no token. */
export function actorOrNone(ctx: ServiceContext): Actor | null {
  return ctx.actor;
}

export function actingAccount(ctx: ServiceContext): Actor {
  if (!ctx.actor) refuse('Sign-in required', 'UNAUTHENTICATED');
  return ctx.actor;
}

/** The company whose data the request sees, or null for a User acting for itself or no one. */
export function visibleCompanyId(ctx: Pick<ServiceContext, 'actor'>): number | null {
  return ctx.actor?.kind === 'company' ? ctx.actor.accountId : null;
}

/** For operations that change a company: only a company, or a User acting for one. */
export function actingCompanyId(ctx: ServiceContext): number {
  const actor = actingAccount(ctx);
  if (actor.kind !== 'company') refuse('Choose a company to act for first', 'FORBIDDEN');
  return actor.accountId;
}

/** The same answer whether the record does not exist or belongs to someone else. */
function unknown(what: string): never {
  refuse(`Unknown ${what}`, 'NOT_FOUND');
}

/** Parses an id argument; a malformed one, or one past what an id column holds, reads as unknown. */
export function parseId(id: string, what: string): number {
  return rowIdOf(id) ?? unknown(what);
}

export function ensureOwned<T extends { company_id: number }>(ctx: ServiceContext, record: T | undefined, what: string): T {
  const companyId = visibleCompanyId(ctx);
  if (!record || companyId === null || record.company_id !== companyId) unknown(what);
  return record;
}

/** Loads a record by id argument and checks it belongs to the acting company. */
export async function ownedById<T extends { company_id: number }>(
  ctx: ServiceContext,
  id: string,
  what: string,
  load: (id: number) => Promise<T | undefined>,
): Promise<T> {
  actingCompanyId(ctx);
  return ensureOwned(ctx, await load(parseId(id, what)), what);
}

/** A company's pause and busy state: only to that company, or to a User acting for it. */
export function ensureActingFor(ctx: ServiceContext, companyId: number): void {
  if (actingCompanyId(ctx) !== companyId) refuse('Only the company itself sees this', 'FORBIDDEN');
}
