import type { Kysely, Migration } from 'kysely';

// A pause may end by itself, and a busy kitchen asks for more time for a while.
export const companyMigrations: Record<string, Migration> = {
  '0060-company-pause-until-busy': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('company').addColumn('pause_until', 'text').execute();
      await db.schema
        .alterTable('company')
        .addColumn('busy_minutes', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('company').addColumn('busy_until', 'text').execute();
    },
  },
};
