/*
 * Reads orders out of the database as nested views, and sorts a company's orders into the lists of
 * its board. A shared select supplies one flat row per order; the assembling step then fetches
 * lines, groups, options and menu entries for the whole set at once and links them in memory
 * through maps keyed by id. Lookups by id and the company board both go through that same path,
 * differing only in their filter and final order. The version and steady-until reads never build
 * orders: the first tells whether stored data moved on, the second when the passing of time alone
 * alters the board. Both board queries derive the start of the finished window by the same
 * formula, and must keep doing so to agree.
 */
import type { Expression, SqlBool } from 'kysely';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/prepared-queries';
import { integerList } from '../db/value-lists';
import {
  FINISHED_WINDOW_MS,
  LIST_OF_STATUS,
  isRejectReason,
  statusesOf,
  type BoardList,
  type OrderStatus,
  type RejectReason,
} from '../board/order-status';
import { dueTime } from '../board/due-time';
import { restaurantsByIds, type RestaurantRecord } from './restaurants';

/*
 * Orders as the GraphQL types read them, field names included, so that a
 * board of a few hundred orders resolves without a resolver call per field.
 * A whole set of orders comes back in a fixed number of reads, whatever the
 * depth of their option trees.
 */

export interface ItemView {
  id: number;
  platformId: string | null;
  fakeId: string | null;
  title: string;
  /**
   * In euros, converted from the stored cents.
   */
  price: number;
}

/**
 * Groups and options nest in each other to any depth: a group holds options, and each option may
 * hold further groups.
 */
export interface GroupView {
  id: number;
  customisation: { id: number; platformId: string | null; externalId: string | null; title: string };
  /** The item of the option this group hangs under; null at the top of a line. */
  item: ItemView | null;
  options: OptionView[];
}

/**
 * Starts with an empty `options` list while the tree is built; an option with no groups under it
 * keeps it empty rather than null.
 */
export interface OptionView {
  id: number;
  item: ItemView;
  quantity: number;
  price: number;
  options: GroupView[];
}

/**
 * `customisations` holds only the groups directly on the line. Deeper ones are reached through the
 * options, so a walk over the whole line has to recurse.
 */
export interface LineView {
  id: number;
  quantity: number;
  category: string | null;
  price: number;
  specialInstructions: string | null;
  item: ItemView;
  customisations: GroupView[];
}

/**
 * `platformId` and `fistName` can't be null: a missing value is read as an empty string. The other
 * text fields keep their null.
 */
export interface PersonView {
  id: number;
  platformId: string;
  fistName: string;
  lastName: string | null;
  fakePhone: string | null;
  pinPhone: string | null;
}

export interface CartView {
  id: number;
  /** For the access checks. */
  company_id: number;
  status: OrderStatus;
  livredAt: string | null;
  specialInstructions: string | null;
  deliveryInstructions: string | null;
  isSingleUseItemsIncluded: boolean;
  isLarger: boolean | null;
  platformId: string | null;
  displayId: string | null;
  isPayed: boolean | null;
  subtotal: number;
  promo: number;
  deliveryPrice: number;
  tips: number;
  total: number;
  orderCount: number;
  fulfillmentType: string | null;
  fulfillmentComment: string | null;
  paymentMethod: string | null;
  deliveryLocation: {
    adresse: string | null;
    city: string | null;
    country: string | null;
    postalCode: string | null;
    latitude: number | null;
    longtitude: number | null;
  } | null;
  restaurant: RestaurantRecord;
  client: PersonView | null;
  courser: (PersonView & { picture: string | null }) | null;
  orders: LineView[];
  /** When the order last changed state, for ordering the finished list. */
  statusChangedAt: string;
  placedAt: string;
  promisedAt: string | null;
  /**
   * Computed on each read from the promise, `livredAt`, the placing time and the restaurant's
   * preparation time; it is not a selected column. The open lists are sorted by it.
   */
  dueAt: string;
  extraMinutes: number;
  allergies: string | null;
  rejectReason: RejectReason | null;
}

