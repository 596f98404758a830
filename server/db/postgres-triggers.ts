import { sql, type Kysely } from 'kysely';

/**
 * A row trigger on PostgreSQL, where a trigger runs a function: `event` as a
 * SQLite trigger names it ("after update of status on cart"), `body` its SQL
 * statements, `when` its condition on `old` and `new`. The function is named
 * after the trigger. A trigger that runs before the row changes lets it change.
 */
export async function createPostgresTrigger(db: Kysely<unknown>, name: string, event: string, body: string, when?: string): Promise<void> {
  await sql
    .raw(
      `create or replace function ${name}() returns trigger language plpgsql as $body$
       begin
         ${body}
         if tg_op = 'DELETE' then return old; end if;
         return new;
       end $body$`,
    )
    .execute(db);
  await sql.raw(`create trigger ${name} ${event} for each row ${when ? `when (${when})` : ''} execute function ${name}()`).execute(db);
}

/** Drops a trigger made by `createPostgresTrigger`, with its function. */
export async function dropPostgresTrigger(db: Kysely<unknown>, name: string, table: string): Promise<void> {
  await sql.raw(`drop trigger ${name} on ${table}`).execute(db);
  await sql.raw(`drop function ${name}()`).execute(db);
}
