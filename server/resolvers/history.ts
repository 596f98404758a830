/*
 * Answers the order history query one page at a time, with cursors that hold a delivery time and a
 * row id. The cursor and page size are checked before any scope or order is read. The scope then
 * gives the restaurants and period that the count, the page and the look backwards share, and the
 * positions found are joined to their carts to make the edges.
 */
import { pageSizeOf, type Connection } from './connections';
import type { ServiceContext } from '../access/context';
import { cartsByIds, type CartView } from '../repositories/cart-views';
import { countHistory, historyBefore, historyPositions, type HistoryPosition } from '../repositories/history';
import { MAX_ROW_ID } from '../input/row-ids';
import type { QueryHistoryArgs, Resolvers } from '../schema-types.generated';
import { badInput } from '../input/validation';
import { reportScope } from './report-filter';

const PAGE = pageSizeOf('Query.history');
/**
 * The form `toISOString` gives for a four-digit year; a cursor whose time is written otherwise is
 * refused.
 */
const STORED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A cursor names the order's place, not an offset, so orders arriving meanwhile move no page. */
export function historyCursor(position: HistoryPosition): string {
  return Buffer.from(JSON.stringify([position.livredAt, position.id])).toString('base64url');
}

export function readHistoryCursor(cursor: string | null | undefined): HistoryPosition | null {
  if (!cursor) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    // Text that is not JSON falls through to the array check below, so it gets the same error as
    // JSON of the wrong shape.
    value = null;
  }
  if (!Array.isArray(value) || value.length !== 2) badInput('Invalid cursor in `after`');
  const [livredAt, id] = value as unknown[];
  if (
    typeof livredAt !== 'string' ||
    !STORED_TIME.test(livredAt) ||
    !Number.isInteger(id) ||
    (id as number) < 1 ||
    (id as number) > MAX_ROW_ID
  ) {
    badInput('Invalid cursor in `after`');
  }
  return { livredAt, id: id as number };
}

function pageSize(first: number | null | undefined): number {
  if (first === null || first === undefined) return PAGE.default;
  if (first < 0) badInput('`first` must not be negative');
  // Too large a page is cut to the maximum without an error, and 0 stays 0.
  return Math.min(first, PAGE.max);
}

/** The acting company's orders of a period, newest delivery first. */
async function history(_: unknown, args: QueryHistoryArgs, ctx: ServiceContext): Promise<Connection<CartView>> {
  const after = readHistoryCursor(args.after);
  const first = pageSize(args.first);
  const { period, restaurants } = await reportScope(ctx, args);
  const [totalCount, page, hasPreviousPage] = await Promise.all([
    countHistory(ctx.db, restaurants, period),
    historyPositions(ctx.db, restaurants, period, after, first),
    after ? historyBefore(ctx.db, restaurants, period, after) : false,
  ]);
  // Lets each cart find its cursor again by id. A position whose cart does not come back gives no
  // edge, though `totalCount` still counts it.
  const positionOf = new Map(page.positions.map((position) => [position.id, position]));
  const edges = (await cartsByIds(ctx.db, [...positionOf.keys()])).flatMap((node) => {
    const position = positionOf.get(node.id);
    return position ? [{ cursor: historyCursor(position), node }] : [];
  });
  return {
    totalCount,
    pageInfo: {
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
      hasPreviousPage,
      hasNextPage: page.more,
    },
    edges,
  };
}

export const historyResolvers: Resolvers = {
  Query: { history },
};
