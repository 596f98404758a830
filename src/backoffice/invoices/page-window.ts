export const PAGE_SIZE = 100;

export type PageEntry = { kind: 'page'; index: number } | { kind: 'gap'; target: number; after: boolean };

export function pageCount(totalCount: number | null | undefined): number {
  return totalCount && totalCount > 0 ? Math.ceil(totalCount / PAGE_SIZE) : 0;
}

/**
 * The entries of the page selector, pages counted from 0. Up to two pages all show;
 * otherwise the first two, the last two and the current page with its neighbours
 * (the first three on the first page), every other run of pages folded into one gap.
 * A gap leads two pages away from the current one, towards itself, never past either end.
 */
export function pageWindow(count: number, current: number): PageEntry[] {
  const last = count - 1;
  const shown = new Set<number>();
  if (count <= 2) {
    for (let index = 0; index < count; index += 1) shown.add(index);
  } else {
    [0, 1, last - 1, last, current - 1, current, current + 1].forEach((index) => shown.add(index));
    if (current === 0) shown.add(2);
  }
  const indexes = [...shown].filter((index) => index >= 0 && index <= last).sort((a, b) => a - b);

  const entries: PageEntry[] = [];
  indexes.forEach((index, position) => {
    const previous = indexes[position - 1];
    if (previous !== undefined && index - previous > 1) {
      const after = index > current;
      entries.push({ kind: 'gap', after, target: after ? Math.min(current + 2, last) : Math.max(current - 2, 0) });
    }
    entries.push({ kind: 'page', index });
  });
  return entries;
}
