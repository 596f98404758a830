import { sql } from 'kysely';
import { isPostgres, type Db } from './database';

const inWriteTransaction = new WeakSet<Db>();

// One lock for every writer of the schema, whichever instance it runs in, as SQLite has one per file.
const WRITE_LOCK = 0x42_72_61_73;

/**
 * Runs `work` in a transaction that holds the write lock from its first
 * statement, so what it reads cannot change under it before it writes, even
 * with another service on the same database. Inside a transaction already, it
 * simply joins it.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction || inWriteTransaction.has(db)) return work(db);
  const postgres = isPostgres(db);
  return db.connection().execute(async (connection) => {
    await sql.raw(postgres ? 'begin' : 'begin immediate').execute(connection);
    inWriteTransaction.add(connection);
    try {
      // Every statement of a read-committed transaction sees what committed before it, so all
      // that the lock's previous holders wrote is in view once it is held.
      if (postgres) await sql`select pg_advisory_xact_lock(${sql.lit(WRITE_LOCK)}, hashtext(current_schema()))`.execute(connection);
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // SQLite ends the transaction itself on a full disk or an I/O error, and then refuses the
      // rollback: the error that stopped the work is the one to tell.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    } finally {
      inWriteTransaction.delete(connection);
    }
  });
}
