import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { openDatabase } from '../db/database';

/** The PostgreSQL server the tests run on instead of SQLite files, when one is given. */
export const TEST_DATABASE_SETTING = 'BRASALTO_TEST_DATABASE_URL';

/** The address of database `name` on the server of `serverUrl`. */
export function databaseOn(serverUrl: string, name: string): string {
  const address = new URL(serverUrl);
  address.pathname = `/${name}`;
  return address.toString();
}

export interface TestDatabase {
  name: string;
  url: string;
  drop(): Promise<void>;
}

async function onServer(serverUrl: string, statement: ReturnType<typeof sql>): Promise<void> {
  const db = openDatabase(serverUrl);
  try {
    await statement.execute(db);
  } finally {
    await db.destroy();
  }
}

/**
 * A new empty database on the tests' server: tests and files that run at
 * once each see only their own, and none of what earlier runs left behind.
 */
export async function createTestDatabase(
  serverUrl: string,
  prefix: string,
  name = `${prefix}_${randomBytes(6).toString('hex')}`,
): Promise<TestDatabase> {
  await onServer(serverUrl, sql`create database ${sql.id(name)}`);
  return {
    name,
    url: databaseOn(serverUrl, name),
    // A connection some thread still holds must not keep the database.
    drop: () => onServer(serverUrl, sql`drop database if exists ${sql.id(name)} with (force)`),
  };
}
