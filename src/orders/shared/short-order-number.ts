import type { Cart } from '../../service/result-types';

export type NumberedOrder = Pick<Cart, 'platformId' | 'displayId'> & {
  restaurant?: { platform?: { name?: string | null } | null } | null;
};

interface NumberRule {
  source: 'platformId' | 'displayId';
  /** How many trailing characters to keep; absent keeps the whole identifier. */
  last?: number;
}

const rules = new Map<string, NumberRule>([
  ['PLATFORM_UBER_EAT', { source: 'platformId', last: 5 }],
  ['PLATFORM_DELIVEROO', { source: 'platformId', last: 4 }],
  ['PLATFORM_TABLORA', { source: 'platformId' }],
  ['PLATFORM_JUST_EAT', { source: 'displayId' }],
]);

interface ShortNumberOptions {
  /** The order dialog shows a Just Eat number exactly as the platform writes it. */
  keepDisplayIdCase?: boolean;
}

/** The number cooks call an order by, or null for platforms that give none. */
export function shortOrderNumber(order: NumberedOrder, { keepDisplayIdCase = false }: ShortNumberOptions = {}): string | null {
  const rule = rules.get(order.restaurant?.platform?.name ?? '');
  if (!rule) return null;
  const identifier = order[rule.source];
  if (!identifier) return null;
  const kept = rule.last === undefined ? identifier : identifier.slice(-rule.last);
  return `#${rule.source === 'displayId' && keepDisplayIdCase ? kept : kept.toUpperCase()}`;
}
