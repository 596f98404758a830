import { PAGE_SIZE } from './page-window';

/**
 * The `after` cursor of a page, built from its index alone: the service reads it as the offset
 * of the last entry before the page. The first page asks with the empty text.
 */
export function offsetCursor(pageIndex: number): string {
  if (pageIndex <= 0) return '';
  return btoa(`arrayconnection: ${pageIndex * PAGE_SIZE - 1}`);
}
