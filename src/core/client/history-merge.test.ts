/*
 * Checks the two halves of the history connection: `mergeHistoryPage`, which puts an arriving page
 * into what is cached, and `readHistory`, which prepares the cached connection for readers. The
 * merge tests cover which cached edges stay, which cursors the edges get, and which side supplies
 * the page info. Most start from the same three-edge connection.
 */
import { emptyConnection, mergeHistoryPage, readHistory, type CachedConnection, type Connection } from './history-merge';

type Node = { id: string };
/**
 * The cursor follows from the id, so `edge('4')` has cursor `c-4` and an `after` of `c-3` points
 * at edge 3.
 */
const edge = (id: string, cursor = `c-${id}`) => ({ cursor, node: { id } });
const ids = (connection: CachedConnection<Node>) => connection.edges.map((e) => e.node?.id);
const cursors = (connection: CachedConnection<Node>) => connection.edges.map((e) => e.cursor);

/**
 * Shared by many tests, which holds only as long as merging and reading copy it and never change
 * it in place.
 */
const cached: CachedConnection<Node> = {
  edges: [edge('1'), edge('2'), edge('3')],
  pageInfo: { hasPreviousPage: false, hasNextPage: true, startCursor: 'c-1', endCursor: 'c-3' },
  totalCount: 10,
};

describe('merging a history page into the one connection', () => {
  // Columns are the cached connection, the page, the request's arguments and the ids expected. For
  // `after: 'c-2'` the match is at index 1, so edges 1 and 2 stay, 3 is dropped and 9 follows.
  it.each<[string, CachedConnection<Node> | undefined, Connection<Node>, { after?: string | null } | null, string[]]>([
    ['a first page fills an empty cache', undefined, { edges: [edge('1'), edge('2')] }, {}, ['1', '2']],
    ['a page without after replaces every page shown so far', cached, { edges: [edge('7')] }, {}, ['7']],
    ['a repeated first page shrinks the list back to that page', cached, { edges: [edge('1')] }, { after: null }, ['1']],
    ['a page after the last cursor is appended', cached, { edges: [edge('4')] }, { after: 'c-3' }, ['1', '2', '3', '4']],
    ['a page after a middle cursor drops what followed it', cached, { edges: [edge('9')] }, { after: 'c-2' }, ['1', '2', '9']],
    ['a page after an unknown cursor is appended to the whole list', cached, { edges: [edge('4')] }, { after: 'gone' }, ['1', '2', '3', '4']],
    ['a page without edges and without after keeps the cached edges', cached, { totalCount: 3 }, {}, ['1', '2', '3']],
    ['a page without edges after a cursor keeps the edges up to it', cached, { totalCount: 3 }, { after: 'c-1' }, ['1']],
  ])('%s', (_, existing, page, args, expected) => {
    expect(ids(mergeHistoryPage(existing, page, args))).toEqual(expected);
  });

  it('gives the boundary cursors of the page info to the first and last incoming edges', () => {
    const merged = mergeHistoryPage<Node>(undefined, {
      edges: [edge('1'), edge('2'), edge('3')],
      pageInfo: { startCursor: 'start', endCursor: 'end' },
    }, {});
    // The outer edges lose their own `c-1` and `c-3` to the page info's cursors; the middle one
    // keeps `c-2`.
    expect(cursors(merged)).toEqual(['start', 'c-2', 'end']);
  });

  it('starts from an empty connection that expects a next page', () => {
    const merged = mergeHistoryPage<Node>(undefined, { edges: [] }, {});
    expect(merged.pageInfo).toEqual(emptyConnection().pageInfo);
  });

  it('takes start fields from the page only when no cached edge was kept', () => {
    // `extra` is a field the merge does not know by name; it must come through in both cases
    // below.
    const page: Connection<Node> = {
      edges: [edge('4')],
      pageInfo: { hasPreviousPage: true, startCursor: 'c-4', hasNextPage: false, endCursor: 'c-4', extra: 'x' },
    };
    // Three cached edges stay in front, so the list still starts at `c-1` and the page's start
    // fields do not apply.
    expect(mergeHistoryPage(cached, page, { after: 'c-3' }).pageInfo).toEqual({
      hasPreviousPage: false, startCursor: 'c-1', hasNextPage: false, endCursor: 'c-4', extra: 'x',
    });
    // Without `after` nothing is kept, the page is the whole list and its start fields hold.
    expect(mergeHistoryPage(cached, page, {}).pageInfo).toEqual({
      hasPreviousPage: true, startCursor: 'c-4', hasNextPage: false, endCursor: 'c-4', extra: 'x',
    });
  });

  it('keeps cached page info fields the page does not give', () => {
    // An empty page info must not wipe fields: a value the page leaves undefined is passed over.
    const merged = mergeHistoryPage(cached, { edges: [edge('4')], pageInfo: {} }, { after: 'c-3' });
    expect(merged.pageInfo).toEqual(cached.pageInfo);
  });

  it('replaces the other fields of the connection with the page ones', () => {
    expect(mergeHistoryPage(cached, { edges: [], totalCount: 42 }, {}).totalCount).toBe(42);
  });
});

describe('reading the history connection', () => {
  it('returns only complete edges and fills missing boundary cursors from them', () => {
    // The middle edge has no node, so the predicate used here rejects it. An empty string and null
    // both count as a missing boundary cursor.
    const connection: CachedConnection<Node> = {
      edges: [edge('1'), { cursor: 'c-x' }, edge('3')],
      pageInfo: { hasNextPage: true, startCursor: '', endCursor: null },
    };
    const read = readHistory(connection, (node) => node !== undefined);
    expect(read?.edges.map((e) => e.cursor)).toEqual(['c-1', 'c-3']);
    expect(read?.pageInfo).toMatchObject({ startCursor: 'c-1', endCursor: 'c-3' });
  });

  it('keeps boundary cursors the connection already has', () => {
    expect(readHistory(cached, () => true)?.pageInfo).toMatchObject({ startCursor: 'c-1', endCursor: 'c-3' });
  });
});
