import { sql } from 'kysely';
import type { Db } from './database';

const inWriteTransaction = new WeakSet<Db>();

/**
 * Runs `work` in a transaction that holds the write lock from its first
 * statement, so what it reads cannot change under it before it writes, even
 * with another service on the same file. Inside a transaction already, it
 * simply joins it.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction || inWriteTransaction.has(db)) return work(db);
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    inWriteTransaction.add(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      await sql`rollback`.execute(connection);
      throw error;
    } finally {
      inWriteTransaction.delete(connection);
    }
  });
}
