/*
 * Runs the console's menu query and the item mutation against a started test service, then checks
 * both the answers and the rows left in the database. One service, its clock and its seeded data
 * serve the whole file, so a test that suspends an item or moves the clock must undo that before
 * the next test reads. `menus` sends the query and unwraps the restaurants, while `itemRow` goes
 * to the tables directly, to give the mutation its ids and to confirm what it stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { RESTAURANT_MENUS, asApolloSends } from '../test/console-documents';
import { bearer, startTestService, type TestService } from '../test/harness';

/**
 * `$suspend` is nullable here, so the case that sends null gets as far as the resolver, whose
 * default branch answers BAD_USER_INPUT.
 */
const ITEM = `mutation item($id: ID!, $suspend: ItemSuspendEnum) {
  item(id: $id, suspend: $suspend) { id suspendUntil suspensionInfo __typename }
}`;

/**
 * The shape repeats through its groups, so one type holds any depth. `modifierGroups` is optional
 * because the query stops asking for it at its last level.
 */
interface Option {
  id: string;
  title: string;
  suspendUntil: string | null;
  modifierGroups?: { title: string; options: Option[] }[];
}
interface MenuRestaurant {
  id: string;
  title: string;
  platform: { name: string };
  menus: { title: string; categories: { title: string; entities: Option[] }[] }[];
}

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
let kitchenId: number;
let baoId: number;

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  // A seed account that is missing gives 0 instead of an error, so the setup goes on and the
  // trouble shows only in the tests that use the id.
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  baoId = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
});
afterAll(async () => {
  await t.close();
});

/**
 * Any GraphQL error fails the calling test here. The defaults stand before the spread, so `{
 * search: 'CREME' }` goes out with status 'ALL'.
 */
async function menus(variables: { search?: string; status?: string }, headers = kitchen): Promise<MenuRestaurant[]> {
  const reply = await t.gql(asApolloSends(RESTAURANT_MENUS), { search: '', status: 'ALL', ...variables }, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data?.restaurants as { edges: { node: MenuRestaurant }[] }).edges.map((edge) => edge.node);
}

/**
 * Titles come in menu, category and item order, without options. An undefined restaurant gives an
 * empty list, so `[]` covers both a restaurant left out and one with nothing to show.
 */
const entityTitles = (restaurant: MenuRestaurant | undefined) =>
  (restaurant?.menus ?? []).flatMap((menu) => menu.categories.flatMap((category) => category.entities.map((entity) => entity.title)));

/** Follows the first option that opens groups of its own, level by level. */
function deepestPath(entity: Option): Option[] {
  // An option counts only if it has at least one group, and siblings after the first such option
  // are not tried. Where no option opens further, the very first one ends the path; an entity
  // without groups gives an empty path.
  const next = entity.modifierGroups?.flatMap((group) => group.options).find((option) => (option.modifierGroups ?? []).length > 0);
  const leaf = entity.modifierGroups?.[0]?.options[0];
  if (next) return [next, ...deepestPath(next)];
  return leaf ? [leaf] : [];
}

/** The item of that title on the company's first restaurant of that title. */
async function itemRow(title: string, restaurantTitle: string, companyId = kitchenId) {
  // Restaurants of one company can share a title across platforms, so ordering by restaurant id
  // keeps the choice steady: the lowest id wins.
  return t.service.db
    .selectFrom('menu_item')
    .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
    .select(['menu_item.id', 'menu_item.suspend_until', 'menu_item.suspension_info'])
    .where('menu_item.title', '=', title)
    .where('restaurant.title', '=', restaurantTitle)
    .where('restaurant.company_id', '=', companyId)
    .orderBy('restaurant.id')
    .executeTakeFirstOrThrow();
}

describe('the menus of a restaurant', () => {
  it('list every restaurant of the company with its menus, categories and items', async () => {
    const restaurants = await menus({});
    // Both sides are sorted because only the set of platforms matters. PLATFORM_UBER_EAT stands
    // twice for two restaurants on it.
    expect(restaurants.map((restaurant) => restaurant.platform.name).sort()).toEqual(
      ['PLATFORM_DELIVEROO', 'PLATFORM_GLOVO', 'PLATFORM_JUST_EAT', 'PLATFORM_TABLORA', 'PLATFORM_UBER_EAT', 'PLATFORM_UBER_EAT'].sort(),
    );
    const burger = restaurants.find((restaurant) => restaurant.title === 'Brasa Burger');
    // The outer array has one entry, so this also requires a single menu, with its categories in
    // this order.
    expect(burger?.menus.map((menu) => menu.categories.map((category) => category.title))).toEqual([
      ['Menus', 'Burgers', 'Accompagnements', 'Desserts', 'Boissons'],
    ]);
  });

  it('reach the seventh group level the console reads, from the seed’s deepest item', async () => {
    const burger = (await menus({ search: 'composer' })).find((restaurant) => restaurant.title === 'Brasa Burger');
    const entity = burger?.menus[0]?.categories[0]?.entities[0];
    expect(entity?.title).toBe('Burger à composer');
    const path = deepestPath(entity as Option);
    // Six options that open further groups, plus the leaf that ends the path.
    expect(path.length).toBe(7);
    // Undefined, not an empty list: the query no longer asks for groups at this level.
    expect(path.at(-1)?.modifierGroups).toBeUndefined();
  });

  // "Formule du midi" does not hold the searched word in its title: a match further down keeps the
  // whole item. The last case needs every earlier suspension on that restaurant to be lifted.
  it.each([
    [
      'a search, whatever the case and accents, on items and their options',
      { search: 'CREME' },
      'Le Comptoir Brasalto',
      ['Formule du midi', 'Tarte Tatin, crème crue'],
    ],
    ['a search on an option deep down', { search: 'jalapenos' }, 'Brasa Burger', ['Burger à composer']],
    ['a search on a description', { search: 'comté, béchamel' }, 'Le Comptoir Brasalto', ['Croque-monsieur']],
    ['the unavailable ones while none is suspended', { status: 'UNAVAILABLE' }, 'Brasa Burger', []],
  ])('filter by %s', async (_, variables, restaurant, expected) => {
    const found = (await menus(variables)).find((one) => one.title === restaurant && one.platform.name === 'PLATFORM_UBER_EAT');
    expect(entityTitles(found)).toEqual(expected);
  });
});

