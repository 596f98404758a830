import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import type { OrderStatus } from '../board/order-status';
import { seededRandom } from '../simulator/order-maker';
import { bearer } from './harness';
import {
  auditKitchen,
  sendEvent,
  signInConsole,
  type Audit,
  type Console,
  type EventOutcome,
  type Kitchen,
  type KitchenEvent,
} from './order-events';
import { startServiceProcess, type ServiceProcess } from './service-process';

/** The road of an order through a kitchen that takes everything, its tickets printed as it is accepted. */
const ROAD: { status: OrderStatus; print: boolean }[] = [
  { status: 'ACCEPTED', print: true },
  { status: 'READY_FOR_PICKUP', print: false },
  { status: 'COMPLETED', print: false },
];

export interface CrashFigures {
  /** Events answered as applied before the kill, and events sent whose answer the kill cut off. */
  answered: number;
  unanswered: number;
  /** The orders' events found after the restart. */
  found: number;
  /** Answered events not found after the restart: must be none. */
  lost: number;
  /** Unanswered events found after the restart: allowed, one per order at most, and only the one in flight. */
  keptUnanswered: number;
  restartMs: number;
  integrity: string;
  foreignKeyFaults: number;
  problems: string[];
  /** Anything the service answered that was neither an applied event nor a refusal. */
  failures: string[];
}

/** Events a crash run sends when nothing stops it. */
export const crashRunEvents = (kitchen: Kitchen) => kitchen.orders.length * ROAD.length;

/**
 * Moves every order along its road, one event after the other per order and
 * all orders at once, kills the service without warning once `killAfter`
 * events have been answered, starts it again on the same file and compares
 * what was answered with what was kept. With `beside`, a second service on
 * the same file moves every other order and must carry on through the kill.
 */
export async function crashRun(kitchen: Kitchen, killAfter: number, options: { beside?: boolean } = {}): Promise<CrashFigures> {
  const service = await startServiceProcess(kitchen.dbFile, kitchen.password);
  const survivor = options.beside ? await startServiceProcess(kitchen.dbFile, kitchen.password) : null;
  let killed: Promise<void> | null = null;
  const answered = new Map<number, string[]>(kitchen.orders.map((order) => [order.id, []]));
  const inFlight = new Map<number, string>();
  const failures: string[] = [];
  let answers = 0;
  let unanswered = 0;
  const onSurvivor = (index: number) => survivor !== null && index % 2 === 1;
  try {
    const desks = await Promise.all(
      [service, survivor ?? service].map(async (running): Promise<Console> => {
        const token = await signInConsole(running.endpoint, DEMO_COMPANY_EMAIL, kitchen.password);
        return { endpoint: running.endpoint, headers: bearer(token), accountId: kitchen.companyId };
      }),
    );
    await Promise.all(
      kitchen.orders.map(async (order, index) => {
        const desk = desks[onSurvivor(index) ? 1 : 0] as Console;
        for (const { status, print } of ROAD) {
          if (killed && !onSurvivor(index)) return;
          inFlight.set(order.id, status);
          const outcome = await sendEvent(desk, { cartId: order.id, status, print });
          if (outcome.kind === 'unanswered') {
            unanswered += 1;
            if (onSurvivor(index)) failures.push(`order ${order.id} → ${status} went unanswered by the service left running`);
            return;
          }
          inFlight.delete(order.id);
          if (outcome.kind !== 'applied' || outcome.status !== status) {
            failures.push(`order ${order.id} → ${status}: ${JSON.stringify(outcome)}`);
            return;
          }
          answered.get(order.id)?.push(status);
          answers += 1;
          if (answers >= killAfter) killed ??= service.kill();
        }
      }),
    );
  } finally {
    await (killed ?? service.kill());
  }

  const restartedAt = performance.now();
  let audit: Audit;
  let restartMs: number;
  try {
    const again = await startServiceProcess(kitchen.dbFile, kitchen.password);
    restartMs = performance.now() - restartedAt;
    try {
      audit = auditKitchen(kitchen);
    } finally {
      await again.stop();
    }
  } finally {
    await survivor?.stop();
  }

  let found = 0;
  let lost = 0;
  let keptUnanswered = 0;
  const problems = [...audit.problems];
  for (const order of kitchen.orders) {
    const kept = (audit.events.get(order.id) ?? []).map((event) => event.to);
    found += kept.length;
    const sure = answered.get(order.id) ?? [];
    const missing = sure.filter((status, i) => kept[i] !== status).length;
    lost += missing;
    const beyond = kept.slice(sure.length);
    keptUnanswered += beyond.length;
    if (beyond.length > 1 || (beyond.length === 1 && beyond[0] !== inFlight.get(order.id))) {
      problems.push(`order ${order.id}: kept ${kept.join(' → ')} after answering ${sure.join(' → ') || 'nothing'}`);
    }
  }
  return {
    answered: answers,
    unanswered,
    found,
    lost,
    keptUnanswered,
    restartMs,
    integrity: audit.integrity,
    foreignKeyFaults: audit.foreignKeyFaults,
    problems,
    failures,
  };
}

