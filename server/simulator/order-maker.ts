/*
 * Makes up orders that look like those of the delivery platforms and can place them in the
 * database. makeOrder is the centre: it takes a restaurant, its offer and a caller's wishes, and
 * draws the rest from the platform's habits, the menu and the lists of people and notes.
 * Everything random comes from the `Random` passed in, so a seeded one repeats an order as long as
 * the draws keep their sequence. placeOrder adds the database side: it finds a restaurant with a
 * menu, applies the busy time and inserts the result.
 */
import type { Db } from '../db/database';
import type { OrderStatus } from '../board/order-status';
import {
  insertOrder,
  type NewCartGroup,
  type NewCartLine,
  type NewCourier,
  type NewOrder,
  type NewPerson,
} from '../repositories/cart-changes';
import { findCompany } from '../repositories/accounts';
import { busyMinutesAt } from '../repositories/company-state';
import { offerOfRestaurant, type OfferedGroup, type OfferedItem } from '../repositories/menus';
import { ALLERGIES, COURIERS, CUSTOMERS, DELIVERY_NOTES, LINE_NOTES, LYON_STREETS, ORDER_NOTES, PARIS_STREETS, avatar } from './people';

/** A source of numbers in [0, 1): Math.random, or a seeded one for repeatable orders. */
export type Random = () => number;

