import type { Db } from '../db/database';
import { writeTransaction } from '../db/transactions';
import { dueTime } from '../board/due-time';
import { IN_HAND, type OrderStatus } from '../board/order-status';

export const MORE_TIME_STEP_MINUTES = 5;
/** Past this the customer is better told by the platform than kept waiting a little more each time. */
export const MORE_TIME_LIMIT_MINUTES = 10;

const MINUTE = 60_000;

/** Why no time was added; nothing was written. */
export class MoreTimeRefused extends Error {
  constructor(
    readonly reason: 'unknown-order' | 'not-in-hand' | 'limit',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Moves the promised time of an order in hand on by one step, from the promise if
 * there is one, else from when the order was due anyway. The update checks the
 * minutes it read, so two taps racing add one step each or are refused, never lost.
 */
export async function addMoreTime(db: Db, cartId: number, companyId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const cart = await trx
      .selectFrom('cart')
      .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
      .select(['cart.status', 'cart.promised_at', 'cart.livred_at', 'cart.created_at', 'cart.extra_minutes', 'restaurant.preparation_time'])
      .where('cart.id', '=', cartId)
      .where('restaurant.company_id', '=', companyId)
      .executeTakeFirst();
    if (!cart) throw new MoreTimeRefused('unknown-order', 'Unknown order');
    if (!IN_HAND.includes(cart.status as OrderStatus)) {
      throw new MoreTimeRefused('not-in-hand', `This order is ${cart.status}: only an order in hand can get more time`);
    }
    if (cart.extra_minutes + MORE_TIME_STEP_MINUTES > MORE_TIME_LIMIT_MINUTES) {
      throw new MoreTimeRefused('limit', `This order already got ${cart.extra_minutes} more minutes, the most it can get`);
    }
    const due = dueTime({
      promisedAt: cart.promised_at,
      livredAt: cart.livred_at,
      placedAt: cart.created_at,
      preparationMinutes: cart.preparation_time,
    });
    const { numUpdatedRows } = await trx
      .updateTable('cart')
      .set({
        promised_at: new Date(Date.parse(due) + MORE_TIME_STEP_MINUTES * MINUTE).toISOString(),
        extra_minutes: cart.extra_minutes + MORE_TIME_STEP_MINUTES,
      })
      .where('id', '=', cartId)
      .where('extra_minutes', '=', cart.extra_minutes)
      .where('status', '=', cart.status)
      .executeTakeFirstOrThrow();
    if (numUpdatedRows !== 1n) throw new MoreTimeRefused('not-in-hand', 'This order changed meanwhile: look at it again');
  });
}
