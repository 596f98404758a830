export type FulfillmentKind = 'PICKUP' | 'DELIVERY_THIRD_PARTY' | 'DELIVERY' | 'DELIVERY_TABLE' | 'DINNING';

const kinds = new Set<string>(['PICKUP', 'DELIVERY_THIRD_PARTY', 'DELIVERY', 'DELIVERY_TABLE', 'DINNING']);

/** Platforms write the type in any case; anything unknown counts as an order still on its way. */
export function fulfillmentKind(type: string | null | undefined): FulfillmentKind | null {
  const upper = type?.toUpperCase() ?? '';
  return kinds.has(upper) ? (upper as FulfillmentKind) : null;
}
