import { sql } from 'kysely';
import { isSealed, type SecretBox } from '../security/sealed-text';
import { isPostgres, type Db } from './database';
import { writeTransaction } from './transactions';

export class SecretKeyMismatch extends Error {
  constructor() {
    super(
      'The secret key does not open the tablet passwords stored in this database: ' +
        'start with the key they were sealed with (the BRASALTO_SECRET_KEY setting, or the secret.key file beside the database)',
    );
  }
}

function sealRows(db: Db, box: SecretBox, rows: { id: number; password_tablet: string }[]): Promise<void> {
  return writeTransaction(db, async (trx) => {
    for (const row of rows) {
      await trx
        .updateTable('restaurant')
        .set({ password_tablet: box.seal(row.password_tablet) })
        .where('id', '=', row.id)
        .where('password_tablet', '=', row.password_tablet)
        .execute();
    }
  });
}

/**
 * Seals the tablet passwords still stored in clear, by databases from before
 * they were sealed, and makes sure the key opens those sealed already. The
 * clear texts are overwritten in the file itself, not merely dropped.
 */
export async function sealClearTabletPasswords(db: Db, box: SecretBox): Promise<number> {
  const rows = await db.selectFrom('restaurant').select(['id', 'password_tablet']).where('password_tablet', 'is not', null).execute();
  const sample = rows.find((row) => row.password_tablet !== null && isSealed(row.password_tablet));
  if (sample?.password_tablet) {
    try {
      box.open(sample.password_tablet);
    } catch {
      throw new SecretKeyMismatch();
    }
  }
  const clear = rows.filter(
    (row): row is { id: number; password_tablet: string } => row.password_tablet !== null && !isSealed(row.password_tablet),
  );
  if (clear.length === 0) return 0;
  // PostgreSQL has no secure delete: the old row versions go when it vacuums the table.
  if (isPostgres(db)) {
    await sealRows(db, box, clear);
    return clear.length;
  }

  const [before] = (await sql<{ secure_delete: number }>`pragma secure_delete`.execute(db)).rows;
  await sql`pragma secure_delete = on`.execute(db);
  try {
    await sealRows(db, box, clear);
    // The old pages stay in the write-ahead log until it is copied back and emptied.
    await sql`pragma wal_checkpoint(truncate)`.execute(db);
  } finally {
    await sql.raw(`pragma secure_delete = ${before?.secure_delete ? 'on' : 'off'}`).execute(db);
  }
  return clear.length;
}
