import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './database';
import { createPostgresTrigger } from './postgres-triggers';

/*
 * One counter per company, moved on by every write that changes what its
 * account context shows (the account, the company, its restaurants and their
 * platforms, its printers and their restaurants), in the same transaction as
 * the write, the platform list included: a tagged answer can then be told still current without working it out.
 */
export const accountViewMigrations: Record<string, Migration> = {
  '0080-account-view-versions': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('account_view_version')
        .addColumn('account_id', 'integer', (c) => c.primaryKey().references('account.id').onDelete('cascade'))
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();

      const postgres = isPostgres(db);
      // Only accounts still there: a company being removed takes its restaurants and printers with it.
      const existing = (companies: string) => `select id as account_id from account where id in (${companies})`;
      const bump = (companies: string) =>
        postgres
          ? // Once per transaction is enough, as readers see all of it or none.
            `insert into account_view_version (account_id, version) select account_id, 1 from (${existing(companies)}) as changed
               on conflict (account_id) do update set version = account_view_version.version + 1
               where account_view_version.xmin <> pg_current_xact_id()::xid;`
          : `insert into account_view_version (account_id, version) select account_id, 1 from (${existing(companies)}) where true
           on conflict (account_id) do update set version = version + 1;`;
      const ofPrinter = (printer: string) => `select company_id from printer where id = ${printer}`;
      const ofRestaurant = (restaurant: string) => `select company_id from restaurant where id = ${restaurant}`;
      const ofAssignment = (row: 'new' | 'old') => `${ofPrinter(`${row}.printer_id`)} union ${ofRestaurant(`${row}.restaurant_id`)}`;
      const triggers: [string, string, string][] = [
        ['account_changed', 'after update on account', bump('select new.id')],
        ['company_changed', 'after update on company', bump('select new.id')],
        ['restaurant_added', 'after insert on restaurant', bump('select new.company_id')],
        ['restaurant_changed', 'after update on restaurant', bump('select new.company_id union select old.company_id')],
        ['restaurant_removed', 'after delete on restaurant', bump('select old.company_id')],
        // Every account is shown the whole platform list.
        ['platform_added', 'after insert on platform', bump('select id from company')],
        ['platform_changed', 'after update on platform', bump('select id from company')],
        ['platform_removed', 'after delete on platform', bump('select id from company')],
        ['printer_added', 'after insert on printer', bump('select new.company_id')],
        ['printer_changed', 'after update on printer', bump('select new.company_id union select old.company_id')],
        ['printer_removed', 'after delete on printer', bump('select old.company_id')],
        ['printer_assigned', 'after insert on printer_restaurant', bump(ofAssignment('new'))],
        ['printer_reassigned', 'after update on printer_restaurant', bump(`${ofAssignment('new')} union ${ofAssignment('old')}`)],
        ['printer_unassigned', 'after delete on printer_restaurant', bump(ofAssignment('old'))],
      ];
      for (const [name, when, action] of triggers) {
        if (postgres) await createPostgresTrigger(db, `account_view_${name}`, when, action);
        else await sql.raw(`create trigger account_view_${name} ${when} begin ${action} end`).execute(db);
      }
    },
  },
};
