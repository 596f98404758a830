import { GraphQLError } from 'graphql';
import { ownedById } from '../access/rules';
import type { ServiceContext } from '../access/context';
import { filterMenus } from './menu-filter';
import { menusOfRestaurants, ownerOfItem, setSuspension, type EntityNode, type OptionNode } from '../repositories/menu-trees';
import type { MutationItemArgs, Resolvers } from '../schema-types.generated';
import { badInput, boundedText } from '../input/validation';
import { nextMorning } from '../repositories/next-morning';

const MAX_SEARCH_LENGTH = 200;

/** "UNKNOWN" has no end of its own: the item stays off until someone makes it available again. */
export const SUSPENDED_UNTIL_LIFTED = { until: '9999-12-31T23:59:59.999Z', info: 'Suspended until made available again' };

// Lifts by itself: the menus read a suspension that has run out as available.
const suspendedUntilTomorrow = (now: Date) => ({ until: nextMorning(now).toISOString(), info: 'Suspended until tomorrow morning' });

function suspensionOf(suspend: MutationItemArgs['suspend'], now: Date): { until: string; info: string } | null {
  switch (suspend) {
    case 'AVAILABLE':
      return null;
    case 'UNKNOWN':
      return SUSPENDED_UNTIL_LIFTED;
    case 'TOMORROW':
      return suspendedUntilTomorrow(now);
    default:
      return badInput('`suspend` must be AVAILABLE, UNKNOWN or TOMORROW', 'suspend');
  }
}

async function item(_: unknown, args: MutationItemArgs, ctx: ServiceContext): Promise<EntityNode | OptionNode> {
  const owned = await ownedById(ctx, args.id, 'item', (id) => ownerOfItem(ctx.db, id));
  await setSuspension(ctx.db, owned.id, suspensionOf(args.suspend, ctx.now()));
  // Read afresh, not through the request's loader, which may hold the item as it was.
  const node = (await menusOfRestaurants(ctx.db, [owned.restaurant_id])).get(owned.restaurant_id)?.items.get(owned.id);
  if (!node) throw new GraphQLError('Unknown item', { extensions: { code: 'NOT_FOUND' } });
  return node;
}

export const menuResolvers: Resolvers = {
  Mutation: { item },
  Restaurant: {
    async menus(restaurant, args, ctx) {
      // Each entity and option is matched against the search: a text no title could hold is not worth that work.
      boundedText(args.search, 'search', MAX_SEARCH_LENGTH);
      return filterMenus((await ctx.loaders.menus.load(restaurant.id))?.menus ?? [], args, ctx.now());
    },
  },
  MenuItem: {
    __resolveType: (node) => node.kind,
  },
};
