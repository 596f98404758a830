import { sql, type Kysely, type Migration } from 'kysely';

// Sessions end when left unused, not only when old; devices stay few per account.
export const sessionMigrations: Record<string, Migration> = {
  '0035-session-last-use': {
    async up(db: Kysely<unknown>) {
      // Left null by instances that predate it while they are replaced; read as the sign-in time.
      await db.schema.alterTable('session').addColumn('last_used_at', 'text').execute();
      await sql`update session set last_used_at = created_at`.execute(db);
      await db.schema.createIndex('session_last_used_idx').on('session').column('last_used_at').execute();
      // The cap counts an account's sessions from the newest.
      await db.schema.createIndex('session_account_idx').on('session').columns(['account_id', 'created_at']).execute();
      // The device cap keeps an account's most recently seen devices.
      await db.schema.createIndex('device_account_seen_idx').on('device').columns(['account_id', 'last_seen_at']).execute();
    },
  },
};
