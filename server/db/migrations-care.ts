/*
 * Creates the tables for invoices and reviews, then clears one group of stored invoice links in a
 * second migration. A parent table is made before the one that references it: invoice before
 * invoice_restaurant, review before review_item. The company, restaurant and account tables must
 * already exist, as foreign keys point at them. Deleting an invoice or a review takes its
 * dependent rows with it.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { columnKinds } from './column-kinds';

// Invoices and reviews; their names sort after the base migrations they build on.
export const careMigrations: Record<string, Migration> = {
  '0010-care-invoices-reviews': {
    async up(db: Kysely<unknown>) {
      const kinds = columnKinds(db);
      // The number is unique within a company: two companies may both hold invoice 12, but one
      // cannot hold it twice.
      await db.schema
        .createTable('invoice')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('company_id', 'integer', (c) => c.notNull().references('company.id').onDelete('cascade'))
        .addColumn('number', 'text', (c) => c.notNull())
        .addColumn('from_date', 'text', (c) => c.notNull())
        .addColumn('to_date', 'text', (c) => c.notNull())
        .addColumn('payed_at', 'text')
        .addColumn('price_cents', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('PAYER', 'EN_ATTENTE')`))
        .addColumn('external_url', 'text')
        .addUniqueConstraint('invoice_number_unique', ['company_id', 'number'])
        .execute();
      // Pages list a company's invoices newest first, often of one status.
      await db.schema.createIndex('invoice_company_idx').on('invoice').columns(['company_id', 'status', 'from_date']).execute();

      // The pair is the key, so a restaurant appears at most once on an invoice; position carries
      // no such rule, and equal values are accepted.
      await db.schema
        .createTable('invoice_restaurant')
        .addColumn('invoice_id', 'integer', (c) => c.notNull().references('invoice.id').onDelete('cascade'))
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('invoice_restaurant_pk', ['invoice_id', 'restaurant_id'])
        .execute();
      // The primary key leads with invoice_id, so it is no help in finding rows by restaurant, as
      // the cascade from a deleted restaurant must.
      await db.schema.createIndex('invoice_restaurant_restaurant_idx').on('invoice_restaurant').column('restaurant_id').execute();

      // The reply columns may all be null, and the check on reply_promotion lets null through, as
      // SQL rejects only a false result. Deleting the account that replied empties replied_by but
      // keeps the reply.
      await db.schema
        .createTable('review')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('uuid', 'text', (c) => c.notNull().unique())
        .addColumn('eater_uuid', 'text', (c) => c.notNull())
        .addColumn('eater_name', 'text', (c) => c.notNull())
        .addColumn('eater_picture', 'text')
        .addColumn('eater_total_orders', 'integer', (c) => c.notNull())
        .addColumn('rating', 'integer', (c) => c.notNull().check(sql`rating between 0 and 5`))
        .addColumn('comment', 'text')
        .addColumn('order_total_cents', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('reply_comment', 'text')
        .addColumn('reply_promotion', 'text', (c) => c.check(sql`reply_promotion in ('NONE', 'TIER_1', 'TIER_2', 'TIER_3')`))
        .addColumn('replied_at', 'text')
        .addColumn('replied_by', 'integer', (c) => c.references('account.id').onDelete('set null'))
        .execute();
      await db.schema.createIndex('review_restaurant_idx').on('review').columns(['restaurant_id', 'created_at']).execute();

      await db.schema
        .createTable('review_item')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('review_id', 'integer', (c) => c.notNull().references('review.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('liked', 'integer', (c) => c.notNull())
        .execute();
      // With position second, one review's items can be read in order without a sort.
      await db.schema.createIndex('review_item_review_idx').on('review_item').columns(['review_id', 'position']).execute();
    },
  },
  // The demo's invoices linked to a host that never existed; the service now draws their PDF itself.
  '0011-care-invoice-documents': {
    async up(db: Kysely<unknown>) {
      // Only links with this prefix become null; other links stay as they are.
      await sql`update invoice set external_url = null where external_url like 'https://documents.brasalto.example/%'`.execute(db);
    },
  },
};
