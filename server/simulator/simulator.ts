import type { Db } from '../db/database';
import type { OrderStatus } from '../board/order-status';
import { findCompany } from '../repositories/accounts';
import { pausedAt } from '../repositories/company-state';
import { CartEventRefused, applyCartEvent, assignCourier, ordersInProgress, type CartProgress } from '../repositories/cart-changes';
import { courier, placeOrder, type Random } from './order-maker';

/**
 * Plays the delivery platforms for one company, so that a new user sees a
 * live board at once: orders come in, couriers turn up, orders leave and end.
 * It acts only through the data layer the service itself uses.
 */

export interface SimulatorTiming {
  /** Bounds of the wait between two new orders. */
  newOrderMinMs: number;
  newOrderMaxMs: number;
  /** How often orders in progress are looked at. */
  progressEveryMs: number;
}

const DEFAULT_TIMING: SimulatorTiming = { newOrderMinMs: 20_000, newOrderMaxMs: 60_000, progressEveryMs: 10_000 };

const MINUTE = 60_000;

/** How long each step takes, before a per-order spread so the orders do not move in step. */
const PACE = {
  /** An order nobody accepts is dropped by its platform. */
  unansweredMs: 15 * MINUTE,
  /** A scheduled order nobody accepted is dropped this long before it is due. */
  scheduledAnswerBeforeMs: 20 * MINUTE,
  /** An accepted scheduled order goes to the kitchen this long before it is due. */
  scheduledStartBeforeMs: 30 * MINUTE,
  courierAfterMs: 2 * MINUTE,
  pickedUpAfterMs: 8 * MINUTE,
  pickedUpWhenReadyMs: 1 * MINUTE,
  deliveredAfterMs: 10 * MINUTE,
  /** Customers at the counter or at the table. */
  handedOverAfterMs: 15 * MINUTE,
  /** Where the kitchen promised a time, its courier turns up this long before it. */
  courierBeforePromiseMs: 3 * MINUTE,
  spreadMs: 5 * MINUTE,
} as const;

const DELIVERED_BY_COURIER = new Set(['DELIVERY', 'DELIVERY_THIRD_PARTY']);
const IN_KITCHEN = new Set<OrderStatus>(['ACCEPTED', 'CONFIRMED', 'READY_FOR_PICKUP']);

/** The same spread for the same order every time it is looked at. */
const spread = (id: number) => (((Math.imul(id, 2654435761) >>> 0) % 1000) / 1000) * PACE.spreadMs;

type Step = { kind: 'move'; to: OrderStatus } | { kind: 'courier' };

/** What the platform does next with an order, if anything, at `now`. */
export function nextStep(order: CartProgress, now: Date): Step | null {
  const since = now.getTime() - Date.parse(order.statusChangedAt) - spread(order.id);
  const untilDue = order.livredAt === null ? Infinity : Date.parse(order.livredAt) - now.getTime();
  const delivered = DELIVERED_BY_COURIER.has(order.fulfillmentType?.toUpperCase() ?? '');

  switch (order.status) {
    case 'CREATED':
      return since >= PACE.unansweredMs ? { kind: 'move', to: 'CANCELED' } : null;
    case 'SCHEDULED_ORDER_CREATED':
      return untilDue <= PACE.scheduledAnswerBeforeMs ? { kind: 'move', to: 'CANCELED' } : null;
    case 'SCHEDULED_ORDER_ACCEPTED':
      return untilDue <= PACE.scheduledStartBeforeMs ? { kind: 'move', to: 'ACCEPTED' } : null;
    case 'IN_TRANSIT':
      return since >= PACE.deliveredAfterMs ? { kind: 'move', to: 'FINISHED' } : null;
    default:
      break;
  }
  if (!IN_KITCHEN.has(order.status)) return null;
  if (order.promisedAt !== null) return stepByPromise(order, order.promisedAt, now, delivered);
  if (!delivered) return since >= PACE.handedOverAfterMs ? { kind: 'move', to: 'COMPLETED' } : null;
  if (!order.hasCourier) return since >= PACE.courierAfterMs ? { kind: 'courier' } : null;
  const pickup = order.status === 'READY_FOR_PICKUP' ? PACE.pickedUpWhenReadyMs : PACE.pickedUpAfterMs;
  return since >= pickup ? { kind: 'move', to: 'IN_TRANSIT' } : null;
}

