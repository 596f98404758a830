// One history connection for the whole console, whatever the request's filters:
// a first page replaces it, a page asked `after` a cursor extends it.

export interface PageInfo {
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  startCursor?: string | null;
  endCursor?: string | null;
  /**
   * Lets fields beyond the four named ones pass through a merge untouched.
   */
  [field: string]: unknown;
}

export interface Edge<Node> {
  cursor?: string | null;
  node?: Node;
  [field: string]: unknown;
}

/**
 * A page as it arrives. Missing `edges` and an empty list mean different things to the merge:
 * without `after`, an empty list clears the cached edges and a missing one keeps them.
 */
export interface Connection<Node> {
  edges?: Edge<Node>[];
  pageInfo?: PageInfo;
  [field: string]: unknown;
}

/**
 * The cached form, where edges and page info are always present, so the merge and the reader need
 * no checks for them.
 */
export interface CachedConnection<Node> {
  edges: Edge<Node>[];
  pageInfo: PageInfo;
  [field: string]: unknown;
}

/**
 * `hasNextPage` starts as true, so more is expected until a page says otherwise. The blank cursors
 * count as missing when read.
 */
export function emptyConnection<Node>(): CachedConnection<Node> {
  return {
    edges: [],
    pageInfo: { hasPreviousPage: false, hasNextPage: true, startCursor: '', endCursor: '' },
  };
}

function withBoundaryCursors<Node>(edges: Edge<Node>[], pageInfo: PageInfo | undefined): Edge<Node>[] {
  if (edges.length === 0) return edges;
  // A copy, so the page passed in stays as it was.
  const result = [...edges];
  const first = result[0] as Edge<Node>;
  if (pageInfo?.startCursor) result[0] = { ...first, cursor: pageInfo.startCursor };
  const lastIndex = result.length - 1;
  // Read after the first edge may have been replaced: with a single edge both cursors go to it and
  // the end cursor wins.
  const last = result[lastIndex] as Edge<Node>;
  if (pageInfo?.endCursor) result[lastIndex] = { ...last, cursor: pageInfo.endCursor };
  return result;
}

function keptEdges<Node>(cached: Edge<Node>[], after: string | null | undefined, pageHasEdges: boolean): Edge<Node>[] {
  if (after) {
    // The edge at `after` is kept and those behind it go, as the page takes their place. With
    // cursors c-1, c-2, c-3 and `after` c-2, the slice is (0, 2). An unknown cursor keeps the
    // whole list.
    const index = cached.findIndex((edge) => edge.cursor === after);
    return index < 0 ? cached : cached.slice(0, index + 1);
  }
  return pageHasEdges ? [] : cached;
}

export function mergeHistoryPage<Node>(
  existing: CachedConnection<Node> | undefined,
  page: Connection<Node>,
  args: { after?: string | null } | null | undefined,
): CachedConnection<Node> {
  const cached = existing ?? emptyConnection<Node>();
  const { edges: pageEdges, pageInfo: pagePageInfo, ...pageFields } = page;
  const incoming = withBoundaryCursors(pageEdges ?? [], pagePageInfo);
  const kept = keptEdges(cached.edges, args?.after, pageEdges !== undefined);

  const pageInfo: PageInfo = { ...cached.pageInfo };
  if (pagePageInfo) {
    const { hasPreviousPage, startCursor, hasNextPage, endCursor, ...further } = pagePageInfo;
    Object.assign(pageInfo, further);
    // The start of the list belongs to the page only when no cached edge stands before it. The end
    // fields below are taken either way, since incoming edges come last.
    if (kept.length === 0) {
      if (hasPreviousPage !== undefined) pageInfo.hasPreviousPage = hasPreviousPage;
      if (startCursor !== undefined) pageInfo.startCursor = startCursor;
    }
    if (hasNextPage !== undefined) pageInfo.hasNextPage = hasNextPage;
    if (endCursor !== undefined) pageInfo.endCursor = endCursor;
  }

  // The order of the spreads decides: page fields such as a total replace cached ones, and the
  // merged edges and page info replace both.
  return { ...cached, ...pageFields, edges: [...kept, ...incoming], pageInfo };
}

/** What watchers see: complete edges only, and boundary cursors filled in. */
export function readHistory<Node>(
  existing: CachedConnection<Node> | undefined,
  isComplete: (node: Node | undefined) => boolean,
): CachedConnection<Node> | undefined {
  if (!existing) return undefined;
  // Filtered on reading only; the stored connection keeps its incomplete edges.
  const edges = existing.edges.filter((edge) => isComplete(edge.node));
  const pageInfo = { ...existing.pageInfo };
  // Taken from the edges left after filtering, so a blank start with edges c-1 and c-3 becomes
  // c-1; with no edges it is an empty string.
  if (!pageInfo.startCursor) pageInfo.startCursor = edges[0]?.cursor ?? '';
  if (!pageInfo.endCursor) pageInfo.endCursor = edges[edges.length - 1]?.cursor ?? '';
  return { ...existing, edges, pageInfo };
}
