import { createService } from '../server/app';
import type { Db } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/seeds/demo';
import type { OrderStatus } from '../server/board/order-status';
import { companyIdByEmail } from '../server/repositories/accounts';
import { boardOfCompany } from '../server/repositories/cart-views';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';
import { demoPassword } from './graphql-client';

/** Demo data written before a measurement, with the service's own seeding code; nothing here runs while one is taken. */

export interface SeedOptions {
  /** Days of past orders for the reports; the demo's default when left out. */
  pastOrderDays?: number;
  /** More data on the demo kitchen, written before the service closes the file. */
  then?: (db: Db, kitchen: number) => Promise<void>;
}

/** The demo service's first start on a new database, then closed: migrations, accounts, history. */
export async function seededDatabase(dbFile: string, distDir: string, options: SeedOptions = {}): Promise<number> {
  const service = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production', pastOrderDays: options.pastOrderDays });
  try {
    const kitchen = await companyIdByEmail(service.db, DEMO_COMPANY_EMAIL);
    if (kitchen === undefined) throw new Error('the demo kitchen was not seeded');
    await options.then?.(service.db, kitchen);
    return kitchen;
  } finally {
    await service.close();
  }
}

/** Orders placed on the kitchen's board, so many of each status, the same ones at every run. */
export async function placeBoard(db: Db, kitchen: number, board: { status: OrderStatus; count: number }[]): Promise<void> {
  const random = seededRandom(7);
  for (const { status, count } of board) {
    for (let i = 0; i < count; i++) await placeOrder(db, kitchen, { random, wishes: { status } });
  }
}

export async function kitchenOrderCount(db: Db, kitchen: number): Promise<number> {
  const { count } = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('restaurant.company_id', '=', kitchen)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** What the board holds on a Friday evening: most orders in hand, a few waiting, the recent ones done. */
export const eveningMix: OrderStatus[] = (
  [
    ['CREATED', 3],
    ['ACCEPTED', 8],
    ['READY_FOR_PICKUP', 2],
    ['IN_TRANSIT', 2],
    ['COMPLETED', 4],
    ['CANCELED', 1],
  ] as const
).flatMap(([status, weight]) => Array<OrderStatus>(weight).fill(status));

async function boardIds(db: Db, kitchen: number): Promise<number[]> {
  return Object.values(await boardOfCompany(db, kitchen, new Date()))
    .flat()
    .map((cart) => cart.id);
}

/** The kitchen's board brought to `total` orders, statuses taken in turn from `statuses`. */
export async function setBoard(
  db: Db,
  kitchen: number,
  total: number,
  statuses: OrderStatus[],
  random = seededRandom(total),
): Promise<void> {
  const ids = await boardIds(db, kitchen);
  if (ids.length > total) {
    await db
      .updateTable('cart')
      .set({ status: 'COMPLETED', status_changed_at: new Date(0).toISOString() })
      .where('id', 'in', ids.slice(total))
      .execute();
    await db
      .updateTable('board_version')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('company_id', '=', kitchen)
      .execute();
  }
  for (let onBoard = ids.length; onBoard < total; onBoard++) {
    await placeOrder(db, kitchen, { random, wishes: { status: statuses[onBoard % statuses.length] } });
  }
  const now = (await boardIds(db, kitchen)).length;
  if (now !== total) throw new Error(`the board holds ${now} orders, not ${total}`);
}
