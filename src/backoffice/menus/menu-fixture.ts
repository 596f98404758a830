/*
 * Builds menu trees from the inside out: options go into groups, groups into entries, entries into
 * categories, categories into menus, and menus into a restaurant. `answer` then wraps a list of
 * restaurants as a single-page reply for the fake service. Arrays handed to a builder are kept by
 * reference, so two trees given the same subtree share its objects. `itemSaved` stands apart from
 * the tree: it is the reply to a change of one item's suspension.
 */
import type { MenuCategory, MenuEntry, ModifierGroup, RestaurantMenu } from '../../service/result-types';
import type { FakeReply } from '../../test/service-fixture';

// Small menu trees for the menu screen's tests, shaped as the service answers them.

export const FUTURE = '2999-01-01T00:00:00Z';
export const PAST = '2000-01-01T00:00:00Z';

// Entries at any depth, so categories and menus hold the fixture's own entries.
type Category = Omit<MenuCategory, 'entities'> & { entities: MenuEntry[] };
type Menu = Omit<RestaurantMenu, 'categories'> & { categories: Category[] };

interface EntryShape {
  suspendUntil?: string | null;
  price?: number;
  groups?: ModifierGroup[];
  /** Below the deepest level the query reaches, options come without the member. */
  noGroups?: boolean;
}

/**
 * Called with an id and title alone, it gives an unsuspended entry at 9.5 with an empty
 * `modifierGroups`. `noGroups` wins over `groups`: the member is then left out altogether, which
 * is not the same as an empty list.
 */
export function entry(
  id: string,
  title: string,
  { suspendUntil = null, price = 9.5, groups = [], noGroups = false }: EntryShape = {},
): MenuEntry {
  return {
    id,
    fakeId: null,
    title,
    description: null,
    price,
    picture: null,
    suspendUntil,
    suspensionInfo: null,
    ...(noGroups ? {} : { modifierGroups: groups }),
  };
}

/**
 * Choosing is optional and stops at one option: the permitted range is 0 to 1.
 */
export function group(id: string, title: string, options: MenuEntry[]): ModifierGroup {
  return { id, title, fakeId: null, platformId: null, minPermitted: 0, maxPermitted: 1, options };
}

export function category(id: string, title: string, entities: MenuEntry[]): Category {
  return { id, title, platformId: null, fakeId: null, entities };
}

export function menu(id: string, title: string, categories: Category[]): Menu {
  return { id, title, platformId: null, fakeId: null, categories };
}

const platforms = {
  uber: { __typename: 'Platform', name: 'PLATFORM_UBER_EAT', id: '1', color: '#06c167' },
  justEat: { __typename: 'Platform', name: 'PLATFORM_JUST_EAT', id: '3', color: '#ff8000' },
} as const;

export function restaurant(id: string, title: string, menus: Menu[], platform: keyof typeof platforms = 'uber') {
  return { __typename: 'Restaurant', id, title, menus, platform: platforms[platform] };
}

/**
 * `totalCount` equals the number of edges and `hasNextPage` is false, so the reply reads as
 * complete. An empty list gives a valid connection with no edges.
 */
export function answer(restaurants: ReturnType<typeof restaurant>[]): FakeReply {
  return {
    body: {
      data: {
        restaurants: {
          __typename: 'RestaurantConnection',
          totalCount: restaurants.length,
          pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false, hasPreviousPage: false, startCursor: null },
          edges: restaurants.map((node) => ({ __typename: 'RestaurantEdge', cursor: node.id, node })),
        },
      },
    },
  };
}

export function itemSaved(id: string, suspendUntil: string | null): FakeReply {
  return { body: { data: { item: { __typename: 'MenuEntity', id, suspendUntil, suspensionInfo: null } } } };
}
