/*
 * Fills the database with a fixed set of demo orders in many different states. The entries give
 * their times in minutes relative to one `now`; insertSeedOrders turns them into dates, lets
 * makeOrder draw whatever an entry leaves out, and hands the result to insertOrder. One seeded
 * generator runs through both lists, so the drawn details of an entry depend on the entries before
 * it. The restaurants and their menus must be in place first, because entries name a restaurant by
 * key and their lines name menu items by title.
 */
import { insertOrder } from '../repositories/cart-changes';
import { offerOfRestaurant } from '../repositories/menus';
import { makeOrder, orderingRestaurants, seededRandom, type OrderWishes } from '../simulator/order-maker';
import type { Db } from '../db/database';

/**
 * The three absolute dates of OrderWishes are left out and replaced by minute counts, so the board
 * looks equally fresh whenever the seed runs. The other wishes keep their meaning: a field an
 * entry omits is settled by makeOrder, which is why the short entries need no lines or payment.
 */
interface SeedOrder extends Omit<OrderWishes, 'placedAt' | 'livredAt' | 'statusChangedAt'> {
  /**
   * Key into the `restaurantIds` map given to insertSeedOrders, neither a title nor a database id.
   * A key that leads to no restaurant stops the seeding with an error.
   */
  restaurant: string;
  /**
   * Counted back from `now`, whereas `changedAfter` counts forward from the moment this gives.
   * Keep `changedAfter` no larger than this, or the status change would lie in the future.
   */
  placedMinutesAgo: number;
  /** Minutes after it was placed that it reached its status. */
  changedAfter?: number;
  /** For scheduled orders: minutes from now. */
  dueInMinutes?: number;
}

/**
 * Option titles for one line, from the outer choice down to those nested inside it. chooseGroups
 * carries the same set through each level, so the order here does not matter. Titles must match
 * the menu exactly: one that no group offers raises no error, and that choice falls back to a
 * random one.
 */
const BURGER_DEEP = ['Brasa Burger', 'À point', 'Cheddar affiné', 'Sauce barbecue fumée', 'Frites maison', 'Ketchup', 'Coca-Cola 33 cl'];
/**
 * Used on the same 'Menu Brasa Burger' title as BURGER_DEEP, so one order can hold two lines of
 * the same menu with different choices inside.
 */
const DOUBLE_DEEP = ['Double Brasa', 'Saignant', 'Bacon croustillant', 'Sauce Brasa', 'Onion rings', 'Limonade artisanale'];

