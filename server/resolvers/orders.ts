/*
 * Serves order reads and two order mutations over GraphQL. A read by id and both mutations pass
 * through `ownedById` before anything else, while the board takes its company from
 * `visibleCompanyId`. Each mutation then calls a repository function, turns that function's typed
 * refusals into GraphQL error codes, and loads the cart afresh for its answer. Errors of other
 * kinds go through unchanged.
 */
import { GraphQLError } from 'graphql';
import { ownedById, visibleCompanyId } from '../access/rules';
import type { ServiceContext } from '../access/context';
import { boardOfCompany, cartsByIds, type Board, type CartView } from '../repositories/cart-views';
import { printJobsQueued } from '../printing/wakeups';
import { CartEventRefused, applyCartEvent, companyOfCart } from '../repositories/cart-changes';
import { MoreTimeRefused, addMoreTime } from '../repositories/cart-more-time';
import { badInput, wholeNumberIn } from '../input/validation';
import type { MutationCartEventArgs, MutationCartMoreTimeArgs, QueryCartArgs, Resolvers } from '../schema-types.generated';

/**
 * One shared object answers every request without a company, so nothing may push into its lists.
 */
const NO_BOARD: Board = { created: [], accepted: [], finished: [] };

/** A staff user who has not picked a company, or a console without a token, sees an empty board. */
async function activeOrder(_: unknown, __: unknown, ctx: ServiceContext): Promise<Board> {
  const companyId = visibleCompanyId(ctx);
  return companyId === null ? NO_BOARD : boardOfCompany(ctx.db, companyId, ctx.now());
}

async function loadCart(ctx: ServiceContext, id: number): Promise<CartView | undefined> {
  // The repository takes a list of ids; an id it finds no cart for leaves the list empty, and
  // `[0]` then gives undefined.
  return (await cartsByIds(ctx.db, [id]))[0];
}

async function cart(_: unknown, args: QueryCartArgs, ctx: ServiceContext): Promise<CartView> {
  return ownedById(ctx, args.id, 'order', (id) => loadCart(ctx, id));
}

/**
 * Keyed by the union of reasons, so a reason added to `CartEventRefused` fails to type-check until
 * it has a code here.
 */
const REFUSAL_CODES: Record<CartEventRefused['reason'], string> = {
  'unknown-order': 'NOT_FOUND',
  'status-move': 'STATUS_NOT_ALLOWED',
  'no-printer': 'NO_PRINTER',
  'nothing-to-do': 'BAD_USER_INPUT',
};

const MAX_PREP_MINUTES = 240;

// A promise or a reason that goes with another status would be stored and never meant.
function checkAnswer(args: MutationCartEventArgs): void {
  if (args.prepMinutes !== null && args.prepMinutes !== undefined) {
    if (args.status !== 'ACCEPTED') badInput('`prepMinutes` goes only with the status ACCEPTED', 'prepMinutes');
    wholeNumberIn(args.prepMinutes, 'prepMinutes', 1, MAX_PREP_MINUTES);
  }
  // Absent and null count alike as no reason, so the two checks below need a single comparison.
  const reason = args.reason ?? null;
  if (args.status === 'REJECTED' && reason === null) badInput('Refusing an order needs a `reason`', 'reason');
  if (args.status !== 'REJECTED' && reason !== null) badInput('`reason` goes only with the status REJECTED', 'reason');
}

async function cartEvent(_: unknown, args: MutationCartEventArgs, ctx: ServiceContext): Promise<CartView> {
  // Ownership comes before the argument checks, so a caller asking about a cart it may not see
  // learns nothing from them.
  const owned = await ownedById(ctx, args.cart, 'order', (id) => companyOfCart(ctx.db, id));
  checkAnswer(args);
  try {
    const { printJobs } = await applyCartEvent(ctx.db, {
      cartId: owned.id,
      companyId: owned.company_id,
      source: 'kitchen',
      // The signed-in account: a staff user acting for the kitchen is named as such.
      accountId: ctx.session?.accountId ?? null,
      status: args.status ?? null,
      print: args.print ?? false,
      at: ctx.now(),
      prepMinutes: args.prepMinutes ?? null,
      reason: args.reason ?? null,
    });
    // Runs after `applyCartEvent` has resolved, and not when zero jobs were queued, so printers
    // aren't woken for nothing.
    if (printJobs > 0) printJobsQueued(ctx.db);
  } catch (error) {
    if (error instanceof CartEventRefused) throw new GraphQLError(error.message, { extensions: { code: REFUSAL_CODES[error.reason] } });
    throw error;
  }
  // `applyCartEvent` hands back no cart that is used here, so the view is read again to show the
  // state after the event.
  const updated = await loadCart(ctx, owned.id);
  if (!updated) throw new GraphQLError('Unknown order', { extensions: { code: 'NOT_FOUND' } });
  return updated;
}

const MORE_TIME_CODES: Record<MoreTimeRefused['reason'], string> = {
  'unknown-order': 'NOT_FOUND',
  'not-in-hand': 'STATUS_NOT_ALLOWED',
  limit: 'MORE_TIME_LIMIT',
};

async function cartMoreTime(_: unknown, args: MutationCartMoreTimeArgs, ctx: ServiceContext): Promise<CartView> {
  const owned = await ownedById(ctx, args.cart, 'order', (id) => companyOfCart(ctx.db, id));
  try {
    await addMoreTime(ctx.db, owned.id, owned.company_id);
  } catch (error) {
    if (error instanceof MoreTimeRefused) throw new GraphQLError(error.message, { extensions: { code: MORE_TIME_CODES[error.reason] } });
    throw error;
  }
  // Read after the write, so the answer carries the added time; a cart gone in between gives
  // NOT_FOUND.
  const updated = await loadCart(ctx, owned.id);
  if (!updated) throw new GraphQLError('Unknown order', { extensions: { code: 'NOT_FOUND' } });
  return updated;
}

export const orderResolvers: Resolvers = {
  Query: { activeOrder, cart },
  Mutation: { cartEvent, cartMoreTime },
};
