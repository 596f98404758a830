/*
 * Puts orders in the past for report tests: a restaurant of the company and its offer go through
 * `makeOrder`, then through an optional reshape, and `insertOrder` stores the result.
 * `withOptionQuantity` builds such a reshape.
 */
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
  // Looked up among the company's own ordering restaurants, so an id outside that list throws
  // before anything is inserted.
  const restaurant = (await orderingRestaurants(db, companyId)).find((candidate) => candidate.id === restaurantId);
  if (!restaurant) throw new Error(`No restaurant ${restaurantId} for company ${companyId}`);
  // Placed half an hour before delivery: `livredAt` 12:30 gives 12:00, the moment the offer is
  // read for too.
  const placedAt = new Date(wishes.livredAt.getTime() - 30 * 60_000);
  const order = makeOrder(restaurant, await offerOfRestaurant(db, restaurantId, placedAt), random, placedAt, { placedAt, ...wishes });
  return (await insertOrder(db, reshape(order))).id;
}

/** Every option of the order's tree, at every depth, bought `quantity` times. */
export function withOptionQuantity(quantity: number) {
  // Quantities multiply down the tree in the recount: with 2 at two nested levels, the inner
  // option counts 4 units.
  const deep = (groups: NewCartGroup[]): NewCartGroup[] =>
    groups.map((group) => ({ ...group, options: group.options.map((option) => ({ ...option, quantity, groups: deep(option.groups) })) }));
  return (order: NewOrder): NewOrder => ({ ...order, lines: order.lines.map((line) => ({ ...line, groups: deep(line.groups) })) });
}