export interface ConcurrencyFigures {
  events: number;
  processes: number;
  applied: number;
  refused: number;
  unanswered: number;
  failures: string[];
  /** Kitchen events stored for the orders. */
  stored: number;
  /** Applied by an answer but not stored, and stored without an answer that says so. */
  lost: number;
  duplicated: number;
  problems: string[];
  finalStatuses: Record<string, number>;
  ms: number;
}

// Mostly moves forward, now and then a refusal of the whole order or a ticket to print.
const TARGETS: [OrderStatus | null, number][] = [
  ['ACCEPTED', 4],
  ['READY_FOR_PICKUP', 3],
  ['COMPLETED', 2],
  ['DENIED', 1],
  [null, 1],
];

function drawEvents(kitchen: Kitchen, count: number, seed: number): KitchenEvent[] {
  const random = seededRandom(seed);
  const total = TARGETS.reduce((sum, [, weight]) => sum + weight, 0);
  return Array.from({ length: count }, () => {
    const order = kitchen.orders[Math.floor(random() * kitchen.orders.length)];
    if (!order) throw new Error('No order to move');
    let left = random() * total;
    const status = TARGETS.find(([, weight]) => (left -= weight) < 0)?.[0] ?? null;
    return { cartId: order.id, status, print: status === null || random() < 0.2 };
  });
}

const keyOf = (cartId: number, to: string | null, print: boolean, accountId: number | null) => `${cartId}|${to}|${print}|${accountId}`;

/** Runs `work` on every item with at most `limit` running at once. */
async function inWaves<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * Sends `count` events on the kitchen's orders from several consoles (two
 * sessions of the kitchen, a staff user acting for it) through `processes`
 * services on one file, all at once or `inFlight` at a time, then checks that
 * exactly the events answered as applied are stored, each once, in chains the
 * move table allows.
 */
export async function concurrencyRun(
  kitchen: Kitchen,
  options: { events: number; processes: number; seed: number; inFlight?: number },
): Promise<ConcurrencyFigures> {
  const services: ServiceProcess[] = [];
  const outcomes: { event: KitchenEvent; desk: Console; outcome: EventOutcome }[] = [];
  let ms = 0;
  try {
    for (let i = 0; i < options.processes; i++) services.push(await startServiceProcess(kitchen.dbFile, kitchen.password));
    const desks: Console[] = [];
    for (const [i, service] of services.entries()) {
      const kitchenToken = await signInConsole(service.endpoint, DEMO_COMPANY_EMAIL, kitchen.password);
      const staffToken = await signInConsole(service.endpoint, DEMO_USER_EMAIL, kitchen.password);
      desks.push(
        { endpoint: service.endpoint, headers: bearer(kitchenToken), accountId: kitchen.companyId },
        { endpoint: service.endpoint, headers: bearer(staffToken, String(kitchen.companyId)), accountId: kitchen.staffUserId },
      );
      // The sessions are rows in the shared file: a token taken on one service works on the others.
      if (i > 0 && services[0]) desks.push({ endpoint: services[0].endpoint, headers: bearer(kitchenToken), accountId: kitchen.companyId });
    }
    const random = seededRandom(options.seed + 1);
    const sends = drawEvents(kitchen, options.events, options.seed).map((event) => {
      const desk = desks[Math.floor(random() * desks.length)];
      if (!desk) throw new Error('No console to send from');
      return { event, desk };
    });
    const startedAt = performance.now();
    await inWaves(sends, options.inFlight ?? sends.length, async ({ event, desk }) => {
      outcomes.push({ event, desk, outcome: await sendEvent(desk, event) });
    });
    ms = performance.now() - startedAt;
  } finally {
    for (const service of services) await service.stop();
  }

  const audit = auditKitchen(kitchen);
  const expected = new Map<string, number>();
  for (const { event, desk, outcome } of outcomes) {
    if (outcome.kind !== 'applied') continue;
    const key = keyOf(event.cartId, event.status, event.print, desk.accountId);
    expected.set(key, (expected.get(key) ?? 0) + 1);
  }
  const stored = [...audit.events.values()].flat();
  const found = new Map<string, number>();
  for (const event of stored) {
    const key = keyOf(event.cartId, event.to, event.print, event.accountId);
    found.set(key, (found.get(key) ?? 0) + 1);
  }
  let lost = 0;
  let duplicated = 0;
  for (const key of new Set([...expected.keys(), ...found.keys()])) {
    const difference = (found.get(key) ?? 0) - (expected.get(key) ?? 0);
    if (difference > 0) duplicated += difference;
    else lost -= difference;
  }
  const finalStatuses: Record<string, number> = {};
  for (const status of audit.statuses.values()) finalStatuses[status] = (finalStatuses[status] ?? 0) + 1;
  const count = (kind: EventOutcome['kind']) => outcomes.filter(({ outcome }) => outcome.kind === kind).length;
  return {
    events: options.events,
    processes: options.processes,
    applied: count('applied'),
    refused: count('refused'),
    unanswered: count('unanswered'),
    failures: outcomes.flatMap(({ outcome }) => (outcome.kind === 'failed' ? [outcome.detail] : [])),
    stored: stored.length,
    lost,
    duplicated,
    problems: [...audit.problems, ...(audit.integrity === 'ok' ? [] : [`integrity: ${audit.integrity}`])],
    finalStatuses,
    ms,
  };
}
