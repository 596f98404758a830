import { createHash } from 'node:crypto';
import { chmod, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, startAnotherInstance, startTestService, testServerUrl } from '../test/harness';
import { startServiceProcess } from '../test/service-process';

const PAGE = 4096;
// File modes do not stop root: as root, the service that must be refused runs as nobody.
const asSomeoneElse = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

let dir = '';
let dbFile = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brasalto-checks-'));
  dbFile = join(dir, 'brasalto.db');
});
afterEach(async () => {
  await chmod(dir, 0o755);
  await rm(dir, { recursive: true, force: true });
});

/** A database the service made and let go of, its journal folded back into the file. */
async function madeDatabase(): Promise<void> {
  const t = await startTestService({ dbFile });
  await t.close();
}

const digest = async (file: string) =>
  createHash('sha256')
    .update(await readFile(file))
    .digest('hex');

it('refuses a database migrated by a newer version of the service, naming the migration and the database', async () => {
  const first = await startTestService();
  try {
    await sql`insert into kysely_migration (name, timestamp) values ('9000-later-shape', ${new Date().toISOString()})`.execute(
      first.service.db,
    );
    const refused = startAnotherInstance(first);
    await expect(refused).rejects.toThrow(/made by a newer version of the service: it has migration 9000-later-shape/);
    await expect(refused).rejects.toThrow(testServerUrl ? /postgres/ : first.dbFile);
    await expect(refused).rejects.not.toThrow(/corrupt/i);
  } finally {
    await first.close();
  }
});

describe.skipIf(testServerUrl !== undefined)('a SQLite database file the service cannot trust', () => {
  it.each([
    [
      'with a damaged page',
      async (file: string) => {
        const handle = await open(file, 'r+');
        // A page deep in the file: the header still reads, the tables behind it do not.
        await handle.write(Buffer.alloc(64, 0xff), 0, 64, PAGE * 60);
        await handle.close();
      },
    ],
    ['that is no database at all', (file: string) => writeFile(file, 'kitchen orders, as text\n'.repeat(400))],
  ])('is refused at start, %s, and left as it was', async (_, damage) => {
    await madeDatabase();
    await damage(dbFile);
    const before = await digest(dbFile);

    await expect(startTestService({ dbFile })).rejects.toThrow(`The database file ${dbFile} is damaged`);
    expect(await digest(dbFile)).toBe(before);
  });

  it.each([
    ['a read-only file', 0o444, 0o777],
    ['a file in a read-only folder', 0o666, 0o555],
  ])('stops the start on %s, naming the file', async (_, fileMode, folderMode) => {
    await madeDatabase();
    // Only the database is out of reach: the key beside it stays readable.
    await chmod(join(dir, 'secret.key'), 0o644);
    await chmod(dbFile, fileMode);
    await chmod(dir, folderMode);

    await expect(startServiceProcess(dbFile, PASSWORD, { as: asSomeoneElse })).rejects.toThrow(
      `Brasalto did not start: The database file ${dbFile} cannot be written`,
    );
  });
});
