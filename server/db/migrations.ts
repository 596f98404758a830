import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { columnKinds } from './column-kinds';
import { isPostgres, type Db } from './database';
import { accountMigrations } from './migrations-accounts';
import { accountViewMigrations } from './migrations-account-views';
import { careMigrations } from './migrations-care';
import { cartTimeMigrations } from './migrations-cart-times';
import { companyMigrations } from './migrations-company';
import { printingMigrations } from './migrations-printing';
import { createPostgresTrigger } from './postgres-triggers';
import { reportMigrations } from './migrations-reports';
import { signInMigrations } from './migrations-sign-in';
import { sessionMigrations } from './migrations-sessions';

// Migrations live in code so the service needs no migration folder at run time.
// Append new ones; never edit one that has shipped.
const migrations: Record<string, Migration> = {
  '0001-accounts-restaurants-printers': {
    async up(db: Kysely<unknown>) {
      const kinds = columnKinds(db);
      await db.schema
        .createTable('platform')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('color', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('account')
        .addColumn('id', 'integer', kinds.id)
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
        .addColumn('id', 'integer', kinds.id)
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
        .addColumn('latitude', kinds.float)
        .addColumn('longitude', kinds.float)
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
        .addColumn('id', 'integer', kinds.id)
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
        .addColumn('id', 'integer', kinds.id)
        .addColumn('printer_id', 'integer', (c) => c.notNull().references('printer.id').onDelete('cascade'))
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('nb_client', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('nb_compta', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('nb_cuisine', 'integer', (c) => c.notNull().defaultTo(1))
        .addUniqueConstraint('printer_restaurant_unique', ['printer_id', 'restaurant_id'])
        .execute();
      await db.schema.createIndex('printer_restaurant_restaurant_idx').on('printer_restaurant').column('restaurant_id').execute();

      await db.schema
        .createTable('session')
        .addColumn('id', 'integer', kinds.id)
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
        .addColumn('id', 'integer', kinds.id)
        .addColumn('account_id', 'integer', (c) => c.notNull().references('account.id').onDelete('cascade'))
        .addColumn('uuid', 'text', (c) => c.notNull())
        .addColumn('battery_level', kinds.float)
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
  '0002-menus-orders': {
    async up(db: Kysely<unknown>) {
      const kinds = columnKinds(db);
      const postgres = isPostgres(db);
      await db.schema
        .createTable('menu')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('platform_ref', 'text')
        .addColumn('fake_id', 'text')
        .execute();
      await db.schema.createIndex('menu_restaurant_idx').on('menu').column('restaurant_id').execute();

      await db.schema
        .createTable('menu_category')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('menu_id', 'integer', (c) => c.notNull().references('menu.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('platform_ref', 'text')
        .addColumn('fake_id', 'text')
        .execute();
      await db.schema.createIndex('menu_category_menu_idx').on('menu_category').columns(['menu_id', 'position']).execute();

      await db.schema
        .createTable('menu_item')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('category_id', 'integer', (c) => c.references('menu_category.id').onDelete('set null'))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('platform_ref', 'text')
        .addColumn('fake_id', 'text')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('picture', 'text')
        .addColumn('suspend_until', 'text')
        .addColumn('suspension_info', 'text')
        .execute();
      await db.schema.createIndex('menu_item_restaurant_idx').on('menu_item').column('restaurant_id').execute();
      await db.schema.createIndex('menu_item_category_idx').on('menu_item').columns(['category_id', 'position']).execute();

      await db.schema
        .createTable('customisation')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('platform_ref', 'text')
        .addColumn('external_id', 'text')
        .addColumn('fake_id', 'text')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('min_permitted', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('max_permitted', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema.createIndex('customisation_restaurant_idx').on('customisation').column('restaurant_id').execute();

      await db.schema
        .createTable('item_customisation')
        .addColumn('item_id', 'integer', (c) => c.notNull().references('menu_item.id').onDelete('cascade'))
        .addColumn('customisation_id', 'integer', (c) => c.notNull().references('customisation.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('item_customisation_pk', ['item_id', 'customisation_id'])
        .execute();

      await db.schema
        .createTable('customisation_option')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('customisation_id', 'integer', (c) => c.notNull().references('customisation.id').onDelete('cascade'))
        .addColumn('item_id', 'integer', (c) => c.notNull().references('menu_item.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addUniqueConstraint('customisation_option_unique', ['customisation_id', 'item_id'])
        .execute();

      await db.schema
        .createTable('client')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('platform_id', 'integer', (c) => c.notNull().references('platform.id'))
        .addColumn('platform_ref', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text')
        .addColumn('fake_phone', 'text')
        .addColumn('pin_phone', 'text')
        .addUniqueConstraint('client_platform_unique', ['platform_id', 'platform_ref'])
        .execute();

      await db.schema
        .createTable('courier')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('platform_id', 'integer', (c) => c.notNull().references('platform.id'))
        .addColumn('platform_ref', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text')
        .addColumn('fake_phone', 'text')
        .addColumn('pin_phone', 'text')
        .addColumn('picture', 'text')
        .addUniqueConstraint('courier_platform_unique', ['platform_id', 'platform_ref'])
        .execute();

      await db.schema
        .createTable('delivery_location')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('adresse', 'text')
        .addColumn('city', 'text')
        .addColumn('country', 'text')
        .addColumn('postal_code', 'text')
        .addColumn('latitude', kinds.float)
        .addColumn('longitude', kinds.float)
        .execute();

      await db.schema
        .createTable('cart')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('client_id', 'integer', (c) => c.references('client.id').onDelete('set null'))
        .addColumn('courier_id', 'integer', (c) => c.references('courier.id').onDelete('set null'))
        .addColumn('delivery_location_id', 'integer', (c) => c.references('delivery_location.id').onDelete('set null'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('platform_ref', 'text')
        .addColumn('display_id', 'text')
        .addColumn('livred_at', 'text')
        .addColumn('special_instructions', 'text')
        .addColumn('delivery_instructions', 'text')
        .addColumn('is_single_use_items_included', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_larger', 'integer')
        .addColumn('is_payed', 'integer')
        .addColumn('subtotal_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('promo_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('delivery_price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('tips_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('total_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('order_count', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('fulfillment_type', 'text')
        .addColumn('fulfillment_comment', 'text')
        .addColumn('payment_method', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('status_changed_at', 'text', (c) => c.notNull())
        .execute();
      // The board reads a company's orders by state and, for finished ones, by how recently they ended.
      await db.schema.createIndex('cart_board_idx').on('cart').columns(['restaurant_id', 'status', 'status_changed_at']).execute();
      await db.schema.createIndex('cart_restaurant_livred_idx').on('cart').columns(['restaurant_id', 'livred_at']).execute();
      await db.schema.createIndex('cart_client_idx').on('cart').column('client_id').execute();

      await db.schema
        .createTable('cart_line')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('cart_id', 'integer', (c) => c.notNull().references('cart.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull().references('menu_item.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('category', 'text')
        .addColumn('price_cents', 'integer', (c) => c.notNull())
        .addColumn('special_instructions', 'text')
        .execute();
      await db.schema.createIndex('cart_line_cart_idx').on('cart_line').columns(['cart_id', 'position']).execute();

      // Groups and options point at each other to form the tree; every row also names
      // its order so a whole tree comes back in one read whatever its depth.
      await db.schema
        .createTable('cart_customisation')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('cart_id', 'integer', (c) => c.notNull().references('cart.id').onDelete('cascade'))
        .addColumn('line_id', 'integer', (c) => c.notNull().references('cart_line.id').onDelete('cascade'))
        // PostgreSQL checks a reference as it is made: this one is added once options exist.
        .addColumn('parent_option_id', 'integer', (c) => (postgres ? c : c.references('cart_option.id').onDelete('cascade')))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('customisation_id', 'integer', (c) => c.notNull().references('customisation.id'))
        .execute();
      await db.schema.createIndex('cart_customisation_cart_idx').on('cart_customisation').column('cart_id').execute();
      await db.schema.createIndex('cart_customisation_parent_idx').on('cart_customisation').column('parent_option_id').execute();

      await db.schema
        .createTable('cart_option')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('cart_id', 'integer', (c) => c.notNull().references('cart.id').onDelete('cascade'))
        .addColumn('group_id', 'integer', (c) => c.notNull().references('cart_customisation.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull().references('menu_item.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('price_cents', 'integer', (c) => c.notNull())
        .execute();
      if (postgres) {
        await db.schema
          .alterTable('cart_customisation')
          .addForeignKeyConstraint('cart_customisation_parent_fk', ['parent_option_id'], 'cart_option', ['id'], (c) =>
            c.onDelete('cascade'),
          )
          .execute();
      }
      await db.schema.createIndex('cart_option_cart_idx').on('cart_option').column('cart_id').execute();
      await db.schema.createIndex('cart_option_group_idx').on('cart_option').column('group_id').execute();

      await db.schema
        .createTable('cart_event')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('cart_id', 'integer', (c) => c.notNull().references('cart.id').onDelete('cascade'))
        .addColumn('source', 'text', (c) => c.notNull().check(sql`source in ('kitchen', 'platform', 'service')`))
        .addColumn('account_id', 'integer', (c) => c.references('account.id').onDelete('set null'))
        .addColumn('from_status', 'text', (c) => c.notNull())
        .addColumn('to_status', 'text')
        .addColumn('print', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('cart_event_cart_idx').on('cart_event').column('cart_id').execute();

      await db.schema
        .createTable('print_job')
        .addColumn('id', 'integer', kinds.id)
        .addColumn('cart_id', 'integer', (c) => c.notNull().references('cart.id').onDelete('cascade'))
        .addColumn('event_id', 'integer', (c) => c.notNull().references('cart_event.id').onDelete('cascade'))
        .addColumn('printer_id', 'integer', (c) => c.notNull().references('printer.id').onDelete('cascade'))
        .addColumn('nb_client', 'integer', (c) => c.notNull())
        .addColumn('nb_compta', 'integer', (c) => c.notNull())
        .addColumn('nb_cuisine', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('print_job_cart_idx').on('print_job').column('cart_id').execute();
      await db.schema.createIndex('print_job_printer_idx').on('print_job').columns(['printer_id', 'status']).execute();
    },
  },
  '0003-board-versions': {
    async up(db: Kysely<unknown>) {
      // One counter per company, moved on by every write that changes what its board shows, in the
      // same transaction as the write: whoever keeps a copy of a board can tell it is still current.
      await db.schema
        .createTable('board_version')
        .addColumn('company_id', 'integer', (c) => c.primaryKey().references('company.id').onDelete('cascade'))
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('cart_courier_idx').on('cart').column('courier_id').execute();

      const postgres = isPostgres(db);
      const bump = (companies: string) =>
        postgres
          ? // Once per transaction is enough, as readers see all of it or none; bumping the same row again for
            // each of thousands of rows written at once would leave a chain of its versions to walk each time.
            `insert into board_version (company_id, version) select company_id, 1 from (${companies}) as changed
               on conflict (company_id) do update set version = board_version.version + 1
               where board_version.xmin <> pg_current_xact_id()::xid;`
          : `insert into board_version (company_id, version) select company_id, 1 from (${companies}) where true
           on conflict (company_id) do update set version = version + 1;`;
      const ofRestaurant = (restaurant: string) => `select company_id from restaurant where id = ${restaurant}`;
      const ofCartsWith = (column: string, id: string) =>
        `select distinct restaurant.company_id from cart join restaurant on restaurant.id = cart.restaurant_id where cart.${column} = ${id}`;
      const triggers: [string, string, string][] = [
        ['cart_added', 'after insert on cart', bump(ofRestaurant('new.restaurant_id'))],
        ['cart_changed', 'after update on cart', bump(`${ofRestaurant('new.restaurant_id')} union ${ofRestaurant('old.restaurant_id')}`)],
        ['cart_removed', 'after delete on cart', bump(ofRestaurant('old.restaurant_id'))],
        ['client_changed', 'after update on client', bump(ofCartsWith('client_id', 'new.id'))],
        ['courier_changed', 'after update on courier', bump(ofCartsWith('courier_id', 'new.id'))],
        ['location_changed', 'after update on delivery_location', bump(ofCartsWith('delivery_location_id', 'new.id'))],
        ['restaurant_changed', 'after update on restaurant', bump('select new.company_id as company_id union select old.company_id')],
        ['restaurant_removed', 'after delete on restaurant', bump('select old.company_id as company_id')],
        ['printer_assigned', 'after insert on printer_restaurant', bump(ofRestaurant('new.restaurant_id'))],
        [
          'printer_reassigned',
          'after update on printer_restaurant',
          bump(`${ofRestaurant('new.restaurant_id')} union ${ofRestaurant('old.restaurant_id')}`),
        ],
        ['printer_unassigned', 'after delete on printer_restaurant', bump(ofRestaurant('old.restaurant_id'))],
        ['item_renamed', 'after update of title, price_cents, platform_ref, fake_id on menu_item', bump(ofRestaurant('new.restaurant_id'))],
        [
          'customisation_renamed',
          'after update of title, platform_ref, external_id on customisation',
          bump(ofRestaurant('new.restaurant_id')),
        ],
        ['platform_changed', 'after update on platform', bump('select id as company_id from company')],
      ];
      for (const [name, when, action] of triggers) {
        if (postgres) await createPostgresTrigger(db, `board_${name}`, when, action);
        else await sql.raw(`create trigger board_${name} ${when} begin ${action} end`).execute(db);
      }
    },
  },
  // Removing an order cascades through these references; without them each step scans its whole table.
  '0004-cascade-indexes': {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex('cart_customisation_line_idx').ifNotExists().on('cart_customisation').column('line_id').execute();
      await db.schema.createIndex('print_job_event_idx').ifNotExists().on('print_job').column('event_id').execute();
    },
  },
  ...careMigrations,
  ...reportMigrations,
  ...accountMigrations,
  ...signInMigrations,
  ...sessionMigrations,
  ...printingMigrations,
  ...companyMigrations,
  ...cartTimeMigrations,
  ...accountViewMigrations,
};

/** The names of the migrations this version of the service knows. */
export const knownMigrations: ReadonlySet<string> = new Set(Object.keys(migrations));

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: Db): Promise<void> {
  // Kysely looks for its own tables in every schema unless told which one is ours.
  const schema = isPostgres(db) ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name : undefined;
  // Migrations come from several modules; one added below an applied one must still run.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
