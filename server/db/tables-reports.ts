/**
 * What the reports keep beside the orders, filled by triggers as order trees
 * are written, so the best-item figures never walk option trees at read time.
 */
export interface ReportTables {
  cart_option_unit: CartOptionUnitTable;
  cart_line_extra: CartLineExtraTable;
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
