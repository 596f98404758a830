import type { Db } from '../db/database';
import type { MenuItemRow } from '../db/tables';

/*
 * Menus as the GraphQL types read them, field names included. Groups shared
 * by several items are shared objects, so a tree is a graph: whoever walks it
 * does so to a fixed depth, as every query does.
 */

interface ItemFields {
  id: number;
  platformId: string | null;
  fakeId: string | null;
  title: string;
  description: string | null;
  /** Euros: the item's own price for an entity, what it adds in its group for an option. */
  price: number;
  picture: string | null;
  suspendUntil: string | null;
  suspensionInfo: string | null;
  modifierGroups: GroupNode[];
}

export interface EntityNode extends ItemFields {
  kind: 'MenuEntity';
}

export interface OptionNode extends ItemFields {
  kind: 'ModifierOption';
  /** How many of this option a customer may take; the platforms send none for ours. */
  minPermitted: number | null;
  maxPermitted: number | null;
}

export interface GroupNode {
  id: number;
  platformId: string | null;
  fakeId: string | null;
  title: string;
  minPermitted: number;
  maxPermitted: number;
  options: OptionNode[];
}

export interface CategoryNode {
  id: number;
  platformId: string | null;
  fakeId: string | null;
  title: string;
  entities: EntityNode[];
}

export interface MenuNode {
  id: number;
  title: string;
  platformId: string | null;
  fakeId: string | null;
  categories: CategoryNode[];
}

export interface RestaurantMenus {
  menus: MenuNode[];
  /** Every item of the restaurant: an entity when a category lists it, an option at its own price otherwise. */
  items: Map<number, EntityNode | OptionNode>;
}

const ITEM_COLUMNS = [
  'id',
  'restaurant_id',
  'category_id',
  'position',
  'platform_ref',
  'fake_id',
  'title',
  'description',
  'price_cents',
  'picture',
  'suspend_until',
  'suspension_info',
] as const satisfies readonly (keyof MenuItemRow)[];

function entityOf(row: MenuItemRow, groups: GroupNode[]): EntityNode {
  return {
    kind: 'MenuEntity',
    id: row.id,
    platformId: row.platform_ref,
    fakeId: row.fake_id,
    title: row.title,
    description: row.description,
    price: row.price_cents / 100,
    picture: row.picture,
    suspendUntil: row.suspend_until,
    suspensionInfo: row.suspension_info,
    modifierGroups: groups,
  };
}

/** The menus of several restaurants in a fixed number of reads, whatever the depth of their trees. */
export async function menusOfRestaurants(db: Db, restaurantIds: readonly number[]): Promise<Map<number, RestaurantMenus>> {
  const byRestaurant = new Map<number, RestaurantMenus>(restaurantIds.map((id) => [id, { menus: [], items: new Map() }]));
  if (restaurantIds.length === 0) return byRestaurant;
  const [menus, categories, items, groups, links, options] = await Promise.all([
    db.selectFrom('menu').selectAll().where('restaurant_id', 'in', restaurantIds).orderBy('id').execute(),
    db
      .selectFrom('menu_category as category')
      .innerJoin('menu', 'menu.id', 'category.menu_id')
      .selectAll('category')
      .where('menu.restaurant_id', 'in', restaurantIds)
      .orderBy('category.position')
      .orderBy('category.id')
      .execute(),
    db.selectFrom('menu_item').select(ITEM_COLUMNS).where('restaurant_id', 'in', restaurantIds).orderBy('position').orderBy('id').execute(),
    db.selectFrom('customisation').selectAll().where('restaurant_id', 'in', restaurantIds).execute(),
    db
      .selectFrom('item_customisation as link')
      .innerJoin('customisation', 'customisation.id', 'link.customisation_id')
      .select(['link.item_id', 'link.customisation_id'])
      .where('customisation.restaurant_id', 'in', restaurantIds)
      .orderBy('link.position')
      .execute(),
    db
      .selectFrom('customisation_option as option')
      .innerJoin('customisation', 'customisation.id', 'option.customisation_id')
      .select(['option.customisation_id', 'option.item_id', 'option.price_cents'])
      .where('customisation.restaurant_id', 'in', restaurantIds)
      .orderBy('option.position')
      .orderBy('option.id')
      .execute(),
  ]);

  const groupById = new Map<number, GroupNode>(
    groups.map((row) => [
      row.id,
      {
        id: row.id,
        platformId: row.platform_ref,
        fakeId: row.fake_id,
        title: row.title,
        minPermitted: row.min_permitted,
        maxPermitted: row.max_permitted,
        options: [],
      },
    ]),
  );
  // Filled in place below, so options made before their item's groups are read still share them.
  const groupsOfItem = new Map<number, GroupNode[]>(items.map((row) => [row.id, []]));
  for (const link of links) {
    const group = groupById.get(link.customisation_id);
    if (group) groupsOfItem.get(link.item_id)?.push(group);
  }

  const itemById = new Map(items.map((row) => [row.id, row]));
  for (const option of options) {
    const row = itemById.get(option.item_id);
    const group = groupById.get(option.customisation_id);
    if (!row || !group) continue;
    group.options.push({
      ...entityOf(row, groupsOfItem.get(row.id) ?? []),
      kind: 'ModifierOption',
      price: option.price_cents / 100,
      minPermitted: null,
      maxPermitted: null,
    });
  }

  const entitiesOfCategory = new Map<number, EntityNode[]>();
  for (const row of items) {
    const entity = entityOf(row, groupsOfItem.get(row.id) ?? []);
    const listed = row.category_id;
    byRestaurant
      .get(row.restaurant_id)
      ?.items.set(row.id, listed === null ? { ...entity, kind: 'ModifierOption', minPermitted: null, maxPermitted: null } : entity);
    if (listed === null) continue;
    const listedEntities = entitiesOfCategory.get(listed);
    if (listedEntities) listedEntities.push(entity);
    else entitiesOfCategory.set(listed, [entity]);
  }

  const categoriesOfMenu = new Map<number, CategoryNode[]>();
  for (const row of categories) {
    const category: CategoryNode = {
      id: row.id,
      platformId: row.platform_ref,
      fakeId: row.fake_id,
      title: row.title,
      entities: entitiesOfCategory.get(row.id) ?? [],
    };
    const menuCategories = categoriesOfMenu.get(row.menu_id);
    if (menuCategories) menuCategories.push(category);
    else categoriesOfMenu.set(row.menu_id, [category]);
  }
  for (const row of menus) {
    byRestaurant.get(row.restaurant_id)?.menus.push({
      id: row.id,
      title: row.title,
      platformId: row.platform_ref,
      fakeId: row.fake_id,
      categories: categoriesOfMenu.get(row.id) ?? [],
    });
  }
  return byRestaurant;
}

/** The restaurant and company an item belongs to, for the access checks. */
export function ownerOfItem(db: Db, itemId: number): Promise<{ id: number; restaurant_id: number; company_id: number } | undefined> {
  return db
    .selectFrom('menu_item')
    .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
    .select(['menu_item.id', 'menu_item.restaurant_id', 'restaurant.company_id'])
    .where('menu_item.id', '=', itemId)
    .executeTakeFirst();
}

export interface Suspension {
  until: string;
  info: string;
}

/** Suspends an item, or with null makes it available again. */
export async function setSuspension(db: Db, itemId: number, suspension: Suspension | null): Promise<void> {
  await db
    .updateTable('menu_item')
    .set({ suspend_until: suspension?.until ?? null, suspension_info: suspension?.info ?? null })
    .where('id', '=', itemId)
    .execute();
}