/**
 * 1250 becomes 12.5. The result is a floating-point number, so sums are better made in cents
 * before converting.
 */
const euros = (cents: number): number => cents / 100;
/**
 * Keeps "not known" apart from "no": null stays null, 1 is true and any other number is false.
 */
const flag = (value: number | null): boolean | null => (value === null ? null : value === 1);

/**
 * Returns an unexecuted query, so each caller adds its own filter. The restaurant is an inner join
 * because the company id comes from it; client, courier and location are left joins, so an order
 * lacking them still yields its row, with nulls in those columns.
 */
function cartRows(db: Db) {
  return db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .leftJoin('client', 'client.id', 'cart.client_id')
    .leftJoin('courier', 'courier.id', 'cart.courier_id')
    .leftJoin('delivery_location as location', 'location.id', 'cart.delivery_location_id')
    .select([
      'cart.id',
      'cart.restaurant_id',
      'restaurant.company_id',
      'cart.status',
      'cart.livred_at',
      'cart.special_instructions',
      'cart.delivery_instructions',
      'cart.is_single_use_items_included',
      'cart.is_larger',
      'cart.platform_ref',
      'cart.display_id',
      'cart.is_payed',
      'cart.subtotal_cents',
      'cart.promo_cents',
      'cart.delivery_price_cents',
      'cart.tips_cents',
      'cart.total_cents',
      'cart.order_count',
      'cart.fulfillment_type',
      'cart.fulfillment_comment',
      'cart.payment_method',
      'cart.status_changed_at',
      'cart.created_at',
      'cart.promised_at',
      'cart.extra_minutes',
      'cart.allergies',
      'cart.reject_reason',
      'cart.delivery_location_id',
      'location.adresse',
      'location.city',
      'location.country',
      'location.postal_code',
      'location.latitude',
      'location.longitude',
      'cart.client_id',
      'client.platform_ref as client_ref',
      'client.first_name as client_first_name',
      'client.last_name as client_last_name',
      'client.fake_phone as client_phone',
      'client.pin_phone as client_pin',
      'cart.courier_id',
      'courier.platform_ref as courier_ref',
      'courier.first_name as courier_first_name',
      'courier.last_name as courier_last_name',
      'courier.fake_phone as courier_phone',
      'courier.pin_phone as courier_pin',
      'courier.picture as courier_picture',
    ]);
}

/**
 * Derived from the query itself, so adding or dropping a selected column changes this type and the
 * compiler points at `toView`.
 */
type CartRow = Awaited<ReturnType<ReturnType<typeof cartRows>['execute']>>[number];

/**
 * Lets whatever else waits on the event loop run. A board of a few hundred
 * orders takes a while to read; it is read in steps so that the other
 * consoles' polls go through between them instead of after the whole of it.
 */
const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the flat rows of every order in `ids`, one query per table whatever the number of orders.
 * Nothing is nested here; `assemble` links the rows and relies on the order they come in.
 */
