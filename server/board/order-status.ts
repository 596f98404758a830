import type { EventSource } from '../db/tables';

export const ORDER_STATUSES = [
  'CREATED',
  'ACCEPTED',
  'DENIED',
  'FINISHED',
  'CANCELED',
  'UNKNOWN',
  'IN_TRANSIT',
  'ERROR',
  'COMPLETED',
  'READY_FOR_PICKUP',
  'FAILED',
  'CONFIRMED',
  'REJECTED',
  'SCHEDULED_ORDER_ACCEPTED',
  'SCHEDULED_ORDER_CREATED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type BoardList = 'created' | 'accepted' | 'finished';

/**
 * Which tab of the board an order sits in:
 * - created: waiting for the kitchen to accept it, scheduled ones included;
 * - accepted: the kitchen has it in hand, until it is handed over or delivered;
 * - finished: every end, good or bad, but only while it is recent (FINISHED_WINDOW_MS
 *   after its last change), so the tab shows the last stretch of service, not the day.
 */
export const LIST_OF_STATUS: Record<OrderStatus, BoardList> = {
  CREATED: 'created',
  SCHEDULED_ORDER_CREATED: 'created',
  ACCEPTED: 'accepted',
  CONFIRMED: 'accepted',
  READY_FOR_PICKUP: 'accepted',
  IN_TRANSIT: 'accepted',
  SCHEDULED_ORDER_ACCEPTED: 'accepted',
  COMPLETED: 'finished',
  FINISHED: 'finished',
  DENIED: 'finished',
  CANCELED: 'finished',
  REJECTED: 'finished',
  FAILED: 'finished',
  ERROR: 'finished',
  UNKNOWN: 'finished',
};

export const FINISHED_WINDOW_MS = 2 * 60 * 60 * 1000;

export const statusesOf = (list: BoardList): OrderStatus[] => ORDER_STATUSES.filter((status) => LIST_OF_STATUS[status] === list);

type Moves = Partial<Record<OrderStatus, readonly OrderStatus[]>>;

// What a kitchen may do from a console: take or refuse an order, say it is ready, hand it over.
// REJECTED is a refusal the kitchen gives a reason for.
const KITCHEN_MOVES: Moves = {
  CREATED: ['ACCEPTED', 'DENIED', 'REJECTED'],
  SCHEDULED_ORDER_CREATED: ['ACCEPTED', 'SCHEDULED_ORDER_ACCEPTED', 'DENIED', 'REJECTED'],
  SCHEDULED_ORDER_ACCEPTED: ['ACCEPTED', 'READY_FOR_PICKUP', 'COMPLETED'],
  ACCEPTED: ['READY_FOR_PICKUP', 'COMPLETED'],
  CONFIRMED: ['READY_FOR_PICKUP', 'COMPLETED'],
  READY_FOR_PICKUP: ['COMPLETED'],
};

// What the delivery platforms report: cancellations, couriers leaving and arriving, scheduled orders coming due.
const PLATFORM_MOVES: Moves = {
  CREATED: ['CANCELED'],
  SCHEDULED_ORDER_CREATED: ['CANCELED'],
  SCHEDULED_ORDER_ACCEPTED: ['ACCEPTED', 'CANCELED'],
  ACCEPTED: ['CONFIRMED', 'IN_TRANSIT', 'COMPLETED', 'CANCELED'],
  CONFIRMED: ['IN_TRANSIT', 'COMPLETED', 'CANCELED'],
  READY_FOR_PICKUP: ['IN_TRANSIT', 'COMPLETED', 'CANCELED'],
  IN_TRANSIT: ['FINISHED', 'FAILED'],
};

// The service acts for the kitchen (automatic acceptance).
const MOVES: Record<EventSource, Moves> = { kitchen: KITCHEN_MOVES, service: KITCHEN_MOVES, platform: PLATFORM_MOVES };

/** Whether `source` may move an order from `from` to `to`; staying put is never a move. */
export function canMove(source: EventSource, from: string, to: OrderStatus): boolean {
  return (MOVES[source][from as OrderStatus] ?? []).includes(to);
}

/** Why a kitchen may refuse an order. */
export const REJECT_REASONS = ['SOLD_OUT', 'CLOSING', 'TOO_BUSY', 'OTHER'] as const;
export type RejectReason = (typeof REJECT_REASONS)[number];

export const isRejectReason = (value: string | null): value is RejectReason => REJECT_REASONS.some((reason) => reason === value);

/** Orders the kitchen has taken and not yet finished cooking: the ones it may still ask more time for. */
export const IN_HAND: readonly OrderStatus[] = ['ACCEPTED', 'CONFIRMED', 'SCHEDULED_ORDER_ACCEPTED'];
