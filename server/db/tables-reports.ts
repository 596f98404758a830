/**
 * What the reports keep beside the orders, filled by triggers as orders are
 * written and moved, so that a report reads a row per restaurant and day
 * rather than every order, and never walks option trees.
 */
export interface ReportTables {
  cart_option_unit: CartOptionUnitTable;
  cart_line_extra: CartLineExtraTable;
  cart_day_total: CartDayTotalTable;
  cart_day_item: CartDayItemTable;
}

/** How many of an option one unit of its line carries: its quantity times those of the options above it. */
export interface CartOptionUnitTable {
  option_id: number;
  units: number;
}

/** What one unit of a line costs in paid options, at every depth, in cents. */
export interface CartLineExtraTable {
  line_id: number;
  cents: number;
}

/** A restaurant's orders of one UTC day of delivery; money of lost orders is left out. */
export interface CartDayTotalTable {
  restaurant_id: number;
  /** `YYYY-MM-DD`. */
  day: string;
  placed: number;
  lost: number;
  sales_cents: number;
  promo_cents: number;
  /** Orders that went through from a customer's first order on that platform. */
  new_clients: number;
}

/** One item's sales at one restaurant on one day, among the orders that went through. */
export interface CartDayItemTable {
  restaurant_id: number;
  day: string;
  item_id: number;
  /** Orders holding the item, each counted once. */
  orders: number;
  item_cents: number;
  extra_cents: number;
}