async function readTrees(db: Db, ids: number[]) {
  const lines = await db
    .selectFrom('cart_line')
    .select(['id', 'cart_id', 'item_id', 'quantity', 'category', 'price_cents', 'special_instructions'])
    .where('cart_id', 'in', integerList(db, ids))
    .orderBy('cart_id')
    .orderBy('position')
    .execute();
  await yieldToEventLoop();
  // Groups of all levels and all orders come back together, sorted by position across the whole
  // set. Appending them to their parents in this sequence leaves each parent's own list in
  // position order, with the id settling ties.
  const groups = await db
    .selectFrom('cart_customisation')
    .select(['id', 'line_id', 'parent_option_id', 'customisation_id'])
    .where('cart_id', 'in', integerList(db, ids))
    .orderBy('position')
    .orderBy('id')
    .execute();
  await yieldToEventLoop();
  const options = await db
    .selectFrom('cart_option')
    .select(['id', 'group_id', 'item_id', 'quantity', 'price_cents'])
    .where('cart_id', 'in', integerList(db, ids))
    .orderBy('position')
    .orderBy('id')
    .execute();
  await yieldToEventLoop();
  // Menu entries recur across orders: each is read once and shared by every line and option naming it.
  const itemIds = [...new Set([...lines.map((row) => row.item_id), ...options.map((row) => row.item_id)])];
  const items = await db
    .selectFrom('menu_item')
    .select(['id', 'platform_ref', 'fake_id', 'title', 'price_cents'])
    .where('id', 'in', integerList(db, itemIds))
    .execute();
  // Runs after the groups are read, since their rows name the customisations to fetch. The set
  // removes repeats, as many groups can name the same one.
  const customisations = await db
    .selectFrom('customisation')
    .select(['id', 'platform_ref', 'external_id', 'title'])
    .where('id', 'in', integerList(db, [...new Set(groups.map((row) => row.customisation_id))]))
    .execute();
  return { lines, groups, options, items, customisations };
}

/**
 * Needs the order's lines already built. Whether a client, courier or location exists is judged by
 * the id on the cart row, not by the joined columns, which may be null even when the joined row
 * exists.
 */
function toView(row: CartRow, restaurant: RestaurantRecord, orders: LineView[]): CartView {
  return {
    id: row.id,
    company_id: row.company_id,
    status: row.status as OrderStatus,
    livredAt: row.livred_at,
    specialInstructions: row.special_instructions,
    deliveryInstructions: row.delivery_instructions,
    isSingleUseItemsIncluded: row.is_single_use_items_included === 1,
    isLarger: flag(row.is_larger),
    platformId: row.platform_ref,
    displayId: row.display_id,
    isPayed: flag(row.is_payed),
    subtotal: euros(row.subtotal_cents),
    promo: euros(row.promo_cents),
    deliveryPrice: euros(row.delivery_price_cents),
    tips: euros(row.tips_cents),
    total: euros(row.total_cents),
    orderCount: row.order_count,
    fulfillmentType: row.fulfillment_type,
    fulfillmentComment: row.fulfillment_comment,
    paymentMethod: row.payment_method,
    deliveryLocation:
      row.delivery_location_id === null
        ? null
        : {
            adresse: row.adresse,
            city: row.city,
            country: row.country,
            postalCode: row.postal_code,
            latitude: row.latitude,
            longtitude: row.longitude,
          },
    restaurant,
    client:
      row.client_id === null
        ? null
        : {
            id: row.client_id,
            platformId: row.client_ref ?? '',
            fistName: row.client_first_name ?? '',
            lastName: row.client_last_name,
            fakePhone: row.client_phone,
            pinPhone: row.client_pin,
          },
    courser:
      row.courier_id === null
        ? null
        : {
            id: row.courier_id,
            platformId: row.courier_ref ?? '',
            fistName: row.courier_first_name ?? '',
            lastName: row.courier_last_name,
            fakePhone: row.courier_phone,
            pinPhone: row.courier_pin,
            picture: row.courier_picture,
          },
    orders,
    statusChangedAt: row.status_changed_at,
    placedAt: row.created_at,
    promisedAt: row.promised_at,
    dueAt: dueTime({
      promisedAt: row.promised_at,
      livredAt: row.livred_at,
      placedAt: row.created_at,
      preparationMinutes: restaurant.preparation_time,
    }),
    extraMinutes: row.extra_minutes,
    allergies: row.allergies,
    // A reason this version does not know reads as none rather than failing the whole board.
    rejectReason: isRejectReason(row.reject_reason) ? row.reject_reason : null,
  };
}

