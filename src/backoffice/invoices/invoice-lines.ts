import type { Invoice } from '../../service/result-types';

export type SortKey = 'number' | 'kitchens' | 'fromDate' | 'toDate';
export interface Sorting {
  key: SortKey;
  descending: boolean;
}

/** What the "Kitchens" cell reads: the company of a shared invoice, or the one restaurant's title. */
export function kitchensText(invoice: Invoice): string {
  const [first, ...others] = invoice.restaurants ?? [];
  if (!first) return '';
  return (others.length > 0 ? first.company?.name : first.title) ?? '';
}

function sortValue(invoice: Invoice, key: SortKey): string {
  if (key === 'kitchens') return kitchensText(invoice);
  const value = invoice[key];
  return value === null || value === undefined ? '' : String(value);
}

// Invoice numbers compare as people read them (#9 before #10); dates by their text.
const collator = new Intl.Collator('fr', { numeric: true });

/** Sorts the lines of the page shown; the service's order stands until a header is pressed. */
export function sortLines(invoices: Invoice[], sorting: Sorting | null): Invoice[] {
  if (!sorting) return invoices;
  const direction = sorting.descending ? -1 : 1;
  return [...invoices].sort((a, b) => {
    const [left, right] = [sortValue(a, sorting.key), sortValue(b, sorting.key)];
    if (sorting.key === 'number') return direction * collator.compare(left, right);
    return direction * (left < right ? -1 : left > right ? 1 : 0);
  });
}

export function nextSorting(current: Sorting | null, key: SortKey): Sorting {
  return current?.key === key ? { key, descending: !current.descending } : { key, descending: false };
}
