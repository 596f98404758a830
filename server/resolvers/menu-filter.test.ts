/*
 * Checks the menu filter and its search form on one small menu built by hand, with no database.
 * The builders make entities, options and groups with running ids, and `chain` nests options to a
 * chosen depth. The current time is passed in as a constant, so the suspension cases do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { filterMenus, searchForm } from './menu-filter';
import type { EntityNode, GroupNode, MenuNode, OptionNode } from '../repositories/menu-trees';

/**
 * The two times below lie four minutes after and before this one: a suspension until `LATER` still
 * holds, one until `EARLIER` is over.
 */
const NOW = new Date('2025-03-14T12:00:00Z');
const LATER = '2025-03-14T12:04:00.000Z';
const EARLIER = '2025-03-14T11:56:00.000Z';

let serial = 0;
const fields = (title: string, suspendUntil: string | null, groups: GroupNode[]) => ({
  id: ++serial,
  platformId: null,
  fakeId: null,
  title,
  description: null,
  price: 1,
  picture: null,
  suspendUntil,
  suspensionInfo: null,
  modifierGroups: groups,
});
const entity = (title: string, suspendUntil: string | null = null, groups: GroupNode[] = []): EntityNode => ({
  kind: 'MenuEntity',
  ...fields(title, suspendUntil, groups),
});
const option = (title: string, suspendUntil: string | null = null, groups: GroupNode[] = []): OptionNode => ({
  kind: 'ModifierOption',
  ...fields(title, suspendUntil, groups),
  minPermitted: null,
  maxPermitted: null,
});
const group = (title: string, options: OptionNode[]): GroupNode => ({
  id: ++serial,
  platformId: null,
  fakeId: null,
  title,
  minPermitted: 0,
  maxPermitted: 1,
  options,
});

/** Options nested `levels` groups deep, the last one suspended. */
function chain(levels: number, suspendUntil: string | null): GroupNode[] {
  // Built from the deepest level outwards, each turn wrapping the groups made so far. `chain(2,
  // LATER)` first makes the suspended option in "Niveau 2", then puts that group under "Choix 1"
  // in "Niveau 1".
  let groups: GroupNode[] = [];
  for (let level = levels; level >= 1; level -= 1) {
    groups = [
      group(`Niveau ${level}`, [
        option(level === levels ? 'Piment d’Espelette' : `Choix ${level}`, level === levels ? suspendUntil : null, groups),
      ]),
    ];
  }
  return groups;
}

/**
 * The chains of seven and eight levels stand on either side of `MENU_GROUP_LEVELS`: the suspended
 * option is found in the first and out of reach in the second.
 */
const menus: MenuNode[] = [
  {
    id: 1,
    title: 'Carte',
    platformId: null,
    fakeId: null,
    categories: [
      {
        id: 10,
        platformId: null,
        fakeId: null,
        title: 'Burgers',
        entities: [
          entity('Brasa Burger'),
          entity('Crème brûlée', LATER),
          entity('Menu épicé', null, chain(7, LATER)),
          entity('Menu trop profond', null, chain(8, LATER)),
          entity('Revenu', EARLIER),
        ],
      },
      { id: 11, platformId: null, fakeId: null, title: 'Boissons', entities: [entity('Limonade')] },
    ],
  },
];

const titles = (result: MenuNode[]) =>
  result.flatMap((menu) => menu.categories.flatMap((category) => category.entities.map((one) => one.title)));

describe('the menu filter', () => {
  it('gives the menus back whole when nothing is asked', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(filterMenus(menus, { search: '', status: 'ALL' }, NOW)).toBe(menus);
    expect(filterMenus(menus, {}, NOW)).toBe(menus);
  });

  // "Menu épicé" is kept under both statuses: it is not suspended itself, which is all "AVAILABLE"
  // looks at, but it holds a suspended option.
  it.each([
    ['a title, whatever its case and accents', { search: 'CREME brulee' }, ['Crème brûlée']],
    ['a title with another apostrophe', { search: "piment d'espelette" }, ['Menu épicé']],
    ['spaces around and inside', { search: '  brasa    burger ' }, ['Brasa Burger']],
    ['an option seven levels down', { search: 'espelette' }, ['Menu épicé']],
    ['available entities only', { status: 'AVAILABLE' }, ['Brasa Burger', 'Menu épicé', 'Menu trop profond', 'Revenu', 'Limonade']],
    ['entities suspended themselves or through an option within reach', { status: 'UNAVAILABLE' }, ['Crème brûlée', 'Menu épicé']],
    ['both at once', { search: 'menu', status: 'UNAVAILABLE' }, ['Menu épicé']],
    ['nothing that matches', { search: 'pizza' }, []],
  ] as const)('keeps %s', (_, filter, expected) => {
    expect(titles(filterMenus(menus, filter, NOW))).toEqual(expected);
  });

  it('drops the categories and menus it empties', () => {
    // Only "Boissons" is left in the one menu; when no entity matches, the menu goes too.
    expect(filterMenus(menus, { search: 'limonade' }, NOW).map((menu) => menu.categories.map((category) => category.title))).toEqual([
      ['Boissons'],
    ]);
    expect(filterMenus(menus, { search: 'pizza' }, NOW)).toEqual([]);
  });

  it('takes a suspension that has ended as available', () => {
    expect(titles(filterMenus(menus, { search: 'revenu', status: 'AVAILABLE' }, NOW))).toEqual(['Revenu']);
    expect(titles(filterMenus(menus, { search: 'revenu', status: 'UNAVAILABLE' }, NOW))).toEqual([]);
  });
});

describe('the search form of a text', () => {
  // The cases cover a ligature, a tab beside double spaces, and a curly apostrophe.
  it.each([
    ['Œuf au plat', 'oeuf au plat'],
    ['Frites  de\tpatates douces', 'frites de patates douces'],
    ['Mayonnaise au piment d’Espelette', "mayonnaise au piment d'espelette"],
  ])('of %j is %j', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});
