/*
 * Checks the arithmetic behind invoice paging without drawing anything: which entries the selector
 * shows, where its gaps lead, how many pages a total makes and which cursor a page index gives.
 * The tables count pages from 1 as a reader does, so the tests subtract 1 before calling
 * pageWindow.
 */
import { offsetCursor } from './offset-cursor';
import { pageCount, pageWindow, type PageEntry } from './page-window';

// Written as the selector reads: page numbers from 1, "..." for a gap.
function labels(entries: PageEntry[]): string {
  return entries.map((entry) => (entry.kind === 'page' ? String(entry.index + 1) : '...')).join(' ');
}

describe('the page selector', () => {
  it.each([
    [1, 1, '1'],
    [2, 1, '1 2'],
    [2, 2, '1 2'],
    [3, 1, '1 2 3'],
    [3, 2, '1 2 3'],
    [3, 3, '1 2 3'],
    [10, 1, '1 2 3 ... 9 10'],
    [10, 2, '1 2 3 ... 9 10'],
    [10, 3, '1 2 3 4 ... 9 10'],
    [10, 4, '1 2 3 4 5 ... 9 10'],
    [10, 5, '1 2 ... 4 5 6 ... 9 10'],
    [10, 6, '1 2 ... 5 6 7 ... 9 10'],
    [10, 7, '1 2 ... 6 7 8 9 10'],
    [10, 9, '1 2 ... 8 9 10'],
    [10, 10, '1 2 ... 9 10'],
  ])('with %i pages on page %i shows %s', (count, page, shown) => {
    // Page 5 of 10 is index 4: the indexes 0, 1, 3, 4, 5, 8 and 9 are kept, and each jump larger
    // than 1 becomes a gap.
    expect(labels(pageWindow(count, page - 1))).toBe(shown);
  });

  it('shows nothing when there are no pages', () => {
    expect(pageWindow(0, 0)).toEqual([]);
  });

  it.each([
    ['after the current page moves two pages on', 10, 5, 1, 7],
    ['before the current page moves two pages back', 10, 5, 0, 3],
    ['on the first page leads to page 3', 10, 1, 0, 3],
    ['on the last page leads two pages back', 10, 10, 0, 8],
  ])('a gap %s', (_, count, page, gapPosition, target) => {
    const gaps = pageWindow(count, page - 1).filter((entry) => entry.kind === 'gap');
    // The gap position counts from the left. On page 5 the gaps lead to index 2 and index 6, shown
    // as pages 3 and 7.
    expect(gaps[gapPosition]).toMatchObject({ target: target - 1 });
  });

  it.each([
    [0, 0],
    [1, 1],
    [100, 1],
    [101, 2],
    [250, 3],
  ])('counts %i invoices as %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });
});

describe('the offset cursor', () => {
  it.each([
    [0, ''],
    [1, 'arrayconnection: 99'],
    [2, 'arrayconnection: 199'],
    [9, 'arrayconnection: 899'],
  ])('of page index %i is built from the offset before the page', (index, text) => {
    expect(offsetCursor(index)).toBe(text === '' ? '' : btoa(text));
  });

  it('is standard padded Base64', () => {
    // Spelled out in full, since comparing with btoa alone would not pin down the exact text sent.
    expect(offsetCursor(1)).toBe('YXJyYXljb25uZWN0aW9uOiA5OQ==');
  });
});
