import type { Db } from '../db/database';

/** A restaurant's offer as a customer orders from it: items, their groups, the options of each group, and so on down. */
export interface OfferedItem {
  id: number;
  title: string;
  priceCents: number;
  category: string | null;
  groups: OfferedGroup[];
}

export interface OfferedGroup {
  id: number;
  title: string;
  min: number;
  max: number;
  options: OfferedOption[];
}

export interface OfferedOption {
  item: OfferedItem;
  priceCents: number;
}

/**
 * The items of a restaurant's menus, available at `now`, with the option tree
 * under each. Shared groups and options come back as shared objects, so the
 * tree is a graph: walk it with a depth limit.
 */
export async function offerOfRestaurant(db: Db, restaurantId: number, now: Date): Promise<OfferedItem[]> {
  const [items, links, groups, options] = await Promise.all([
    db
      .selectFrom('menu_item as item')
      .leftJoin('menu_category as category', 'category.id', 'item.category_id')
      .select(['item.id', 'item.title', 'item.price_cents', 'item.category_id', 'item.suspend_until', 'category.title as category'])
      .where('item.restaurant_id', '=', restaurantId)
      .orderBy('category.position')
      .orderBy('item.position')
      .orderBy('item.id')
      .execute(),
    db
      .selectFrom('item_customisation as link')
      .innerJoin('menu_item as item', 'item.id', 'link.item_id')
      .select(['link.item_id', 'link.customisation_id'])
      .where('item.restaurant_id', '=', restaurantId)
      .orderBy('link.position')
      .execute(),
    db
      .selectFrom('customisation')
      .select(['id', 'title', 'min_permitted', 'max_permitted'])
      .where('restaurant_id', '=', restaurantId)
      .execute(),
    db
      .selectFrom('customisation_option as option')
      .innerJoin('customisation', 'customisation.id', 'option.customisation_id')
      .select(['option.customisation_id', 'option.item_id', 'option.price_cents'])
      .where('customisation.restaurant_id', '=', restaurantId)
      .orderBy('option.position')
      .execute(),
  ]);

  const available = (until: string | null) => until === null || until <= now.toISOString();
  const itemById = new Map<number, OfferedItem>();
  for (const row of items) {
    if (!available(row.suspend_until)) continue;
    itemById.set(row.id, { id: row.id, title: row.title, priceCents: row.price_cents, category: row.category, groups: [] });
  }
  const groupById = new Map<number, OfferedGroup>(
    groups.map((row) => [row.id, { id: row.id, title: row.title, min: row.min_permitted, max: row.max_permitted, options: [] }]),
  );
  for (const row of options) {
    const item = itemById.get(row.item_id);
    if (item) groupById.get(row.customisation_id)?.options.push({ item, priceCents: row.price_cents });
  }
  for (const row of links) {
    const group = groupById.get(row.customisation_id);
    if (group) itemById.get(row.item_id)?.groups.push(group);
  }
  return items.flatMap((row) => {
    const item = row.category_id === null ? undefined : itemById.get(row.id);
    return item ? [item] : [];
  });
}
