import { sql, type Kysely, type Migration } from 'kysely';
import { columnKinds } from './column-kinds';

// The print queue the agents take their jobs from, and the keys they sign in with.
export const printingMigrations: Record<string, Migration> = {
  '0050-print-queue': {
    async up(db: Kysely<unknown>) {
      const kinds = columnKinds(db);
      await db.schema
        .createTable('printer_key')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('printer_id', 'integer', (c) => c.notNull().references('printer.id').onDelete('cascade'))
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('printer_key_printer_idx').on('printer_key').column('printer_id').execute();

      for (const [column, type] of [
        ['duplicate', 'integer'],
        ['attempts', 'integer'],
      ] as const) {
        await db.schema
          .alterTable('print_job')
          .addColumn(column, type, (c) => c.notNull().defaultTo(0))
          .execute();
      }
      for (const column of ['next_try_at', 'lease_token', 'lease_until', 'sent_at', 'done_at', 'error']) {
        await db.schema.alterTable('print_job').addColumn(column, 'text').execute();
      }
      // Jobs recorded before there was anyone to print them are too old to come out now.
      await sql`update print_job set status = 'FAILED', done_at = created_at, error = 'never sent' where status = 'QUEUED'`.execute(db);
      await sql`update print_job set next_try_at = created_at`.execute(db);
      await db.schema.createIndex('print_job_created_idx').on('print_job').column('created_at').execute();
    },
  },
};
