import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { keepOwnerOnly } from './owner-only';
import { QueuedSqliteDialect } from './sqlite-queue';
import type { Database } from './tables';

export type Db = Kysely<Database>;

const STATEMENT_CACHE_SIZE = 500;

// Kysely prepares every query afresh; the same few texts come back on every poll, so keep them.
// A plain object rather than a proxy: Kysely reads the handle at every statement.
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    prepare(source) {
      let statement = cache.get(source);
      if (!statement) {
        statement = sqlite.prepare(source);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        cache.set(source, statement);
      }
      return statement;
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      sqlite.close();
    },
  };
}

/** A `postgres://` (or `postgresql://`) address rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** True when `db` talks to PostgreSQL; transactions and single connections answer as their database does. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations hold an untyped Kysely
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const INT8 = 20;
const NUMERIC = 1700;

// Counts and sums come back as 64-bit integers or numerics, which pg hands over as texts; the
// repositories read numbers, as from SQLite. The figures stored here stay well inside 2^53.
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes });
  // An idle connection the server drops (restart, failover) must not take the process down with it.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    keepOwnerOnly(file);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // An answered order event must survive a crash or power loss, not only a process exit.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // Concurrent instances on one file wait for each other's writes instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }) });
}

/**
 * A second, read-only connection to a SQLite file the service already keeps
 * in WAL mode: it reads the last commit while the service's own connection
 * writes.
 */
export function openSqliteReader(file: string): Db {
  const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }) });
}

/** Opens the database at `location`: a PostgreSQL address, or else a SQLite file (`:memory:` for one in memory). */
export function openDatabase(location: string): Db {
  return isPostgresUrl(location) ? openPostgres(location) : openSqlite(location);
}
