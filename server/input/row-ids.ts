/**
 * The largest id a row can have. PostgreSQL's `integer` columns stop here and
 * refuse anything past it with an error of their own; SQLite's would go on,
 * but both must answer alike, so a larger id names no row on either.
 */
export const MAX_ROW_ID = 2 ** 31 - 1;

const DECIMAL_ID = /^[1-9]\d{0,9}$/;

/** The row an id argument names, or null when it can name none: not a positive decimal without leading zeros, or past `MAX_ROW_ID`. */
export function rowIdOf(text: string): number | null {
  if (!DECIMAL_ID.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ROW_ID ? id : null;
}

/** Whether `text` is written as an id at all, however large. */
export function looksLikeRowId(text: string): boolean {
  return /^[1-9]\d*$/.test(text);
}