// The platform trusts the kitchen's own time: its courier comes for it, and the customer at the counter, then.
function stepByPromise(order: CartProgress, promisedAt: string, now: Date, delivered: boolean): Step | null {
  // Up to a minute late, so the orders do not all move on the minute.
  const untilPromised = Date.parse(promisedAt) + spread(order.id) / 5 - now.getTime();
  const ready = order.status === 'READY_FOR_PICKUP';
  const since = now.getTime() - Date.parse(order.statusChangedAt);
  if (!delivered) return untilPromised <= 0 ? { kind: 'move', to: 'COMPLETED' } : null;
  if (!order.hasCourier) return untilPromised <= PACE.courierBeforePromiseMs ? { kind: 'courier' } : null;
  if (ready && since >= PACE.pickedUpWhenReadyMs) return { kind: 'move', to: 'IN_TRANSIT' };
  return untilPromised <= 0 ? { kind: 'move', to: 'IN_TRANSIT' } : null;
}

/** On unless switched off: BRASALTO_SIMULATE=0 (or false, off, no), as tests and the end-to-end run set it. */
export function simulationWanted(setting: string | undefined): boolean {
  return !['0', 'false', 'off', 'no'].includes((setting ?? '').trim().toLowerCase());
}

export interface SimulatorOptions {
  companyId: number;
  now?: () => Date;
  random?: Random;
  timing?: Partial<SimulatorTiming>;
  onError?: (error: unknown) => void;
}

export interface Simulator {
  /** Stops the timers and waits for the step under way. */
  stop(): Promise<void>;
  /** Waits for the steps started so far. */
  idle(): Promise<void>;
}

export function startSimulator(db: Db, options: SimulatorOptions): Simulator {
  const timing = { ...DEFAULT_TIMING, ...options.timing };
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const onError = options.onError ?? ((error: unknown) => console.error('Order simulator:', error));
  let stopped = false;
  let nextOrder: ReturnType<typeof setTimeout> | undefined;
  // One step at a time, so a slow one never overlaps the next.
  let work: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    work = work.then(() => (stopped ? undefined : step().catch(onError)));
  };

  async function newOrder(): Promise<void> {
    const company = await findCompany(db, options.companyId);
    const at = now();
    if (!company || pausedAt(company, at)) return;
    await placeOrder(db, options.companyId, { now: at, random });
  }

  async function progress(): Promise<void> {
    const at = now();
    for (const order of await ordersInProgress(db, options.companyId)) {
      const step = nextStep(order, at);
      if (!step) continue;
      try {
        if (step.kind === 'courier') {
          await assignCourier(db, order.id, courier(random, order.platformName));
        } else {
          await applyCartEvent(db, { cartId: order.id, source: 'platform', accountId: null, status: step.to, print: false, at });
        }
      } catch (error) {
        // A cook got there first; the order is looked at again next time.
        if (!(error instanceof CartEventRefused)) throw error;
      }
    }
  }

  const scheduleNewOrder = () => {
    if (stopped) return;
    const wait = timing.newOrderMinMs + random() * (timing.newOrderMaxMs - timing.newOrderMinMs);
    nextOrder = setTimeout(() => {
      run(newOrder);
      scheduleNewOrder();
    }, wait);
  };
  scheduleNewOrder();
  const progressTimer = setInterval(() => run(progress), timing.progressEveryMs);

  return {
    async stop() {
      stopped = true;
      clearTimeout(nextOrder);
      clearInterval(progressTimer);
      await work;
    },
    idle: () => work,
  };
}