/** Small, fast and repeatable (mulberry32). */
export function seededRandom(seed: number): Random {
  // Brings the seed into the unsigned 32-bit range, so -1 becomes 4294967295 and a fraction is cut
  // off.
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain `*` could pass 2^53 and lose exactly
    // those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned, and dividing by 2^32 keeps it below 1. The index
    // arithmetic in pick relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included: for 10 to 25 the factor is 16, so a draw of 0 gives 10 and one of 0.99
 * gives 25.
 */
const between = (random: Random, min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const chance = (random: Random, probability: number) => random() < probability;

/**
 * An empty list throws. Null is a valid entry, which fulfillmentComment uses for "no comment";
 * undefined is not, as it is taken for a missing one.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('Nothing to pick from');
  return value;
}

/**
 * Weights are relative and need no fixed sum. With 6, 3 and 1 the total is 10; a draw of 0.7
 * leaves 7, then 1 after the first entry, then -2 after the second, so the second is returned.
 */
function weighted<T>(random: Random, entries: readonly [T, number][]): T {
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random() * total;
  for (const [value, weight] of entries) {
    left -= weight;
    if (left < 0) return value;
  }
  // Reached when `left` never drops below zero: by rounding, when the draw comes out equal to the
  // total, or with an empty list, where pick throws.
  return pick(random, entries)[0];
}

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Characters are drawn independently and may repeat. The result is a string, so leading zeros
 * survive in the digit codes built on it.
 */
const code = (random: Random, length: number, alphabet = ALPHANUMERIC) =>
  Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
const digits = (random: Random, length: number) => code(random, length, '0123456789');
const hex = (random: Random, length: number) => code(random, length, '0123456789abcdef');

export type FulfillmentType = 'PICKUP' | 'DELIVERY' | 'DELIVERY_THIRD_PARTY' | 'DELIVERY_TABLE' | 'DINNING';
export type PaymentMethod = 'PAYMENT_CREDIT_CARD' | 'PAYMENT_CASH' | 'PAYMENT_VOUCHER' | 'PAYMENT_NONE';

export interface OrderingRestaurant {
  id: number;
  platformName: string;
  city: string | null;
  preparationMinutes: number;
}

interface PlatformHabits {
  /**
   * Weights for `weighted`. A type missing from the list is never drawn for that platform, though
   * a wish can still ask for it.
   */
  fulfillment: [FulfillmentType, number][];
  /** How each platform names its orders: its own reference, and the number it shows the kitchen. */
  reference(random: Random): { platformRef: string; displayId: string | null };
  /** Relay numbers hide the customer's own; some platforms add a code to type after dialling. */
  phone(random: Random): { fakePhone: string; pinPhone: string | null };
}

const relayPhone = (random: Random) => `+33 1 ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)}`;
const mobilePhone = (random: Random) =>
  `+33 ${pick(random, ['6', '7'])} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)} ${digits(random, 2)}`;

/**
 * Keyed by the full platform name as stored in the database. The functions draw anew on each call,
 * so call `reference` once per order and keep both of its values together.
 */
const HABITS: Record<string, PlatformHabits> = {
  PLATFORM_UBER_EAT: {
    fulfillment: [
      ['DELIVERY', 6],
      ['PICKUP', 3],
      ['DELIVERY_THIRD_PARTY', 1],
    ],
    reference: (random) => {
      // Laid out as a version 4 UUID, hence the fixed 4 and the 8, 9, a or b that opens the fourth
      // part.
      const id = `${hex(random, 8)}-${hex(random, 4)}-4${hex(random, 3)}-${pick(random, ['8', '9', 'a', 'b'])}${hex(random, 3)}-${hex(random, 12)}`;
      // The kitchen's number is the tail of the reference: an id ending in 3fa9c shows as 3FA9C.
      return { platformRef: id, displayId: id.slice(-5).toUpperCase() };
    },
    phone: (random) => ({ fakePhone: relayPhone(random), pinPhone: `${digits(random, 3)} ${digits(random, 2)} ${digits(random, 3)}` }),
  },
  PLATFORM_DELIVEROO: {
    fulfillment: [
      ['DELIVERY', 8],
      ['PICKUP', 2],
    ],
    reference: (random) => {
      const id = `fr-${code(random, 10)}`;
      return { platformRef: id, displayId: id.slice(-4) };
    },
    phone: (random) => ({ fakePhone: relayPhone(random), pinPhone: null }),
  },
  PLATFORM_JUST_EAT: {
    fulfillment: [
      ['DELIVERY', 6],
      ['DELIVERY_THIRD_PARTY', 1],
      ['PICKUP', 3],
    ],
    // Here the two are drawn separately, so the number shown cannot be worked out from the
    // reference.
    reference: (random) => ({ platformRef: digits(random, 9), displayId: code(random, 6) }),
    phone: (random) => ({ fakePhone: relayPhone(random), pinPhone: digits(random, 4) }),
  },
  PLATFORM_GLOVO: {
    fulfillment: [['DELIVERY', 1]],
    reference: (random) => ({
      platformRef: `1${digits(random, 10)}`,
      displayId: `${code(random, 3, 'ABCDEFGHJKLMNPQRSTUVWXYZ')}${digits(random, 3)}`,
    }),
    phone: (random) => ({ fakePhone: relayPhone(random), pinPhone: null }),
  },
  PLATFORM_TABLORA: {
    fulfillment: [
      ['DINNING', 3],
      ['DELIVERY_TABLE', 2],
      ['PICKUP', 3],
      ['DELIVERY_THIRD_PARTY', 2],
    ],
    reference: (random) => {
      const id = `t${code(random, 5)}`;
      return { platformRef: id, displayId: id.toUpperCase() };
    },
    // The one platform here that gives a mobile number instead of a relay number.
    phone: (random) => ({ fakePhone: mobilePhone(random), pinPhone: null }),
  },
};

/**
 * An unknown platform name gets the Uber Eats habits instead of failing, so a new platform works
 * before it has an entry of its own.
 */
function habitsOf(platformName: string): PlatformHabits {
  const habits = HABITS[platformName] ?? HABITS.PLATFORM_UBER_EAT;
  if (!habits) throw new Error('No platform habits');
  return habits;
}

/** Who pays how: platforms take the card; the own platform and Just Eat also see cash, vouchers, and tables paying later. */
function payment(random: Random, platformName: string, fulfillment: FulfillmentType): { method: PaymentMethod; isPayed: boolean | null } {
  // Tables come first, whatever the platform. A null `isPayed` goes with PAYMENT_NONE and is kept
  // apart from false, which goes with cash still to be collected.
  if (fulfillment === 'DINNING' || fulfillment === 'DELIVERY_TABLE') {
    return weighted(random, [
      [{ method: 'PAYMENT_NONE', isPayed: null }, 2],
      [{ method: 'PAYMENT_CREDIT_CARD', isPayed: true }, 2],
      [{ method: 'PAYMENT_VOUCHER', isPayed: true }, 1],
    ]);
  }
  if (platformName === 'PLATFORM_TABLORA' || platformName === 'PLATFORM_JUST_EAT') {
    return weighted(random, [
      [{ method: 'PAYMENT_CREDIT_CARD', isPayed: true }, 5],
      [{ method: 'PAYMENT_CASH', isPayed: false }, 2],
      [{ method: 'PAYMENT_VOUCHER', isPayed: true }, 1],
    ]);
  }
  return weighted(random, [
    [{ method: 'PAYMENT_CREDIT_CARD', isPayed: true }, 9],
    [{ method: 'PAYMENT_VOUCHER', isPayed: true }, 1],
  ]);
}

/**
 * A null in a list is the share of orders without a comment: one pickup in three, one delivery in
 * two.
 */
function fulfillmentComment(random: Random, type: FulfillmentType): string | null {
  switch (type) {
    case 'PICKUP':
      return pick(random, ['Retrait au comptoir', 'Le client passe chercher sa commande', null]);
    case 'DELIVERY':
      return pick(random, ['Recherche d’un coursier en cours', null]);
    case 'DELIVERY_THIRD_PARTY':
      return pick(random, ['Coursier Stuart commandé', 'Livraison assurée par un partenaire']);
    case 'DELIVERY_TABLE':
      return `Table ${between(random, 1, 24)}`;
    case 'DINNING':
      return `Sur place, ${between(random, 1, 6)} couvert(s)`;
  }
}

/** The platform's customer record: the same person keeps the same reference, so their order count grows. */
function customer(random: Random, platformName: string): NewPerson {
  // The index is drawn instead of the entry because it becomes the reference. `PLATFORM_` is nine
  // characters long, so customer 7 on PLATFORM_DELIVEROO is del-c0007. The same person on another
  // platform has another reference, and the phone is drawn anew each time.
  const index = Math.floor(random() * CUSTOMERS.length);
  const [firstName, lastName] = CUSTOMERS[index] ?? ['Camille', null];
  return {
    platformRef: `${platformName.slice(9, 12).toLowerCase()}-c${String(index).padStart(4, '0')}`,
    firstName,
    lastName,
    ...habitsOf(platformName).phone(random),
  };
}

export type CourierWish = 'any' | 'photo' | 'no-photo';

/** Couriers come from a small pool; a third of them never set a photo. */
export function courier(random: Random, platformName: string, wish: CourierWish = 'any'): NewCourier {
  // Indexes 2, 5, 8 and so on have no photo. The `picture` field below uses the same rule, and the
  // two must change together or a 'photo' wish could bring a courier without one.
  const fits = (index: number) => wish === 'any' || (wish === 'photo') === (index % 3 !== 2);
  const index = pick(random, COURIERS.map((_, i) => i).filter(fits));
  const [firstName, lastName] = COURIERS[index] ?? ['Julien', 'Morel'];
  return {
    platformRef: `${platformName.slice(9, 12).toLowerCase()}-r${String(index).padStart(4, '0')}`,
    firstName,
    lastName,
    ...habitsOf(platformName).phone(random),
    picture: index % 3 === 2 ? null : avatar(firstName, lastName, index),
  };
}

/**
 * Depth starts at 1 in `line`, so six levels of groups are filled and anything nested deeper is
 * left out. This also bounds the recursion, however far a menu nests.
 */
const MAX_OPTION_DEPTH = 6;

/**
 * Chooses options in each group as a customer would: at least the minimum,
 * now and then more, never beyond the maximum. Titles in `prefer` are taken
 * whenever a group offers them.
 */
function chooseGroups(random: Random, groups: OfferedGroup[], prefer: ReadonlySet<string>, depth: number): NewCartGroup[] {
  if (depth > MAX_OPTION_DEPTH) return [];
  return groups.flatMap((group) => {
    const offered = [...group.options];
    // Preferred options are taken in the menu's order, not the caller's, and cut off at the
    // maximum, with a maximum of 0 treated as 1. They are taken in optional groups too, without
    // leaving it to chance.
    const chosen = offered.filter((option) => prefer.has(option.item.title)).slice(0, Math.max(group.max, 1));
    const wanted =
      group.min > 0 ? between(random, group.min, Math.max(group.min, Math.min(group.max, group.min + 1))) : chance(random, 0.4) ? 1 : 0;
    // Tops up to `wanted`: with minimum 1 and maximum 3 that is 1 or 2, and an optional group gets
    // one option four times in ten. Options already chosen are filtered out, so none comes twice.
    // The second condition ends the loop when a group offers fewer than wanted, where pick would
    // throw on an empty list.
    while (chosen.length < wanted && chosen.length < offered.length) {
      const option = pick(
        random,
        offered.filter((candidate) => !chosen.includes(candidate)),
      );
      chosen.push(option);
    }
    // A group with nothing chosen is dropped, not kept with an empty option list.
    if (chosen.length === 0) return [];
    return [
      {
        customisationId: group.id,
        options: chosen.map((option) => ({
          itemId: option.item.id,
          quantity: 1,
          priceCents: option.priceCents,
          groups: chooseGroups(random, option.item.groups, prefer, depth + 1),
        })),
      },
    ];
  });
}

export interface LineWish {
  title: string;
  quantity?: number;
  /**
   * Applies to option groups at each depth of this line.
   */
  prefer?: string[];
  /**
   * Leaving the key out gives a random note about one time in eight; null asks for none.
   */
  note?: string | null;
}

/** What a caller wants of an order; everything left out is drawn at random. */
export interface OrderWishes {
  status?: OrderStatus;
  placedAt?: Date;
  /** For scheduled orders: when the customer wants it. */
  livredAt?: Date;
  fulfillmentType?: FulfillmentType;
  paymentMethod?: PaymentMethod;
  /**
   * Overridden separately from `paymentMethod`. Set both, or the one left out keeps a value drawn
   * for a different payment.
   */
  isPayed?: boolean | null;
  /**
   * Not drawn when left out: the order then has no courier. Use 'any' to get one without caring
   * about the photo.
   */
  courier?: CourierWish;
  statusChangedAt?: Date;
  withClient?: boolean;
  /**
   * An empty list counts as a wish and gives an order without lines.
   */
  lines?: LineWish[];
  /**
   * For this and the next two fields the presence of the key decides: null means none, while a
   * missing key leaves it to chance.
   */
  specialInstructions?: string | null;
  deliveryInstructions?: string | null;
  allergies?: string | null;
  isSingleUseItemsIncluded?: boolean;
  promoCents?: number;
  tipsCents?: number;
}

/**
 * Without a wish the item, quantity, note and options are all drawn. With one, the title must
 * match exactly and the first match is taken; a title not on the menu throws instead of being
 * replaced.
 */
function line(random: Random, offer: OfferedItem[], wish: LineWish | undefined): NewCartLine {
  const item = wish ? offer.find((candidate) => candidate.title === wish.title) : pick(random, offer);
  if (!item) throw new Error(`No item called ${wish?.title ?? ''} on this menu`);
  return {
    itemId: item.id,
    quantity:
      wish?.quantity ??
      weighted(random, [
        [1, 16],
        [2, 3],
        [3, 1],
      ]),
    category: item.category,
    priceCents: item.priceCents,
    specialInstructions: wish && 'note' in wish ? (wish.note ?? null) : chance(random, 0.12) ? pick(random, LINE_NOTES) : null,
    groups: chooseGroups(random, item.groups, new Set(wish?.prefer ?? []), 1),
  };
}

/**
 * These types get an address, extra travel time and possibly a delivery price. Serving at a table
 * does not count as delivery here.
 */
const DELIVERED: ReadonlySet<FulfillmentType> = new Set(['DELIVERY', 'DELIVERY_THIRD_PARTY']);

/** About one order in eight declares an allergy. */
const ALLERGY_SHARE = 1 / 8;
/** About one order in ten is placed for later, due this many minutes ahead. */
const SCHEDULED_SHARE = 1 / 10;
const SCHEDULED_MINUTES = { min: 30, max: 90 } as const;

/** How an order comes when nobody asks for anything in particular: now and then for later in the day. */
export function arrivingWishes(random: Random, now: Date): OrderWishes {
  // An empty object leaves everything to makeOrder, which then uses the status CREATED.
  if (!chance(random, SCHEDULED_SHARE)) return {};
  const minutes = between(random, SCHEDULED_MINUTES.min, SCHEDULED_MINUTES.max);
  // Status and due time are set together because makeOrder derives neither from the other.
  return { status: 'SCHEDULED_ORDER_CREATED', livredAt: new Date(now.getTime() + minutes * 60_000) };
}

/** A believable order for `restaurant`, made of items of its menu. */
export function makeOrder(
  restaurant: OrderingRestaurant,
  offer: OfferedItem[],
  random: Random,
  now: Date,
  wishes: OrderWishes = {},
): NewOrder {
  if (offer.length === 0) throw new Error('This restaurant sells nothing yet');
  const habits = habitsOf(restaurant.platformName);
  const fulfillmentType = wishes.fulfillmentType ?? weighted(random, habits.fulfillment);
  // Drawn even when the caller's wishes replace both parts, so fixing the payment does not shift
  // the draws that follow.
  const paid = payment(random, restaurant.platformName, fulfillmentType);
  const delivered = DELIVERED.has(fulfillmentType);
  const placedAt = wishes.placedAt ?? now;
  // Any city other than Lyon, null included, gets a Paris street.
  const street = pick(random, restaurant.city === 'Lyon' ? LYON_STREETS : PARIS_STREETS);
  const lines = wishes.lines
    ? wishes.lines.map((wish) => line(random, offer, wish))
    : Array.from(
        {
          length: weighted(random, [
            [1, 5],
            [2, 4],
            [3, 2],
            [4, 1],
          ]),
        },
        () => line(random, offer, undefined),
      );
  // Added to `placedAt`, not to `now`. With 15 minutes of preparation a pickup is due after 15 and
  // a delivery after 25 to 40.
  const minutes = restaurant.preparationMinutes + (delivered ? between(random, 10, 25) : 0);

  // Fields are evaluated from top to bottom and many of them draw, so reordering them changes what
  // a given seed produces.
  return {
    restaurantId: restaurant.id,
    status: wishes.status ?? 'CREATED',
    ...habits.reference(random),
    placedAt,
    statusChangedAt: wishes.statusChangedAt,
    livredAt: wishes.livredAt ?? new Date(placedAt.getTime() + minutes * 60_000),
    specialInstructions:
      'specialInstructions' in wishes ? (wishes.specialInstructions ?? null) : chance(random, 0.2) ? pick(random, ORDER_NOTES) : null,
    deliveryInstructions:
      'deliveryInstructions' in wishes
        ? (wishes.deliveryInstructions ?? null)
        : delivered && chance(random, 0.5)
          ? pick(random, DELIVERY_NOTES)
          : null,
    allergies: 'allergies' in wishes ? (wishes.allergies ?? null) : chance(random, ALLERGY_SHARE) ? pick(random, ALLERGIES) : null,
    isSingleUseItemsIncluded: wishes.isSingleUseItemsIncluded ?? chance(random, 0.4),
    isLarger: chance(random, 0.08),
    isPayed: 'isPayed' in wishes ? (wishes.isPayed ?? null) : paid.isPayed,
    promoCents: wishes.promoCents ?? (chance(random, 0.2) ? pick(random, [200, 300, 500]) : 0),
    deliveryPriceCents: delivered && restaurant.platformName !== 'PLATFORM_UBER_EAT' ? pick(random, [0, 149, 249, 299]) : 0,
    tipsCents: wishes.tipsCents ?? (chance(random, 0.3) ? pick(random, [100, 150, 200, 300]) : 0),
    fulfillmentType,
    fulfillmentComment: fulfillmentComment(random, fulfillmentType),
    paymentMethod: wishes.paymentMethod ?? paid.method,
    client: wishes.withClient === false ? null : customer(random, restaurant.platformName),
    courier: wishes.courier ? courier(random, restaurant.platformName, wishes.courier) : null,
    location: delivered
      ? {
          adresse: street.adresse,
          city: street.city,
          country: 'France',
          postalCode: street.postalCode,
          latitude: street.latitude,
          longitude: street.longitude,
        }
      : null,
    lines,
  };
}

export async function orderingRestaurants(db: Db, companyId: number): Promise<OrderingRestaurant[]> {
  // The inner join leaves out restaurants without a platform. The fixed order matters to
  // placeOrder, whose random start is an index into this list.
  const rows = await db
    .selectFrom('restaurant')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select(['restaurant.id', 'platform.name', 'restaurant.city', 'restaurant.preparation_time'])
    .where('restaurant.company_id', '=', companyId)
    .orderBy('restaurant.id')
    .execute();
  // Only a null preparation time becomes 15; a stored 0 stays 0.
  return rows.map((row) => ({ id: row.id, platformName: row.name, city: row.city, preparationMinutes: row.preparation_time ?? 15 }));
}

/**
 * Places an order on one of the company's restaurants (the one named, or any
 * with a menu), through the same data layer the service itself uses. For the
 * simulator, tests and benchmarks. Without wishes it comes as the platforms send
 * them, some for later.
 */
export async function placeOrder(
  db: Db,
  companyId: number,
  options: { now?: Date; random?: Random; restaurantId?: number; wishes?: OrderWishes } = {},
): Promise<{ id: number; status: OrderStatus }> {
  const now = options.now ?? new Date();
  const random = options.random ?? Math.random;
  // Passing `{}` is not the same as passing nothing: it skips the draw for scheduled orders, so
  // the order comes as CREATED.
  const wishes = options.wishes ?? arrivingWishes(random, now);
  const company = await findCompany(db, companyId);
  // A busy kitchen asks the platforms for more time on every order it takes meanwhile.
  const extra = company ? busyMinutesAt(company, now) : 0;
  // The filter works on this company's restaurants, so another company's id leaves an empty list
  // and ends in the error below.
  const restaurants = (await orderingRestaurants(db, companyId))
    .filter((restaurant) => options.restaurantId === undefined || restaurant.id === options.restaurantId)
    .map((restaurant) => ({ ...restaurant, preparationMinutes: restaurant.preparationMinutes + extra }));
  // Start from a random restaurant and go round until one has something on its menu.
  const start = Math.floor(random() * restaurants.length);
  // With three restaurants and a start of 2, the order of visits is 2, 0, 1, so each is tried once
  // at most.
  for (let i = 0; i < restaurants.length; i++) {
    const restaurant = restaurants[(start + i) % restaurants.length];
    if (!restaurant) continue;
    const offer = await offerOfRestaurant(db, restaurant.id, now);
    // The first restaurant with a menu settles it. If a wished title is not on that menu, `line`
    // throws and the remaining restaurants are not tried.
    if (offer.length > 0) return insertOrder(db, makeOrder(restaurant, offer, random, now, wishes));
  }
  // Also reached when the company has no restaurants, since the loop then never runs.
  throw new Error('No restaurant of this company has anything on its menu');
}