// A Friday lunch at the Belleville kitchen: some orders waiting, some in hand, some gone.
const KITCHEN_ORDERS: SeedOrder[] = [
  {
    restaurant: 'burger-uber',
    status: 'CREATED',
    placedMinutesAgo: 2,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    specialInstructions: 'Merci de bien séparer les deux menus, c’est pour deux bureaux',
    deliveryInstructions: 'Sonner deux fois, l’interphone grésille',
    lines: [
      { title: 'Menu Brasa Burger', quantity: 2, prefer: BURGER_DEEP, note: 'Un des deux sans oignons svp' },
      { title: 'Milkshake vanille', prefer: ['Caramel beurre salé'], note: null },
    ],
  },
  {
    restaurant: 'pizzeria',
    status: 'CREATED',
    placedMinutesAgo: 4,
    fulfillmentType: 'PICKUP',
    paymentMethod: 'PAYMENT_CASH',
    isPayed: false,
    allergies: 'Sans gluten — maladie cœliaque',
    lines: [
      {
        title: 'Menu Pizza',
        prefer: ['Regina', 'Grande 36 cm', 'Pâte fine', 'Champignons frais', 'Tiramisu maison', 'San Pellegrino 50 cl'],
        note: null,
      },
      { title: 'Margherita', prefer: ['Moyenne 29 cm', 'Pâte classique', 'Huile pimentée'], note: null },
    ],
  },
  {
    restaurant: 'direct',
    status: 'SCHEDULED_ORDER_CREATED',
    placedMinutesAgo: 9,
    dueInMinutes: 150,
    fulfillmentType: 'PICKUP',
    paymentMethod: 'PAYMENT_VOUCHER',
    isPayed: true,
    lines: [
      {
        title: 'Formule du midi',
        quantity: 3,
        prefer: ['Entrecôte frites', 'Saignante', 'Béarnaise maison', 'Frites maison', 'Tarte Tatin, crème crue'],
        note: null,
      },
    ],
  },
  {
    restaurant: 'poke',
    status: 'CREATED',
    placedMinutesAgo: 1,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    allergies: 'Crustacés et mollusques',
    specialInstructions: 'Pas trop épicé, c’est pour les enfants',
  },
  {
    restaurant: 'burger-uber',
    status: 'SCHEDULED_ORDER_CREATED',
    placedMinutesAgo: 3,
    dueInMinutes: 45,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    specialInstructions: 'Couverts pour trois personnes svp',
  },
  {
    restaurant: 'burger-deliveroo',
    status: 'CREATED',
    placedMinutesAgo: 6,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    // Some platforms send an empty note rather than none.
    specialInstructions: '',
    lines: [{ title: 'Menu Brasa Burger', prefer: DOUBLE_DEEP, note: null }],
  },
  {
    restaurant: 'comptoir',
    status: 'ACCEPTED',
    placedMinutesAgo: 12,
    changedAfter: 1,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    courier: 'photo',
    allergies: 'Arachides',
    lines: [
      { title: 'Entrecôte frites', prefer: ['À point', 'Sauce au poivre', 'Frites maison', 'Mayonnaise'], note: 'Bien chaud svp' },
      { title: 'Salade César', prefer: ['Crevettes sautées'], note: null },
    ],
  },
  {
    restaurant: 'burger-uber',
    status: 'ACCEPTED',
    placedMinutesAgo: 9,
    changedAfter: 1,
    fulfillmentType: 'PICKUP',
    paymentMethod: 'PAYMENT_VOUCHER',
    isPayed: true,
  },
  {
    restaurant: 'direct',
    status: 'ACCEPTED',
    placedMinutesAgo: 15,
    changedAfter: 2,
    fulfillmentType: 'DINNING',
    paymentMethod: 'PAYMENT_NONE',
    isPayed: null,
    withClient: false,
    lines: [
      { title: 'Menu Brasa Burger', prefer: BURGER_DEEP, note: null },
      { title: 'Menu Brasa Burger', prefer: DOUBLE_DEEP, note: 'Steak bien saisi' },
    ],
  },
  {
    restaurant: 'pizzeria',
    status: 'READY_FOR_PICKUP',
    placedMinutesAgo: 22,
    changedAfter: 18,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    courier: 'no-photo',
  },
  {
    restaurant: 'burger-deliveroo',
    status: 'IN_TRANSIT',
    placedMinutesAgo: 27,
    changedAfter: 20,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    courier: 'no-photo',
  },
  {
    restaurant: 'direct',
    status: 'SCHEDULED_ORDER_ACCEPTED',
    placedMinutesAgo: 40,
    changedAfter: 3,
    dueInMinutes: 65,
    fulfillmentType: 'DELIVERY_THIRD_PARTY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
  },
  {
    restaurant: 'direct',
    status: 'ACCEPTED',
    placedMinutesAgo: 7,
    changedAfter: 1,
    fulfillmentType: 'DELIVERY_TABLE',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    tipsCents: 200,
  },
  {
    restaurant: 'poke',
    status: 'CONFIRMED',
    placedMinutesAgo: 14,
    changedAfter: 4,
    fulfillmentType: 'DELIVERY',
    paymentMethod: 'PAYMENT_CREDIT_CARD',
    isPayed: true,
    courier: 'photo',
  },
  {
    restaurant: 'comptoir',
    status: 'COMPLETED',
    placedMinutesAgo: 55,
    changedAfter: 20,
    fulfillmentType: 'PICKUP',
    isPayed: true,
    paymentMethod: 'PAYMENT_CREDIT_CARD',
  },
  {
    restaurant: 'poke',
    status: 'FINISHED',
    placedMinutesAgo: 75,
    changedAfter: 35,
    fulfillmentType: 'DELIVERY',
    courier: 'photo',
    isPayed: true,
    paymentMethod: 'PAYMENT_CREDIT_CARD',
  },
  {
    restaurant: 'burger-uber',
    status: 'CANCELED',
    placedMinutesAgo: 38,
    changedAfter: 6,
    fulfillmentType: 'DELIVERY',
    isPayed: true,
    paymentMethod: 'PAYMENT_CREDIT_CARD',
  },
  {
    restaurant: 'pizzeria',
    status: 'DENIED',
    placedMinutesAgo: 82,
    changedAfter: 2,
    fulfillmentType: 'DELIVERY',
    isPayed: false,
    paymentMethod: 'PAYMENT_CASH',
  },
  {
    restaurant: 'direct',
    status: 'COMPLETED',
    placedMinutesAgo: 44,
    changedAfter: 30,
    fulfillmentType: 'DINNING',
    paymentMethod: 'PAYMENT_VOUCHER',
    isPayed: true,
    lines: [{ title: 'Menu Brasa Burger', prefer: BURGER_DEEP, note: null }],
  },
  {
    restaurant: 'burger-deliveroo',
    status: 'FAILED',
    placedMinutesAgo: 100,
    changedAfter: 45,
    fulfillmentType: 'DELIVERY',
    courier: 'photo',
    isPayed: true,
    paymentMethod: 'PAYMENT_CREDIT_CARD',
  },
  // Earlier in the day: history, no longer on the board.
  {
    restaurant: 'comptoir',
    status: 'COMPLETED',
    placedMinutesAgo: 5 * 60,
    changedAfter: 25,
    fulfillmentType: 'DELIVERY',
    courier: 'photo',
  },
  {
    restaurant: 'pizzeria',
    status: 'FINISHED',
    placedMinutesAgo: 26 * 60,
    changedAfter: 40,
    fulfillmentType: 'DELIVERY',
    courier: 'no-photo',
  },
  { restaurant: 'burger-uber', status: 'COMPLETED', placedMinutesAgo: 27 * 60, changedAfter: 15, fulfillmentType: 'PICKUP' },
];

