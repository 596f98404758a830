import { createService } from '../server/app';
import type { Db } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import type { OrderStatus } from '../server/order-status';
import { companyIdByEmail } from '../server/repositories/accounts';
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
