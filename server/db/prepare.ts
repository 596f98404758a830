import { secretBox, type SecretBox } from '../security/sealed-text';
import { loadSecretKey } from '../security/secret-key';
import type { Db } from './database';
import { migrateToLatest } from './migrations';
import { sealClearTabletPasswords } from './seal-secrets';

/** Brings the database at `location` to the latest shape, its secrets sealed; answers the box that opens them. */
export async function prepareSchema(db: Db, location: string, secretKeySetting: string | undefined): Promise<SecretBox> {
  // Before anything is written: a shared database without the shared key must not start.
  const key = await loadSecretKey(secretKeySetting, location);
  await migrateToLatest(db);
  const secrets = secretBox(key);
  await sealClearTabletPasswords(db, secrets);
  return secrets;
}
