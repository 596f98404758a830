import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database';

// Migrations live in code so the service needs no migration folder at run time.
// Append new ones; never edit one that has shipped.
const migrations: Record<string, Migration> = {
  '0001-accounts-restaurants-printers': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('platform')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('color', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('account')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('company', 'user')`))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('roles', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('company')
        .addColumn('id', 'integer', (c) => c.primaryKey().references('account.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('siret', 'text')
        .addColumn('siren', 'text')
        .addColumn('auto_accept', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('pause', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('staff_user')
        .addColumn('id', 'integer', (c) => c.primaryKey().references('account.id').onDelete('cascade'))
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('picture', 'text')
        .addColumn('birthday', 'text')
        .addColumn('gender', 'text')
        .execute();

      await db.schema
        .createTable('staff_user_company')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('staff_user.id').onDelete('cascade'))
        .addColumn('company_id', 'integer', (c) => c.notNull().references('company.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('staff_user_company_pk', ['user_id', 'company_id'])
        .execute();

      await db.schema
        .createTable('restaurant')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('company_id', 'integer', (c) => c.notNull().references('company.id').onDelete('cascade'))
        .addColumn('platform_id', 'integer', (c) => c.notNull().references('platform.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('label', 'text')
        .addColumn('picture', 'text')
        .addColumn('etat', 'text')
        .addColumn('adresse', 'text')
        .addColumn('postal_code', 'text')
        .addColumn('city', 'text')
        .addColumn('country', 'text')
        .addColumn('latitude', 'real')
        .addColumn('longitude', 'real')
        .addColumn('phone', 'text')
        .addColumn('instruction', 'text')
        .addColumn('preparation_time', 'integer')
        .addColumn('edenred', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('swile', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('login_tablet', 'text')
        .addColumn('password_tablet', 'text')
        .addColumn('hexagon_ids', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute();
      await db.schema.createIndex('restaurant_company_idx').on('restaurant').column('company_id').execute();

      await db.schema
        .createTable('printer')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('company_id', 'integer', (c) => c.notNull().references('company.id').onDelete('cascade'))
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('client_type', 'text')
        .addColumn('client_version', 'text')
        .addColumn('last_ping', 'text')
        .addColumn('mac', 'text')
        .addColumn('poll_interval', 'integer')
        .addColumn('width', 'integer')
        .addColumn('status', 'text')
        .addColumn('resolution', 'integer')
        .execute();
      await db.schema.createIndex('printer_company_idx').on('printer').column('company_id').execute();

      await db.schema
        .createTable('printer_restaurant')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('printer_id', 'integer', (c) => c.notNull().references('printer.id').onDelete('cascade'))
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('nb_client', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('nb_compta', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('nb_cuisine', 'integer', (c) => c.notNull().defaultTo(1))
        .addUniqueConstraint('printer_restaurant_unique', ['printer_id', 'restaurant_id'])
        .execute();
      await db.schema
        .createIndex('printer_restaurant_restaurant_idx')
        .on('printer_restaurant')
        .column('restaurant_id')
        .execute();

      await db.schema
        .createTable('session')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('account.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('session_expires_idx').on('session').column('expires_at').execute();

      await db.schema
        .createTable('sign_in_attempt')
        .addColumn('email', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('last_failure_at', 'text', (c) => c.notNull())
        .addColumn('locked_until', 'text')
        .execute();

      await db.schema
        .createTable('device')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('account.id').onDelete('cascade'))
        .addColumn('uuid', 'text', (c) => c.notNull())
        .addColumn('battery_level', 'real')
        .addColumn('is_charging', 'integer')
        .addColumn('is_virtual', 'integer')
        .addColumn('manufacturer', 'text')
        .addColumn('model', 'text')
        .addColumn('operating_system', 'text')
        .addColumn('os_version', 'text')
        .addColumn('platform', 'text')
        .addColumn('web_view_version', 'text')
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('device_account_uuid_unique', ['account_id', 'uuid'])
        .execute();
    },
  },
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
