import { dirname } from 'node:path';
import { DEFAULT_MIGRATION_TABLE, sql } from 'kysely';
import { isPostgres, isPostgresUrl, openDatabase, type Db } from './database';
import { knownMigrations } from './migrations';

/** A database the service must not start on; its message says which and why. */
export class DatabaseRefused extends Error {
  override name = 'DatabaseRefused';
}

/** The address to show: a PostgreSQL address without its password. */
function shown(location: string): string {
  if (!isPostgresUrl(location)) return location;
  const address = new URL(location);
  address.password = '';
  return address.toString();
}

const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

const WRITE_FAULT = /^(SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_IOERR|EACCES|EPERM|EROFS)/;
const DAMAGE = /^(SQLITE_CORRUPT|SQLITE_NOTADB)/;

function refusal(file: string, error: unknown): Error {
  const code = codeOf(error);
  const reason = error instanceof Error ? error.message : String(error);
  if (DAMAGE.test(code)) {
    return new DatabaseRefused(`The database file ${file} is damaged (${reason}): restore it from a backup.`, { cause: error });
  }
  if (WRITE_FAULT.test(code)) {
    return new DatabaseRefused(
      `The database file ${file} cannot be written (${reason}): the service needs to write to it and to its folder ${dirname(file)}, where SQLite keeps its journal.`,
      { cause: error },
    );
  }
  return error instanceof Error ? error : new Error(reason);
}

async function checkSqlite(db: Db, file: string): Promise<void> {
  // Anything written to a damaged file may spread the damage: it is checked before the first write.
  const { rows } = await sql<{ quick_check: string }>`pragma quick_check`.execute(db);
  const problems = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length > 0) {
    const more = problems.length > 1 ? ` and ${problems.length - 1} more` : '';
    throw new DatabaseRefused(`The database file ${file} is damaged (quick_check: ${problems[0]}${more}): restore it from a backup.`);
  }
  // Opened read-only, SQLite still reads; a write tells whether requests will be able to. Rewriting the
  // version header to what it holds changes nothing, and holds as root, whom file modes do not stop.
  const version = (await sql<{ user_version: number }>`pragma user_version`.execute(db)).rows[0]?.user_version ?? 0;
  await sql.raw(`pragma user_version = ${Number(version)}`).execute(db);
}

async function checkPostgres(db: Db, location: string): Promise<void> {
  const { rows } = await sql<{ transaction_read_only: string }>`show transaction_read_only`.execute(db);
  if (rows[0]?.transaction_read_only === 'on') {
    throw new DatabaseRefused(
      `The database ${shown(location)} takes no writes (a standby, or set read-only): point DATABASE_URL at the primary.`,
    );
  }
}

async function checkVersion(db: Db, location: string): Promise<void> {
  const tables = isPostgres(db)
    ? sql<{
        found: number;
      }>`select count(*) as found from information_schema.tables where table_schema = current_schema() and table_name = ${DEFAULT_MIGRATION_TABLE}`
    : sql<{ found: number }>`select count(*) as found from sqlite_master where type = 'table' and name = ${DEFAULT_MIGRATION_TABLE}`;
  if (Number((await tables.execute(db)).rows[0]?.found) === 0) return;
  const applied = await sql<{ name: string }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)} order by name`.execute(db);
  const unknown = applied.rows.map((row) => row.name).filter((name) => !knownMigrations.has(name));
  if (unknown.length === 0) return;
  const more = unknown.length > 1 ? ` (and ${unknown.slice(1).join(', ')})` : '';
  throw new DatabaseRefused(
    `The database ${shown(location)} was made by a newer version of the service: it has migration ${unknown[0]}${more}, which this version does not know. Start the newer version on it, or give this one a database of its own.`,
  );
}

/**
 * Opens the service's database and makes sure it can serve from it: a file it
 * can write, undamaged, and not migrated by a newer version of the service.
 */
export async function openUsableDatabase(location: string): Promise<Db> {
  const sqliteFile = isPostgresUrl(location) || location === ':memory:' ? null : location;
  let db: Db;
  try {
    db = openDatabase(location);
  } catch (error) {
    throw sqliteFile ? refusal(sqliteFile, error) : error;
  }
  try {
    if (sqliteFile) await checkSqlite(db, sqliteFile).catch((error: unknown) => Promise.reject(refusal(sqliteFile, error)));
    else if (isPostgres(db)) await checkPostgres(db, location);
    await checkVersion(db, location);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
