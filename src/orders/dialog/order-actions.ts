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

export const PREP_STEP_MINUTES = 5;
export const PREP_BOUNDS = { min: 5, max: 240 } as const;
const DEFAULT_PREP_MINUTES = 15;

/** The restaurant's own preparation time, which the board's orders carry and the history's do not. */
export function preparationTimeOf(cart: DetailCart): number | null {
  const restaurant: object | null | undefined = cart.restaurant;
  const minutes = restaurant && 'preparationTime' in restaurant ? restaurant.preparationTime : null;
  return typeof minutes === 'number' ? minutes : null;
}

/** The preparation time Accept offers: the restaurant's own, longer while the kitchen is busy. */
export function proposedPrepMinutes(preparationTime: number | null | undefined, busyMinutes: number): number {
  const minutes = (preparationTime ?? DEFAULT_PREP_MINUTES) + busyMinutes;
  return Math.min(PREP_BOUNDS.max, Math.max(PREP_BOUNDS.min, minutes));
}

export const canReject = (cart: DetailCart): boolean => ACCEPTABLE.has(cart.status ?? '');

export const MORE_TIME_LIMIT_MINUTES = 10;
// Taken and still cooking: more time means nothing once the order is ready or gone.
const IN_HAND = new Set(['ACCEPTED', 'CONFIRMED', 'SCHEDULED_ORDER_ACCEPTED']);

/** Whether the order offers "+5 min", and whether it has any left. */
export function moreTimeOffer(cart: DetailCart): { added: number; left: boolean } | null {
  if (!IN_HAND.has(cart.status ?? '')) return null;
  const added = cart.extraMinutes ?? 0;
  return { added, left: added + PREP_STEP_MINUTES <= MORE_TIME_LIMIT_MINUTES };
}