/** Turns cart rows into whole orders: lines, groups, options and what they name in six more reads. */
async function assemble(db: Db, rows: CartRow[]): Promise<CartView[]> {
  // No orders means no reads at all.
  if (rows.length === 0) return [];
  const { lines, groups, options, items, customisations } = await readTrees(
    db,
    rows.map((row) => row.id),
  );
  const restaurants = await restaurantsByIds(db, [...new Set(rows.map((row) => row.restaurant_id))]);

  // One `ItemView` object per menu entry is shared by all lines and options naming it, so changing
  // one in place would show in other orders too.
  const itemById = new Map<number, ItemView>(
    items.map((row) => [
      row.id,
      { id: row.id, platformId: row.platform_ref, fakeId: row.fake_id, title: row.title, price: euros(row.price_cents) },
    ]),
  );
  const customisationById = new Map<number, GroupView['customisation']>(
    customisations.map((row) => [row.id, { id: row.id, platformId: row.platform_ref, externalId: row.external_id, title: row.title }]),
  );

  const linesOfCart = new Map<number, LineView[]>();
  const lineById = new Map<number, LineView>();
  for (const row of lines) {
    const item = itemById.get(row.item_id);
    // A line whose menu entry was not found is left out, and the groups under it then find no line
    // to attach to.
    if (!item) continue;
    const line: LineView = {
      id: row.id,
      quantity: row.quantity,
      category: row.category,
      price: euros(row.price_cents),
      specialInstructions: row.special_instructions,
      item,
      customisations: [],
    };
    lineById.set(line.id, line);
    const list = linesOfCart.get(row.cart_id);
    if (list) list.push(line);
    else linesOfCart.set(row.cart_id, [line]);
  }

  // First of three passes: groups are created detached, then options are put into their groups,
  // then groups are hung under their line or option. A group can belong to an option and an option
  // to a group, so neither kind can be completed in a single pass.
  const groupById = new Map<number, GroupView>();
  for (const row of groups) {
    const customisation = customisationById.get(row.customisation_id);
    if (customisation) groupById.set(row.id, { id: row.id, customisation, item: null, options: [] });
  }
  const optionById = new Map<number, OptionView>();
  for (const row of options) {
    const item = itemById.get(row.item_id);
    if (!item) continue;
    const option: OptionView = { id: row.id, item, quantity: row.quantity, price: euros(row.price_cents), options: [] };
    optionById.set(option.id, option);
    // When the group was skipped for want of its customisation, the option stays in `optionById`
    // but is attached to nothing, so whatever hangs under it never reaches the result.
    groupById.get(row.group_id)?.options.push(option);
  }
  // Say group 3 has no parent option and holds option 7, and group 4 names option 7 as parent.
  // Group 3 goes onto its line, while group 4 goes into option 7's `options` and takes that
  // option's item. Because all options exist by now, it does not matter which group comes first.
  for (const row of groups) {
    const group = groupById.get(row.id);
    if (!group) continue;
    if (row.parent_option_id === null) {
      lineById.get(row.line_id)?.customisations.push(group);
    } else {
      const parent = optionById.get(row.parent_option_id);
      if (!parent) continue;
      group.item = parent.item;
      parent.options.push(group);
    }
  }

  const restaurantById = new Map(restaurants.map((restaurant) => [restaurant.id, restaurant]));
  // Keeps the order of `rows`. An order whose restaurant was not returned is dropped, so the
  // result can be shorter than the input; one without lines gets an empty list.
  return rows.flatMap((row) => {
    const restaurant = restaurantById.get(row.restaurant_id);
    return restaurant ? [toView(row, restaurant, linesOfCart.get(row.id) ?? [])] : [];
  });
}

