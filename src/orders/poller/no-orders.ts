import type { ActiveOrders } from '../../service/result-types';

/** Whether the board's record has no order on any of its lists, as before the first answer. */
export function holdsNoOrders(record: ActiveOrders | null): boolean {
  return !record || Object.values(record).every((list) => !Array.isArray(list) || list.length === 0);
}
