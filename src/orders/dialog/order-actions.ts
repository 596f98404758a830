import type { CartEventMutationVariables } from '../../service/order-documents';
import type { DetailCart } from '../../service/result-types';

export type OrderAction = 'accept' | 'ready' | 'livred' | 'print';

export type OrderChange = Omit<CartEventMutationVariables, 'cart'>;

export interface ActionButton {
  action: OrderAction;
  change: OrderChange;
}

const ACCEPTABLE = new Set(['CREATED', 'SCHEDULED_ORDER_CREATED']);
const HANDABLE = new Set(['ACCEPTED', 'READY_FOR_PICKUP']);

/** The buttons that move this order on, left to right; the close button is always there besides. */
export function actionButtons(cart: DetailCart): ActionButton[] {
  const platform = cart.restaurant?.platform?.name;
  const isUberEats = platform === 'PLATFORM_UBER_EAT';
  const isTablora = platform === 'PLATFORM_TABLORA';
  const isPickup = cart.fulfillmentType?.toUpperCase() === 'PICKUP';
  const status = cart.status ?? '';
  const buttons: ActionButton[] = [];

  if (ACCEPTABLE.has(status)) buttons.push({ action: 'accept', change: { status: 'ACCEPTED', print: false } });
  if (status === 'ACCEPTED' && (isUberEats || isTablora)) {
    buttons.push({ action: 'ready', change: { status: 'READY_FOR_PICKUP', print: false } });
  }
  if (HANDABLE.has(status) && ((isUberEats && isPickup) || isTablora)) {
    buttons.push({ action: 'livred', change: { status: 'COMPLETED', print: false } });
  }
  if ((cart.restaurant?.restaurantPrinters?.length ?? 0) > 0) {
    buttons.push({ action: 'print', change: { status: null, print: true } });
  }
  return buttons;
}