/** Whole orders by id, in the order asked; unknown ids are left out. */
export async function cartsByIds(db: Db, ids: readonly number[]): Promise<CartView[]> {
  if (ids.length === 0) return [];
  const rows = await cartRows(db).where('cart.id', 'in', integerList(db, ids)).execute();
  // The query sets no order of its own, so the views are indexed by id and then picked in the
  // order asked. An id given twice yields the same object twice.
  const byId = new Map((await assemble(db, rows)).map((cart) => [cart.id, cart]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export type Board = Record<BoardList, CartView[]>;

/**
 * Compares the times as text, which follows time order as long as they share one ISO format. The
 * id breaks ties, so equal times always sort the same way.
 */
const byDueTime = (a: CartView, b: CartView) => a.dueAt.localeCompare(b.dueAt) || a.id - b.id;
const byLatestChange = (a: CartView, b: CartView) => b.statusChangedAt.localeCompare(a.statusChangedAt) || b.id - a.id;

const MINUTE = 60_000;

/** Where a board's finished window starts: whole minutes, so a board is the same all through a minute. */
export const boardMinute = (now: Date): number => Math.floor(now.getTime() / MINUTE);

/** Moves on whenever anything a company's board shows changes, whoever changes it. */
// Read by every board poll.
const boardVersionRow = preparedQuery((db, companyId: number) =>
  db.selectFrom('board_version').select('version').where('company_id', '=', companyId),
);

export async function boardVersion(db: Db, companyId: number): Promise<number> {
  const [row] = await boardVersionRow(db, companyId);
  // A company with no version row yet counts as version 0.
  return row?.version ?? 0;
}

/**
 * The first minute after `now` at which the board shows something else
 * though nothing is written: when its oldest finished order leaves the
 * window. Null when none will.
 */
export async function boardSteadyUntil(db: Db, companyId: number, now: Date): Promise<number | null> {
  // Rounded down to the minute exactly as in `boardOfCompany`, so both look at the same finished
  // orders.
  const since = new Date(boardMinute(now) * MINUTE - FINISHED_WINDOW_MS).toISOString();
  const row = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select((eb) => eb.fn.min('cart.status_changed_at').as('oldest'))
    .where('restaurant.company_id', '=', companyId)
    .where('cart.status', 'in', statusesOf('finished'))
    .where('cart.status_changed_at', '>=', since)
    .executeTakeFirst();
  const oldest = row?.oldest;
  // A minimum over no rows is null: with no finished order in the window, time alone will take
  // nothing off it.
  if (oldest === null || oldest === undefined) return null;
  // The result is a minute number on the scale of `boardMinute`, not milliseconds. With a
  // 60-minute window, an order finished at 12:00:30 still shows on the 13:00 board, whose window
  // starts at 12:00:00, and is gone at 13:01. One finished at exactly 12:00:00 also lasts through
  // 13:00, as the bound is inclusive; hence always one past the rounded-down minute.
  return Math.floor((Date.parse(String(oldest)) + FINISHED_WINDOW_MS) / MINUTE) + 1;
}

/**
 * A company's board. Orders waiting or in hand come due first; finished ones
 * come most recent first and only within FINISHED_WINDOW_MS of their end,
 * counted from the start of the minute.
 */
export async function boardOfCompany(db: Db, companyId: number, now: Date): Promise<Board> {
  const since = new Date(boardMinute(now) * MINUTE - FINISHED_WINDOW_MS).toISOString();
  // Open orders are taken whatever their age; the time bound in the query applies only to finished
  // ones.
  const open = [...statusesOf('created'), ...statusesOf('accepted')];
  const rows = await cartRows(db)
    .where('restaurant.company_id', '=', companyId)
    .where(
      (eb): Expression<SqlBool> =>
        eb.or([
          eb('cart.status', 'in', open),
          eb.and([eb('cart.status', 'in', statusesOf('finished')), eb('cart.status_changed_at', '>=', since)]),
        ]),
    )
    .execute();
  await yieldToEventLoop();
  const board: Board = { created: [], accepted: [], finished: [] };
  // One query fetched all three lists mixed together; the order's status decides which it joins.
  for (const cart of await assemble(db, rows)) board[LIST_OF_STATUS[cart.status]].push(cart);
  // Sorted here rather than in the query because the due time exists only once the views are
  // built.
  board.created.sort(byDueTime);
  board.accepted.sort(byDueTime);
  board.finished.sort(byLatestChange);
  return board;
}
