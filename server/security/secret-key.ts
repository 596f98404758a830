import { randomBytes } from 'node:crypto';
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { isPostgresUrl } from '../db/database';

export const SECRET_KEY_BYTES = 32;
export const SECRET_KEY_FILE = 'secret.key';
export const SECRET_KEY_SETTING = 'BRASALTO_SECRET_KEY';

/** A key written as 64 hexadecimal digits or as standard base64; the text itself never appears in an error. */
export function parseSecretKey(text: string, source: string): Buffer {
  const value = text.trim();
  if (/^[0-9a-fA-F]{64}$/.test(value)) return Buffer.from(value, 'hex');
  if (/^[A-Za-z0-9+/]{43}=$/.test(value)) {
    const key = Buffer.from(value, 'base64');
    if (key.length === SECRET_KEY_BYTES && key.toString('base64') === value) return key;
  }
  throw new Error(`${source} must hold ${SECRET_KEY_BYTES} bytes written as 64 hexadecimal digits or in base64`);
}

/** Creates the key file whole or not at all, so a second service starting on the same folder reads the same key. */
async function createKeyFile(file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  await writeFile(draft, `${randomBytes(SECRET_KEY_BYTES).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    await link(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    await unlink(draft);
  }
}

/**
 * The key that seals secrets at rest: the setting when given, otherwise the
 * key file beside the SQLite database, made on first start. A PostgreSQL
 * database needs the setting: the instances that share it must share the key,
 * and a key kept in the database would sit beside what it seals.
 */
export async function loadSecretKey(setting: string | undefined, dbFile: string): Promise<Buffer> {
  if (setting !== undefined && setting.trim() !== '') return parseSecretKey(setting, SECRET_KEY_SETTING);
  if (isPostgresUrl(dbFile)) {
    throw new Error(`${SECRET_KEY_SETTING} must be set when the database is PostgreSQL (DATABASE_URL), the same for every instance`);
  }
  // A database that ends with the process needs no key that outlives it.
  if (dbFile === ':memory:') return randomBytes(SECRET_KEY_BYTES);
  const file = join(dirname(dbFile), SECRET_KEY_FILE);
  try {
    return parseSecretKey(await readFile(file, 'utf8'), file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await createKeyFile(file);
  return parseSecretKey(await readFile(file, 'utf8'), file);
}
