/*
 * Stores incoming orders and applies what happens to them later, each change inside one write
 * transaction. Recording an order finds its restaurant's platform, saves the people and address,
 * then the cart, and last the lines with their nested groups and options, because every row needs
 * the generated id of its parent. A later event is checked against the current status before the
 * cart is updated, the event logged and the print jobs queued. Amounts are in cents and times are
 * stored as ISO strings. The lookups at the end only read.
 */
import type { Db } from '../db/database';
import type { EventSource } from '../db/tables';
import { writeTransaction } from '../db/transactions';
import { LIST_OF_STATUS, canMove, type OrderStatus, type RejectReason } from '../board/order-status';
import { queuePrintJobs } from './print-jobs';

// Orders as they arrive and move on: placed, stepped through their statuses, given a courier.
// Reading them for the console is cart-views.ts's job.

export interface NewPerson {
  /**
   * Together with the platform's id this identifies the person, so a returning customer or courier
   * reuses the row they already have.
   */
  platformRef: string;
  firstName: string;
  lastName: string | null;
  fakePhone: string | null;
  pinPhone: string | null;
}

export interface NewCourier extends NewPerson {
  picture: string | null;
}

export interface NewLocation {
  adresse: string | null;
  city: string | null;
  country: string | null;
  postalCode: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Groups hold options and options hold groups, to any depth; an empty groups list ends a branch.
 */
export interface NewCartGroup {
  customisationId: number;
  options: NewCartOption[];
}

export interface NewCartOption {
  itemId: number;
  /** Per unit of the line. */
  quantity: number;
  priceCents: number;
  groups: NewCartGroup[];
}

export interface NewCartLine {
  itemId: number;
  quantity: number;
  category: string | null;
  /** The item alone; its options are priced on their own. */
  priceCents: number;
  specialInstructions: string | null;
  groups: NewCartGroup[];
}

/**
 * Carries no subtotal or total: both are computed when the order is stored, so they cannot
 * disagree with the lines.
 */
export interface NewOrder {
  restaurantId: number;
  status: OrderStatus;
  platformRef: string;
  displayId: string | null;
  placedAt: Date;
  /** When it reached `status`, for orders recorded after the fact; the moment it was placed otherwise. */
  statusChangedAt?: Date;
  livredAt: Date;
  specialInstructions: string | null;
  deliveryInstructions: string | null;
  /** What the customer declared to the platform, apart from the notes. */
  allergies: string | null;
  isSingleUseItemsIncluded: boolean;
  isLarger: boolean;
  /**
   * Null is stored as null, apart from both paid and unpaid.
   */
  isPayed: boolean | null;
  /**
   * Given as a positive amount, since it is subtracted from the total.
   */
  promoCents: number;
  deliveryPriceCents: number;
  tipsCents: number;
  fulfillmentType: string | null;
  fulfillmentComment: string | null;
  paymentMethod: string | null;
  client: NewPerson | null;
  courier: NewCourier | null;
  location: NewLocation | null;
  lines: NewCartLine[];
}

/**
 * Each option's quantity also multiplies everything nested under it. Two of an option at 100
 * cents, each with one nested option at 50, come to 2 * (100 + 50) = 300. No groups gives 0.
 */
function optionsCents(groups: NewCartGroup[]): number {
  return groups.reduce(
    (sum, group) =>
      sum + group.options.reduce((inner, option) => inner + option.quantity * (option.priceCents + optionsCents(option.groups)), 0),
    0,
  );
}

/** What the lines come to, options included, as the platforms bill it. */
export function subtotalCents(lines: NewCartLine[]): number {
  // Option quantities are per unit, so the line's quantity multiplies item and options alike: 3
  // items at 1000 cents with 300 of options each make 3 * 1300 = 3900.
  return lines.reduce((sum, line) => sum + line.quantity * (line.priceCents + optionsCents(line.groups)), 0);
}

/**
 * A known customer gets fresh phone numbers but keeps the name first recorded. The conflict has to
 * update rather than do nothing, because only a row inserted or updated is returned, and the id is
 * needed in both cases.
 */
async function upsertClient(db: Db, platformId: number, person: NewPerson): Promise<number> {
  const { id } = await db
    .insertInto('client')
    .values({
      platform_id: platformId,
      platform_ref: person.platformRef,
      first_name: person.firstName,
      last_name: person.lastName,
      fake_phone: person.fakePhone,
      pin_phone: person.pinPhone,
    })
    .onConflict((c) => c.columns(['platform_id', 'platform_ref']).doUpdateSet({ fake_phone: person.fakePhone, pin_phone: person.pinPhone }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Works as for customers: only the phone numbers are refreshed, while the name and picture of a
 * known courier stay as first stored.
 */
async function upsertCourier(db: Db, platformId: number, courier: NewCourier): Promise<number> {
  const { id } = await db
    .insertInto('courier')
    .values({
      platform_id: platformId,
      platform_ref: courier.platformRef,
      first_name: courier.firstName,
      last_name: courier.lastName,
      fake_phone: courier.fakePhone,
      pin_phone: courier.pinPhone,
      picture: courier.picture,
    })
    .onConflict((c) =>
      c.columns(['platform_id', 'platform_ref']).doUpdateSet({ fake_phone: courier.fakePhone, pin_phone: courier.pinPhone }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Writes one level of the option tree and calls itself for the next. All rows carry the same cart
 * and line ids; only the parent option changes with depth, and it is null for groups directly on
 * the line.
 */
async function insertGroups(
  db: Db,
  ids: { cartId: number; lineId: number; parentOptionId: number | null },
  groups: NewCartGroup[],
): Promise<void> {
  // The index is stored as the position, so the order the platform gave can be restored on
  // reading.
  for (const [position, group] of groups.entries()) {
    const { id: groupId } = await db
      .insertInto('cart_customisation')
      .values({
        cart_id: ids.cartId,
        line_id: ids.lineId,
        parent_option_id: ids.parentOptionId,
        position,
        customisation_id: group.customisationId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [optionPosition, option] of group.options.entries()) {
      const { id: optionId } = await db
        .insertInto('cart_option')
        .values({
          cart_id: ids.cartId,
          group_id: groupId,
          position: optionPosition,
          item_id: option.itemId,
          quantity: option.quantity,
          price_cents: option.priceCents,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The option must be stored before its groups, which refer to it by the id just generated.
      await insertGroups(db, { ...ids, parentOptionId: optionId }, option.groups);
    }
  }
}

/**
 * The returned id ties print jobs to the event that asked for them. A null target status records a
 * request that only prints.
 */
async function insertEvent(
  db: Db,
  event: { cartId: number; source: EventSource; accountId: number | null; from: string; to: OrderStatus | null; print: boolean; at: Date },
): Promise<number> {
  const { id } = await db
    .insertInto('cart_event')
    .values({
      cart_id: event.cartId,
      source: event.source,
      account_id: event.accountId,
      from_status: event.from,
      to_status: event.to,
      print: event.print ? 1 : 0,
      created_at: event.at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

// A company that accepts automatically never sees its new orders wait.
const AUTO_ACCEPTED: Partial<Record<OrderStatus, OrderStatus>> = {
  CREATED: 'ACCEPTED',
  SCHEDULED_ORDER_CREATED: 'SCHEDULED_ORDER_ACCEPTED',
};

/**
 * Records an order as a platform hands it over, with its customer, courier,
 * address and whole option tree, in one transaction. Amounts are worked out
 * from the lines. A company with automatic acceptance gets it accepted at once.
 */
export async function insertOrder(db: Db, order: NewOrder): Promise<{ id: number; status: OrderStatus }> {
  return writeTransaction(db, async (trx) => {
    // Customers and couriers are kept per platform, so the restaurant's platform is needed before
    // either can be saved. An unknown restaurant throws before anything is written.
    const restaurant = await trx
      .selectFrom('restaurant')
      .innerJoin('company', 'company.id', 'restaurant.company_id')
      .select(['restaurant.platform_id', 'company.auto_accept'])
      .where('restaurant.id', '=', order.restaurantId)
      .executeTakeFirstOrThrow();

    const clientId = order.client ? await upsertClient(trx, restaurant.platform_id, order.client) : null;
    const courierId = order.courier ? await upsertCourier(trx, restaurant.platform_id, order.courier) : null;
    const locationId = order.location
      ? (
          await trx
            .insertInto('delivery_location')
            .values({
              adresse: order.location.adresse,
              city: order.location.city,
              country: order.location.country,
              postal_code: order.location.postalCode,
              latitude: order.location.latitude,
              longitude: order.location.longitude,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      : null;
    // Counted before the new cart goes in, then raised by one: a customer with 3 stored orders
    // gets order_count 4. Orders of any status count, and an order without a customer gets 1. The
    // conversion is there because a database driver may return the count as a string or bigint.
    const earlier =
      clientId === null
        ? 0
        : Number(
            (
              await trx
                .selectFrom('cart')
                .select((eb) => eb.fn.countAll<number>().as('count'))
                .where('client_id', '=', clientId)
                .executeTakeFirstOrThrow()
            ).count,
          );

    // The total is this less the promotion plus delivery and tips, never below zero: 1200 - 1500 +
    // 200 + 0 would be -100 and is stored as 0.
    const subtotal = subtotalCents(order.lines);
    const placedAt = order.placedAt.toISOString();
    const { id } = await trx
      .insertInto('cart')
      .values({
        restaurant_id: order.restaurantId,
        client_id: clientId,
        courier_id: courierId,
        delivery_location_id: locationId,
        status: order.status,
        platform_ref: order.platformRef,
        display_id: order.displayId,
        livred_at: order.livredAt.toISOString(),
        special_instructions: order.specialInstructions,
        delivery_instructions: order.deliveryInstructions,
        allergies: order.allergies,
        is_single_use_items_included: order.isSingleUseItemsIncluded ? 1 : 0,
        is_larger: order.isLarger ? 1 : 0,
        is_payed: order.isPayed === null ? null : order.isPayed ? 1 : 0,
        subtotal_cents: subtotal,
        promo_cents: order.promoCents,
        delivery_price_cents: order.deliveryPriceCents,
        tips_cents: order.tipsCents,
        total_cents: Math.max(0, subtotal - order.promoCents + order.deliveryPriceCents + order.tipsCents),
        order_count: earlier + 1,
        fulfillment_type: order.fulfillmentType,
        fulfillment_comment: order.fulfillmentComment,
        payment_method: order.paymentMethod,
        created_at: placedAt,
        status_changed_at: (order.statusChangedAt ?? order.placedAt).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    for (const [position, line] of order.lines.entries()) {
      const { id: lineId } = await trx
        .insertInto('cart_line')
        .values({
          cart_id: id,
          position,
          item_id: line.itemId,
          quantity: line.quantity,
          category: line.category,
          price_cents: line.priceCents,
          special_instructions: line.specialInstructions,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Runs inside the loop because the groups need this line's id.
      await insertGroups(trx, { cartId: id, lineId, parentOptionId: null }, line.groups);
    }

    // Only the two waiting statuses have an accepted counterpart. An order that arrives in any
    // other status keeps it, even when the company accepts automatically.
    const accepted = restaurant.auto_accept === 1 ? AUTO_ACCEPTED[order.status] : undefined;
    if (!accepted) return { id, status: order.status };
    await trx.updateTable('cart').set({ status: accepted }).where('id', '=', id).execute();
    // The acceptance is logged as the service's own, with no account behind it, and dated to the
    // moment the order was placed. It queues no print job.
    await insertEvent(trx, {
      cartId: id,
      source: 'service',
      accountId: null,
      from: order.status,
      to: accepted,
      print: false,
      at: order.placedAt,
    });
    return { id, status: accepted };
  });
}

/** Why an event was not applied; nothing was written. */
export class CartEventRefused extends Error {
  /**
   * The reason is a fixed code that callers can branch on, while the message is for people to
   * read.
   */
  constructor(
    readonly reason: 'unknown-order' | 'status-move' | 'no-printer' | 'nothing-to-do',
    message: string,
  ) {
    super(message);
  }
}

/**
 * The status and the print request are independent: a null status with print set reprints without
 * moving the order, but at least one of them is required.
 */
export interface CartEvent {
  cartId: number;
  /** When given, the order must belong to this company. */
  companyId?: number;
  source: EventSource;
  accountId: number | null;
  status: OrderStatus | null;
  print: boolean;
  at: Date;
  /** With ACCEPTED: the kitchen promises the order this many minutes after `at`. */
  prepMinutes?: number | null;
  /** With REJECTED: why the kitchen refused it. */
  reason?: RejectReason | null;
}

const MINUTE = 60_000;

/**
 * Applies a status change, a print request or both, all or nothing. The
 * status read here is the one written over: the transaction holds the write
 * lock, and the update still checks it, so of two events racing from one
 * state only the first applies and the second is judged from the new state.
 */
export async function applyCartEvent(db: Db, event: CartEvent): Promise<{ id: number; status: OrderStatus; printJobs: number }> {
  // Checked before the transaction opens, so an empty event never takes the write lock.
  if (event.status === null && !event.print) throw new CartEventRefused('nothing-to-do', 'Give a status, a print request or both');
  return writeTransaction(db, async (trx) => {
    let query = trx
      .selectFrom('cart')
      .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
      .select(['cart.id', 'cart.status', 'cart.restaurant_id'])
      .where('cart.id', '=', event.cartId);
    // An order of another company is then not found, and the caller gets the same refusal as for
    // an order that does not exist.
    if (event.companyId !== undefined) query = query.where('restaurant.company_id', '=', event.companyId);
    const cart = await query.executeTakeFirst();
    if (!cart) throw new CartEventRefused('unknown-order', 'Unknown order');
    const from = cart.status as OrderStatus;

    if (event.status !== null) {
      // Whether a move is allowed depends on who asks as well as on the two statuses.
      if (!canMove(event.source, from, event.status)) {
        throw new CartEventRefused('status-move', `This order is ${from}: it cannot be moved to ${event.status}`);
      }
      // The promised time and the refusal reason are set only when given, so other moves leave the
      // stored values alone. With 20 minutes and an event at 12:00, the promise is 12:20; null or
      // 0 minutes writes none.
      const { numUpdatedRows } = await trx
        .updateTable('cart')
        .set({
          status: event.status,
          status_changed_at: event.at.toISOString(),
          ...(event.prepMinutes ? { promised_at: new Date(event.at.getTime() + event.prepMinutes * MINUTE).toISOString() } : {}),
          ...(event.reason ? { reject_reason: event.reason } : {}),
        })
        .where('id', '=', cart.id)
        .where('status', '=', from)
        .executeTakeFirstOrThrow();
      // The count is a bigint, so it is compared with 1n; a strict comparison with the plain
      // number 1 would always differ.
      if (numUpdatedRows !== 1n) throw new CartEventRefused('status-move', 'This order changed meanwhile: look at it again');
    }

    const printers = event.print
      ? await trx
          .selectFrom('printer_restaurant')
          .select(['printer_id', 'nb_client', 'nb_compta', 'nb_cuisine'])
          .where('restaurant_id', '=', cart.restaurant_id)
          .orderBy('printer_id')
          .execute()
      : [];
    // The status may already have been updated above. Throwing here undoes that too, so an order
    // is not moved when its ticket cannot be printed.
    if (event.print && printers.length === 0) throw new CartEventRefused('no-printer', 'This restaurant has no printer');

    const eventId = await insertEvent(trx, {
      cartId: cart.id,
      source: event.source,
      accountId: event.accountId,
      from,
      to: event.status,
      print: event.print,
      at: event.at,
    });
    // Without a print request the printer list is empty, so there is no printer to queue for. The
    // event comes first because the jobs refer to its id.
    await queuePrintJobs(trx, { cartId: cart.id, eventId, printers, at: event.at });
    // A request that only prints reports the status the order already had.
    return { id: cart.id, status: event.status ?? from, printJobs: printers.length };
  });
}

/** A platform's courier takes the order; a courier already on it stays. */
export async function assignCourier(db: Db, cartId: number, courier: NewCourier): Promise<boolean> {
  return writeTransaction(db, async (trx) => {
    const cart = await trx
      .selectFrom('cart')
      .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
      .select(['cart.courier_id', 'restaurant.platform_id'])
      .where('cart.id', '=', cartId)
      .executeTakeFirst();
    // An unknown order and one that already has a courier both answer false. The check comes
    // before the courier is saved, so a courier who is turned down leaves no row and changes no
    // phone number.
    if (!cart || cart.courier_id !== null) return false;
    const courierId = await upsertCourier(trx, cart.platform_id, courier);
    // The null check is repeated in the update itself, so a courier already set is never
    // overwritten.
    await trx.updateTable('cart').set({ courier_id: courierId }).where('id', '=', cartId).where('courier_id', 'is', null).execute();
    return true;
  });
}

/**
 * Gives the order's id with the company that owns its restaurant, or undefined for an unknown
 * order.
 */
export async function companyOfCart(db: Db, cartId: number): Promise<{ id: number; company_id: number } | undefined> {
  return db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select(['cart.id', 'restaurant.company_id'])
    .where('cart.id', '=', cartId)
    .executeTakeFirst();
}

export interface CartProgress {
  id: number;
  platformName: string;
  status: OrderStatus;
  fulfillmentType: string | null;
  /**
   * Tells only whether a courier is assigned, not which one.
   */
  hasCourier: boolean;
  placedAt: string;
  statusChangedAt: string;
  livredAt: string | null;
  /** What the kitchen promised when it accepted, more time included. */
  promisedAt: string | null;
}

/** A company's orders still in the kitchen's hands or on their way, for whoever moves them on. */
export async function ordersInProgress(db: Db, companyId: number): Promise<CartProgress[]> {
  // The open statuses are derived from the board's own table: every status whose list is not
  // 'finished'. A status added there is picked up here without a change.
  const open = Object.entries(LIST_OF_STATUS)
    .filter(([, list]) => list !== 'finished')
    .map(([status]) => status);
  // Sorted by id, which keeps the result in a stable order from one call to the next.
  const rows = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select([
      'cart.id',
      'platform.name as platform_name',
      'cart.status',
      'cart.fulfillment_type',
      'cart.courier_id',
      'cart.created_at',
      'cart.status_changed_at',
      'cart.livred_at',
      'cart.promised_at',
    ])
    .where('restaurant.company_id', '=', companyId)
    .where('cart.status', 'in', open)
    .orderBy('cart.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    platformName: row.platform_name,
    status: row.status as OrderStatus,
    fulfillmentType: row.fulfillment_type,
    hasCourier: row.courier_id !== null,
    placedAt: row.created_at,
    statusChangedAt: row.status_changed_at,
    livredAt: row.livred_at,
    promisedAt: row.promised_at,
  }));
}
