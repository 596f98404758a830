import { fulfillmentKind } from '../shared/fulfillment-kind';

export interface CourierNoteSource {
  deliveryInstructions?: string | null;
  fulfillmentComment?: string | null;
  fulfillmentType?: string | null;
}

// Only an order a courier carries has a fulfilment comment meant for the courier; a table's or counter's is the room's.
const CARRIED = new Set(['DELIVERY', 'DELIVERY_THIRD_PARTY']);

/** What the courier, not the cook, has to read: the customer's delivery instructions, then the platform's word on the delivery. */
export function courierNotes(order: CourierNoteSource): string[] {
  const carried = CARRIED.has(fulfillmentKind(order.fulfillmentType) ?? '');
  return [order.deliveryInstructions, carried ? order.fulfillmentComment : null]
    .map((text) => text?.trim() ?? '')
    .filter((text) => text !== '');
}
