import { badInput } from '../input/validation';

/** Offset cursors, `base64("arrayconnection: <offset>")`, which the console also builds itself. */
const PREFIX = 'arrayconnection:';

export const MAX_PAGE_SIZE = 500;

export interface PageSize {
  /** What a request gets without asking. */
  default: number;
  /** The most it gets however much it asks: one page is one bounded read. */
  max: number;
}

/** Every connection of the schema, by `Type.field`; the request cost check reads the same sizes. */
export const PAGE_SIZES: Record<string, PageSize> = {
  'Query.restaurants': { default: 100, max: MAX_PAGE_SIZE },
  'Query.history': { default: 10, max: MAX_PAGE_SIZE },
  'Query.invoices': { default: 100, max: MAX_PAGE_SIZE },
  'Invoice.earnings': { default: 100, max: MAX_PAGE_SIZE },
};

export function pageSizeOf(field: string): PageSize {
  const size = PAGE_SIZES[field];
  if (!size) throw new Error(`${field} is not a connection`);
  return size;
}

export function offsetCursor(offset: number): string {
  return Buffer.from(`${PREFIX} ${offset}`).toString('base64');
}

function cursorOffset(cursor: string | null | undefined, name: string): number | null {
  if (!cursor) return null;
  const text = Buffer.from(cursor, 'base64').toString('utf8');
  // Node reads base64 leniently, skipping what it does not know: only the exact encoding of a cursor counts.
  const exact = Buffer.from(text, 'utf8').toString('base64') === cursor;
  const match = exact ? /^arrayconnection: ?(\d{1,9})$/.exec(text) : null;
  if (!match?.[1]) badInput(`Invalid cursor in \`${name}\`: expected the base64 form of "${PREFIX} <offset>"`, name);
  return Number(match[1]);
}

function count(value: number | null | undefined, name: string, max: number): number | null {
  if (value === null || value === undefined) return null;
  if (value < 0) badInput(`\`${name}\` must not be negative`, name);
  return Math.min(value, max);
}

export interface PageArgs {
  after?: string | null;
  before?: string | null;
  first?: number | null;
  last?: number | null;
}

export interface PageWindow {
  offset: number;
  limit: number;
}

/** Turns relay arguments into an offset window over `total` entries; a page asked larger than `maxSize` is cut to it. */
export function pageWindow(args: PageArgs, total: number, defaultSize: number, maxSize = MAX_PAGE_SIZE): PageWindow {
  const after = cursorOffset(args.after, 'after');
  const before = cursorOffset(args.before, 'before');
  const first = count(args.first, 'first', maxSize);
  const last = count(args.last, 'last', maxSize);
  let start = after === null ? 0 : after + 1;
  let end = before === null ? total : Math.min(before, total);
  if (first !== null) end = Math.min(end, start + first);
  else if (last === null) end = Math.min(end, start + defaultSize);
  if (last !== null) start = Math.max(start, end - last);
  start = Math.min(start, total);
  return { offset: start, limit: Math.max(0, end - start) };
}

export interface Connection<T> {
  totalCount: number;
  pageInfo: { startCursor: string | null; endCursor: string | null; hasPreviousPage: boolean; hasNextPage: boolean };
  edges: { cursor: string; node: T }[];
}

export function connection<T>(nodes: T[], window: PageWindow, total: number): Connection<T> {
  const edges = nodes.map((node, index) => ({ cursor: offsetCursor(window.offset + index), node }));
  return {
    totalCount: total,
    pageInfo: {
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
      hasPreviousPage: window.offset > 0,
      hasNextPage: window.offset + nodes.length < total,
    },
    edges,
  };
}
