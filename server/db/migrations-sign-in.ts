import { sql, type Kysely, type Migration } from 'kysely';
import { columnKinds } from './column-kinds';

// Sign-in throttling keyed by who tries as well as what they try.
export const signInMigrations: Record<string, Migration> = {
  '0030-sign-in-throttle': {
    async up(db: Kysely<unknown>) {
      const kinds = columnKinds(db);
      await db.schema
        .createTable('sign_in_throttle')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('scope', 'text', (c) => c.notNull().check(sql`scope in ('pair', 'client', 'account')`))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('client_address', 'text', (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('last_failure_at', 'text', (c) => c.notNull())
        .addColumn('locked_until', 'text')
        .addUniqueConstraint('sign_in_throttle_key', ['scope', 'email', 'client_address'])
        .execute();
      // Pruning and the cap both walk the rows oldest first.
      await db.schema.createIndex('sign_in_throttle_age_idx').on('sign_in_throttle').column('last_failure_at').execute();
      // sign_in_attempt stays while instances of the previous release may still run against this
      // database during a rolling restart: dropping it under them would break their sign-ins.
    },
  },
};
