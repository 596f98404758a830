import type { Kysely, Migration } from 'kysely';

// The kitchen promises a time when it accepts and may ask for more; it may refuse with a reason; customers declare allergies.
export const cartTimeMigrations: Record<string, Migration> = {
  '0070-cart-promise-allergies-refusal': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('cart').addColumn('promised_at', 'text').execute();
      await db.schema
        .alterTable('cart')
        .addColumn('extra_minutes', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('cart').addColumn('allergies', 'text').execute();
      await db.schema.alterTable('cart').addColumn('reject_reason', 'text').execute();
    },
  },
};