// Bao & Co accepts automatically: what comes in goes straight to the kitchen.
const BAO_ORDERS: SeedOrder[] = [
  {
    restaurant: 'bao-uber',
    status: 'CREATED',
    placedMinutesAgo: 5,
    fulfillmentType: 'DELIVERY',
    lines: [
      {
        title: 'Formule 2 baos',
        prefer: [
          'Bao porc effiloché',
          'Relevé',
          'Gyozas poulet (×4)',
          'Chili crisp',
          'Bubble tea thé au lait',
          '50 % de sucre',
          'Perles de litchi',
        ],
        note: null,
      },
    ],
  },
  {
    restaurant: 'bao-deliveroo',
    status: 'IN_TRANSIT',
    placedMinutesAgo: 18,
    changedAfter: 12,
    fulfillmentType: 'DELIVERY',
    courier: 'photo',
  },
  { restaurant: 'bao-uber', status: 'COMPLETED', placedMinutesAgo: 45, changedAfter: 14, fulfillmentType: 'PICKUP' },
  { restaurant: 'bao-deliveroo', status: 'CREATED', placedMinutesAgo: 3, fulfillmentType: 'PICKUP' },
];

/**
 * Minutes to milliseconds, the unit of Date arithmetic: 22 minutes become 1,320,000.
 */
const minutes = (value: number) => value * 60_000;

/** The demo orders, through the same path as orders from the platforms. */
export async function insertSeedOrders(db: Db, companyIds: number[], restaurantIds: Map<string, number>, now: Date): Promise<void> {
  // The fixed seed makes the drawn parts repeat from run to run while the menus and entries stay
  // the same. An entry added in the middle shifts the draws of those after it, so their customers,
  // streets or items may change; one added at the end of BAO_ORDERS leaves the rest alone.
  const random = seededRandom(0x5eed);
  // Restaurants of all the given companies in one map by id, since the two lists name restaurants
  // of different kitchens. A company left out of `companyIds` makes its orders fail below, even
  // when their key has an id.
  const restaurants = new Map((await Promise.all(companyIds.map((id) => orderingRestaurants(db, id)))).flat().map((r) => [r.id, r]));
  // Taking the seed-only fields out here leaves `wishes` with nothing but fields makeOrder knows.
  // The kitchen's entries come before the Bao ones, and that order also fixes which draws each
  // entry gets.
  for (const { restaurant: key, placedMinutesAgo, changedAfter, dueInMinutes, ...wishes } of [...KITCHEN_ORDERS, ...BAO_ORDERS]) {
    // An unknown key falls back to id 0, which is expected to match no restaurant, so a missing
    // key and a restaurant outside the given companies end in the same error.
    const restaurant = restaurants.get(restaurantIds.get(key) ?? 0);
    // Stops at the first bad key instead of skipping the entry, so a typing mistake in the lists
    // shows at once.
    if (!restaurant) throw new Error(`Seed order names an unknown restaurant: ${key}`);
    // With `now` at 12:00, an order placed 22 minutes ago with `changedAfter` 18 is placed at
    // 11:38 and reached its status at 11:56. One placed 9 minutes ago and due in 150 is placed at
    // 11:51 and due at 14:30, because the due time counts from `now`.
    const placedAt = new Date(now.getTime() - minutes(placedMinutesAgo));
    // The offer is read as of `now`, even for an order placed 27 hours earlier. The order of the
    // spread matters: `allergies: null` comes first so that an entry can override it, and the
    // computed dates come last. An undefined due date lets makeOrder work one out from `placedAt`
    // and the preparation time.
    const order = makeOrder(restaurant, await offerOfRestaurant(db, restaurant.id, now), random, now, {
      // A demo order declares an allergy only where it says so, so the board stays as written here.
      allergies: null,
      ...wishes,
      placedAt,
      statusChangedAt: changedAfter === undefined ? undefined : new Date(placedAt.getTime() + minutes(changedAfter)),
      livredAt: dueInMinutes === undefined ? undefined : new Date(now.getTime() + minutes(dueInMinutes)),
    });
    // Awaited one at a time, so orders are inserted in list order and the shared generator is
    // drawn from in that same order.
    await insertOrder(db, order);
  }
}
