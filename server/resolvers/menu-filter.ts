import type { EntityNode, GroupNode, MenuNode } from '../repositories/menu-trees';
import type { RestaurantMenusArgs } from '../schema-types.generated';

/** The console reads seven group levels; a filter looks no deeper than anyone can see. */
export const MENU_GROUP_LEVELS = 7;

/** Case, accents, ligatures, apostrophes and runs of spaces do not matter to a search. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[’‘`´]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

export function isSuspended(suspendUntil: string | null, now: Date): boolean {
  return suspendUntil !== null && new Date(suspendUntil).getTime() > now.getTime();
}

/** True when some option within reach passes the test. */
function someOption(groups: GroupNode[], test: (option: GroupNode['options'][number]) => boolean, level = 1): boolean {
  if (level > MENU_GROUP_LEVELS) return false;
  return groups.some((group) => group.options.some((option) => test(option) || someOption(option.modifierGroups, test, level + 1)));
}

/**
 * An entity is found by its title, its description or the title of any of its
 * options. "AVAILABLE" keeps entities that can be ordered; "UNAVAILABLE" keeps
 * those that are suspended or hold a suspended option, so a cook can find what
 * is switched off wherever it sits.
 */
function keeps(entity: EntityNode, filter: RestaurantMenusArgs, now: Date): boolean {
  const search = searchForm(filter.search ?? '');
  if (search !== '') {
    const found = (text: string | null) => text !== null && searchForm(text).includes(search);
    if (!found(entity.title) && !found(entity.description) && !someOption(entity.modifierGroups, (option) => found(option.title)))
      return false;
  }
  if (filter.status === 'AVAILABLE') return !isSuspended(entity.suspendUntil, now);
  if (filter.status === 'UNAVAILABLE') {
    return isSuspended(entity.suspendUntil, now) || someOption(entity.modifierGroups, (option) => isSuspended(option.suspendUntil, now));
  }
  return true;
}

/** The menus with only the entities the filter keeps; categories and menus left empty by it are dropped. */
export function filterMenus(menus: MenuNode[], filter: RestaurantMenusArgs, now: Date): MenuNode[] {
  const active = searchForm(filter.search ?? '') !== '' || (filter.status ?? 'ALL') !== 'ALL';
  if (!active) return menus;
  return menus.flatMap((menu) => {
    const categories = menu.categories.flatMap((category) => {
      const entities = category.entities.filter((entity) => keeps(entity, filter, now));
      return entities.length > 0 ? [{ ...category, entities }] : [];
    });
    return categories.length > 0 ? [{ ...menu, categories }] : [];
  });
}
