/*
 * Checks how tablet passwords are kept by starting real services on a database file in a temporary
 * folder. Passwords are read two ways: through the API, where they must come out in clear, and as
 * raw bytes on disk, where they must not. Several cases stop a service and start another on the
 * same file, since sealing and the key check happen at start.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECRET_KEY_FILE } from '../security/secret-key';
import { bearer, startTestService, type TestService } from '../test/harness';

const SETTING = `query ($id: ID!) { restaurantSettingBom(id: $id) { passwordTablet } }`;

let dir: string;
let dbFile: string;
let running: TestService[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brasalto-sealed-'));
  dbFile = join(dir, 'brasalto.db');
  running = [];
});
afterEach(async () => {
  // Closes what a case left running, before the folder under it is removed.
  for (const service of running) await service.close();
  await rm(dir, { recursive: true, force: true });
});

async function start(secretKey?: string): Promise<TestService> {
  const service = await startTestService({ dbFile, secretKey });
  // Reached only when the start succeeds, so a refused service is never in the list to close.
  running.push(service);
  return service;
}

async function stop(service: TestService): Promise<void> {
  // Taken off the list first, so that `afterEach` does not close it a second time.
  running = running.filter((one) => one !== service);
  await service.close();
}

/** Every byte the database keeps on disk: its file and its write-ahead log. */
async function onDisk(): Promise<Buffer> {
  // SQLite removes the log when the last connection closes, so it may not be there.
  const files = [dbFile, `${dbFile}-wal`].filter((file) => existsSync(file));
  return Buffer.concat(await Promise.all(files.map((file) => readFile(file))));
}

/** The tablet password of each of the company's restaurants, as the settings screen reads it. */
async function passwords(t: TestService): Promise<Map<number, string>> {
  const kitchen = bearer(await t.signIn());
  const ids = await t.service.db.selectFrom('restaurant').select('id').where('password_tablet', 'is not', null).execute();
  const found = new Map<number, string>();
  for (const { id } of ids) {
    const reply = await t.gql(SETTING, { id: String(id) }, kitchen);
    const password = (reply.body.data?.restaurantSettingBom as { passwordTablet?: string } | null)?.passwordTablet;
    // A restaurant whose password does not come back is left out, so callers must check what the
    // map holds.
    if (password) found.set(id, password);
  }
  return found;
}

// Each case starts the service on a fresh database once or twice, demo data and all.
describe('tablet passwords at rest', () => {
  it('are sealed from the first start: the database file holds none in clear', async () => {
    const t = await start();
    const clear = [...(await passwords(t)).values()];
    expect(clear).toContain('Kx7-Belleville-42');
    const bytes = await onDisk();
    for (const password of clear) expect(bytes.includes(password)).toBe(false);
    const stored = await t.service.db.selectFrom('restaurant').select('password_tablet').where('password_tablet', 'is not', null).execute();
    expect(stored.every((row) => row.password_tablet?.startsWith('sealed:v1:'))).toBe(true);
  });

  it('left in clear by an older database are sealed at the next start, and overwritten on disk', async () => {
    const first = await start();
    // Puts clear text back in place of the sealed values: restaurant 7 gets `Clair-7-tablette`.
    // The common ending lets one search of the bytes find any of them.
    await sql`update restaurant set password_tablet = 'Clair-' || id || '-tablette' where password_tablet is not null`.execute(
      first.service.db,
    );
    await stop(first);
    // Shows that the search does find clear text, without which the last check would prove
    // nothing.
    expect((await onDisk()).includes('-tablette')).toBe(true);

    const second = await start();
    const found = await passwords(second);
    // On an empty map the loop below would pass without checking anything.
    expect(found.size).toBeGreaterThan(0);
    for (const [id, password] of found) expect(password).toBe(`Clair-${id}-tablette`);
    expect((await onDisk()).includes('-tablette')).toBe(false);
  });

  it('open with the key of the BRASALTO_SECRET_KEY setting, and no key file is made', async () => {
    const key = randomBytes(32).toString('base64');
    // The first start seals the demo passwords with this key; the second has to open them.
    await stop(await start(key));
    expect(existsSync(join(dir, SECRET_KEY_FILE))).toBe(false);
    expect((await passwords(await start(key))).size).toBeGreaterThan(0);
  });

  it('keep the service from starting with a key that does not open them', async () => {
    // Two different random keys: the first start seals, the second fails on opening a sealed
    // sample.
    await stop(await start(randomBytes(32).toString('hex')));
    await expect(start(randomBytes(32).toString('hex'))).rejects.toThrow(/secret key does not open the tablet passwords/);
  });
});
