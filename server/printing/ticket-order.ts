/*
 * Turns a stored order into the data a print agent needs for one ticket. The job row leads to the
 * cart view, the time the order was placed and the printer's paper width; the view is then mapped
 * onto the ticket, with a short number for the kitchen and the option tree rebuilt level by level.
 * Everything here reads or reshapes, and nothing is written back.
 */
import type { Db } from '../db/database';
import type { PrintJobRow } from '../db/tables';
import type { AgentJob, TicketGroup, TicketOrder } from '../print-agent/wire';
import { cartsByIds, type CartView, type GroupView } from '../repositories/cart-views';
import { platformDisplayName } from '../repositories/platforms';

// The number cooks call an order by, as the console's cards show it.
const NUMBER_RULES: Record<string, { source: 'platformId' | 'displayId'; last?: number }> = {
  PLATFORM_UBER_EAT: { source: 'platformId', last: 5 },
  PLATFORM_DELIVEROO: { source: 'platformId', last: 4 },
  PLATFORM_TABLORA: { source: 'platformId' },
  PLATFORM_JUST_EAT: { source: 'displayId' },
};

/**
 * The rule picks the identifier and how much of its end to keep: a PLATFORM_UBER_EAT platformId of
 * "ab-12c9f3e" keeps its last 5 characters and gives "#C9F3E".
 */
export function shortNumber(cart: Pick<CartView, 'id' | 'platformId' | 'displayId'>, platform: string): string {
  const rule = NUMBER_RULES[platform];
  const identifier = rule ? cart[rule.source] : null;
  // A platform without a rule, or an order whose identifier is null or empty, falls back to the
  // row id, so a ticket still gets a number.
  if (!rule || !identifier) return `#${cart.id}`;
  // An identifier shorter than the rule's length comes through whole, because slice with a
  // negative start stops at the beginning.
  return `#${(rule.last === undefined ? identifier : identifier.slice(-rule.last)).toUpperCase()}`;
}

/**
 * Calls itself on each option's own customisations, so the ticket keeps the nesting of the order;
 * an option with an empty list ends the descent.
 */
function groups(views: GroupView[]): TicketGroup[] {
  return views.map((group) => ({
    title: group.customisation.title,
    options: group.options.map((option) => ({
      quantity: option.quantity,
      title: option.item.title,
      price: option.price,
      groups: groups(option.options),
    })),
  }));
}

export function ticketOrder(cart: CartView, placedAt: string): TicketOrder {
  const platform = cart.restaurant.platform.name;
  return {
    restaurant: cart.restaurant.title,
    platform: platformDisplayName(platform),
    number: shortNumber(cart, platform),
    placedAt,
    customer: cart.client?.fistName ?? null,
    fulfilment: cart.fulfillmentType,
    fulfilmentNote: cart.fulfillmentComment,
    note: cart.specialInstructions,
    deliveryNote: cart.deliveryInstructions,
    allergies: cart.allergies,
    lines: cart.orders.map((line) => ({
      quantity: line.quantity,
      title: line.item.title,
      price: line.price,
      note: line.specialInstructions,
      groups: groups(line.customisations),
    })),
    subtotal: cart.subtotal,
    promo: cart.promo,
    deliveryPrice: cart.deliveryPrice,
    tips: cart.tips,
    total: cart.total,
    paymentMethod: cart.paymentMethod,
    paid: cart.isPayed,
  };
}

/** Paper in millimetres: the narrow 58 mm rolls, or the common 80 mm ones for any other width. */
export const paperOf = (printer: { width: number | null }): 58 | 80 => (printer.width === 58 ? 58 : 80);

/** What the agent needs to print a job; undefined once its order is gone. */
export async function agentJob(db: Db, job: PrintJobRow, leaseToken: string): Promise<AgentJob | undefined> {
  const [cart] = await cartsByIds(db, [job.cart_id]);
  const placed = await db.selectFrom('cart').select('created_at').where('id', '=', job.cart_id).executeTakeFirst();
  // Read now, not when the agent started waiting: the paper may have changed meanwhile.
  const printer = await db.selectFrom('printer').select('width').where('id', '=', job.printer_id).executeTakeFirst();
  // A printer row that is gone ends the job just as a missing order does. A printer whose width is
  // null still has its row and prints on 80 mm.
  if (!cart || !placed || !printer) return undefined;
  return {
    id: job.id,
    leaseToken,
    duplicate: job.duplicate === 1,
    paperMm: paperOf(printer),
    counts: { kitchen: job.nb_cuisine, client: job.nb_client, accounting: job.nb_compta },
    order: ticketOrder(cart, placed.created_at),
  };
}