describe('the item mutation', () => {
  // The third value is the title to look for in the filtered menus. For the option it is the dish
  // that contains it, since `entityTitles` does not go down to options.
  it.each([
    ['a top-level item', 'Brasa Burger', 'Brasa Burger'],
    ['an option six levels down', 'Relevée', 'Burger à composer'],
  ])('switches %s off until it is switched on again, whatever time passes', async (_, title, listed) => {
    const row = await itemRow(title, 'Brasa Burger');
    const off = await t.gql(ITEM, { id: String(row.id), suspend: 'UNKNOWN' }, kitchen);
    expect(off.body.errors).toBeUndefined();
    const item = off.body.data?.item as { id: string; suspendUntil: string; suspensionInfo: string };
    expect(item.id).toBe(String(row.id));
    // Read in UTC because the stored end is the last millisecond of 9999 there; local time east of
    // it would already say 10000.
    expect(new Date(item.suspendUntil).getUTCFullYear()).toBe(9999);
    expect(item.suspensionInfo).toBeTruthy();

    const start = t.clock.now;
    try {
      // Read every ten days, as a session left unused for two weeks ends.
      for (const days of [10, 20]) {
        // Both offsets count from `start`, so the reads fall on day 10 and day 20, ten days apart.
        t.clock.now = new Date(start.getTime() + days * 24 * 60 * 60 * 1000);
        const burger = (await menus({ status: 'UNAVAILABLE' })).find(
          (one) => one.title === 'Brasa Burger' && one.platform.name === 'PLATFORM_UBER_EAT',
        );
        expect(entityTitles(burger)).toContain(listed);
      }
    } finally {
      // Restored even when an assertion fails, or the following tests would run 20 days ahead.
      t.clock.now = start;
    }

    const on = await t.gql(ITEM, { id: String(row.id), suspend: 'AVAILABLE' }, kitchen);
    expect(on.body.data?.item).toMatchObject({ id: String(row.id), suspendUntil: null, suspensionInfo: null });
    expect(await itemRow(title, 'Brasa Burger')).toMatchObject({ suspend_until: null, suspension_info: null });
  });

  it('is taken from a staff user switched to the company', async () => {
    const row = await itemRow('Frites maison', 'Brasa Burger');
    // The token alone names no company; the header supplies it. The same staff token without the
    // header gets FORBIDDEN below.
    const reply = await t.gql(ITEM, { id: String(row.id), suspend: 'UNKNOWN' }, { ...staff, 'x-switch-user': String(kitchenId) });
    expect(reply.body.errors).toBeUndefined();
    await t.gql(ITEM, { id: String(row.id), suspend: 'AVAILABLE' }, kitchen);
  });

  // Ids and headers are functions because this table is built before `beforeAll` has filled
  // `baoId`, `kitchen` and `staff`.
  it.each([
    [
      'another company’s item',
      async () => String((await itemRow('Bao tofu sésame', 'Bao & Co Croix-Rousse', baoId)).id),
      'UNKNOWN',
      () => kitchen,
      'NOT_FOUND',
    ],
    ['an item that does not exist', async () => '987654', 'UNKNOWN', () => kitchen, 'NOT_FOUND'],
    ['a malformed id', async () => '12abc', 'UNKNOWN', () => kitchen, 'NOT_FOUND'],
    ['no suspension asked', async () => String((await itemRow('Onion rings', 'Brasa Burger')).id), null, () => kitchen, 'BAD_USER_INPUT'],
    [
      'a staff user acting for no company',
      async () => String((await itemRow('Onion rings', 'Brasa Burger')).id),
      'UNKNOWN',
      () => staff,
      'FORBIDDEN',
    ],
    [
      'a request without a token',
      async () => String((await itemRow('Onion rings', 'Brasa Burger')).id),
      'UNKNOWN',
      () => ({}),
      'UNAUTHENTICATED',
    ],
  ])('refuses %s and changes nothing', async (_, id, suspend, headers, code) => {
    // A snapshot of every item, so a write that lands on some other row is caught too.
    const before = await t.service.db.selectFrom('menu_item').select(['id', 'suspend_until', 'suspension_info']).orderBy('id').execute();
    const reply = await t.gql(ITEM, { id: await id(), suspend }, headers());
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await t.service.db.selectFrom('menu_item').select(['id', 'suspend_until', 'suspension_info']).orderBy('id').execute()).toEqual(
      before,
    );
  });
});
