import type { Db } from '../db/database';
import type { OrderStatus } from '../board/order-status';
import { insertOrder, type NewCartGroup, type NewOrder } from '../repositories/cart-changes';
import { offerOfRestaurant } from '../repositories/menus';
import { makeOrder, orderingRestaurants, type OrderWishes, type Random } from '../simulator/order-maker';

/** Past orders for report tests, through the service's own order path, at the times asked. */
export async function placePastOrder(
  db: Db,
  companyId: number,
  restaurantId: number,
  random: Random,
  wishes: OrderWishes & { livredAt: Date; status: OrderStatus },
  reshape: (order: NewOrder) => NewOrder = (order) => order,
): Promise<number> {
  const restaurant = (await orderingRestaurants(db, companyId)).find((candidate) => candidate.id === restaurantId);
  if (!restaurant) throw new Error(`No restaurant ${restaurantId} for company ${companyId}`);
  const placedAt = new Date(wishes.livredAt.getTime() - 30 * 60_000);
  const order = makeOrder(restaurant, await offerOfRestaurant(db, restaurantId, placedAt), random, placedAt, { placedAt, ...wishes });
  return (await insertOrder(db, reshape(order))).id;
}

/** Every option of the order's tree, at every depth, bought `quantity` times. */
export function withOptionQuantity(quantity: number) {
  const deep = (groups: NewCartGroup[]): NewCartGroup[] =>
    groups.map((group) => ({ ...group, options: group.options.map((option) => ({ ...option, quantity, groups: deep(option.groups) })) }));
  return (order: NewOrder): NewOrder => ({ ...order, lines: order.lines.map((line) => ({ ...line, groups: deep(line.groups) })) });
}

export const LOST: readonly string[] = ['CANCELED', 'DENIED', 'REJECTED', 'FAILED', 'ERROR'];

export interface DayEntry {
  platformName: string;
  commandDate: string;
  total: number;
  canceled: number;
  promo: number;
  sales: number;
  totalCommand: number;
  newClient: number;
}

export interface RestaurantDayEntry extends DayEntry {
  restaurantName: string;
  restaurantId: string;
}

/** The day totals worked out afresh from the stored orders, one by one. */
export async function recountDays(db: Db, companyId: number, fromDay: string, toDay: string) {
  const carts = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select([
      'cart.livred_at',
      'cart.status',
      'cart.subtotal_cents',
      'cart.promo_cents',
      'cart.client_id',
      'cart.order_count',
      'restaurant.id as restaurant_id',
      'restaurant.title',
      'platform.name as platform_name',
    ])
    .where('restaurant.company_id', '=', companyId)
    .execute();
  const byPlatform = new Map<string, DayEntry>();
  const byRestaurant = new Map<string, RestaurantDayEntry>();
  const add = (entry: DayEntry, cart: (typeof carts)[number]) => {
    const lost = LOST.includes(cart.status);
    entry.totalCommand += 1;
    entry.canceled += lost ? 1 : 0;
    entry.total += lost ? 0 : 1;
    entry.sales = Math.round(entry.sales * 100 + (lost ? 0 : cart.subtotal_cents)) / 100;
    entry.promo = Math.round(entry.promo * 100 + (lost ? 0 : cart.promo_cents)) / 100;
    entry.newClient += !lost && cart.client_id !== null && cart.order_count === 1 ? 1 : 0;
  };
  const empty = (platformName: string, commandDate: string): DayEntry => ({
    platformName,
    commandDate,
    total: 0,
    canceled: 0,
    promo: 0,
    sales: 0,
    totalCommand: 0,
    newClient: 0,
  });
  for (const cart of carts) {
    const day = cart.livred_at?.slice(0, 10);
    if (!day || day < fromDay || day > toDay) continue;
    const platformKey = `${day} ${cart.platform_name}`;
    const platformEntry = byPlatform.get(platformKey) ?? empty(cart.platform_name, day);
    byPlatform.set(platformKey, platformEntry);
    add(platformEntry, cart);
    const restaurantKey = `${day} ${cart.restaurant_id}`;
    const restaurantEntry = byRestaurant.get(restaurantKey) ?? {
      ...empty(cart.platform_name, day),
      restaurantName: cart.title,
      restaurantId: String(cart.restaurant_id),
    };
    byRestaurant.set(restaurantKey, restaurantEntry);
    add(restaurantEntry, cart);
  }
  return { byPlatform, byRestaurant };
}
