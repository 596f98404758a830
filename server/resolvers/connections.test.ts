/*
 * Pins down the arithmetic of offset paging without a server: how cursors are encoded, how relay
 * arguments become an offset and limit, and what a connection reports about the pages around it.
 * The cursor form matters beyond the server, since the console builds the same strings itself.
 */
import { describe, expect, it } from 'vitest';
import { connection, offsetCursor, pageWindow } from './connections';

describe('offset cursors', () => {
  it('have the form the console builds for its invoice pages', () => {
    expect(offsetCursor(99)).toBe(Buffer.from('arrayconnection: 99').toString('base64'));
  });

  // Each row gives the arguments, the total and the expected window, with a default page of 100. A
  // cursor names an entry already seen, so `after` 99 starts at 100. For `before` 5 with `last` 2,
  // the end is 5 and the start 5 - 2 = 3.
  it.each([
    ['no arguments: the default page', {}, 250, { offset: 0, limit: 100 }],
    ['first only', { first: 10 }, 250, { offset: 0, limit: 10 }],
    ['after the 100th entry, as the invoices page 1 asks', { first: 100, after: offsetCursor(99) }, 250, { offset: 100, limit: 100 }],
    ['an empty after, as the invoices page 0 sends', { first: 100, after: '' }, 250, { offset: 0, limit: 100 }],
    ['a cursor without the space', { after: Buffer.from('arrayconnection:4').toString('base64'), first: 2 }, 250, { offset: 5, limit: 2 }],
    ['after the last entry', { after: offsetCursor(9), first: 5 }, 10, { offset: 10, limit: 0 }],
    ['after past the end', { after: offsetCursor(50), first: 5 }, 10, { offset: 10, limit: 0 }],
    ['last only', { last: 3 }, 10, { offset: 7, limit: 3 }],
    ['before with last', { before: offsetCursor(5), last: 2 }, 10, { offset: 3, limit: 2 }],
    ['first 0', { first: 0 }, 10, { offset: 0, limit: 0 }],
    ['a huge first, capped', { first: 1_000_000 }, 10_000, { offset: 0, limit: 500 }],
    ['an empty list', { first: 10 }, 0, { offset: 0, limit: 0 }],
  ])('turn %s into an offset window', (_, args, total, window) => {
    expect(pageWindow(args, total, 100)).toEqual(window);
  });

  // Node's decoder ignores the added `!!` and the missing padding, so both cursors decode to the
  // right text. They are refused because encoding that text again does not give back the same
  // string.
  it.each([
    ['a cursor of another form', { after: Buffer.from('offset:3').toString('base64') }, /cursor/],
    ['a cursor that is no Base64 of a cursor', { after: 'pas-un-curseur' }, /cursor/],
    ['a cursor with characters Base64 does not have', { after: `${offsetCursor(99)}!!` }, /cursor in `after`/],
    ['a cursor without its padding', { after: offsetCursor(99).replace(/=+$/, '') }, /cursor in `after`/],
    ['a before cursor of another form', { before: Buffer.from('arrayconnection: x').toString('base64') }, /cursor in `before`/],
    ['a negative first', { first: -1 }, /negative/],
  ])('refuse %s', (_, args, message) => {
    expect(() => pageWindow(args, 10, 100)).toThrow(message);
  });
});

describe('a connection', () => {
  it('numbers edges from the window offset and tells what lies around it', () => {
    // Two nodes from offset 2 of 5 get cursors 2 and 3. Entries lie before them because 2 > 0, and
    // after them because 2 + 2 < 5.
    const page = connection(['c', 'd'], { offset: 2, limit: 2 }, 5);
    expect(page.edges.map((edge) => edge.cursor)).toEqual([offsetCursor(2), offsetCursor(3)]);
    expect(page.pageInfo).toEqual({
      startCursor: offsetCursor(2),
      endCursor: offsetCursor(3),
      hasPreviousPage: true,
      hasNextPage: true,
    });
    expect(page.totalCount).toBe(5);
  });

  it('has no cursors and no further pages when empty', () => {
    expect(connection([], { offset: 0, limit: 10 }, 0).pageInfo).toEqual({
      startCursor: null,
      endCursor: null,
      hasPreviousPage: false,
      hasNextPage: false,
    });
  });
});
