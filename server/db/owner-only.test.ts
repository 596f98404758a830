import { chmod, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';

const modesOf = async (file: string) =>
  Object.fromEntries(
    await Promise.all(['', '-wal', '-shm'].map(async (suffix) => [suffix || 'db', (await stat(file + suffix)).mode & 0o777])),
  );

const OWNER_ONLY = { db: 0o600, '-wal': 0o600, '-shm': 0o600 };

describe('the SQLite files of the service', () => {
  let dir: string;
  let file: string;
  let db: Db | undefined;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brasalto-modes-'));
    file = join(dir, 'data', 'brasalto.db');
  });
  afterEach(async () => {
    await db?.destroy();
    db = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  it('are made readable by their owner only, the -wal and -shm files too', async () => {
    db = openDatabase(file);
    await sql`create table note (text text)`.execute(db);
    await sql`insert into note values ('gardé')`.execute(db);
    expect(await modesOf(file)).toEqual(OWNER_ONLY);
  });

  it('are tightened when an older database and its -wal and -shm files were readable by others', async () => {
    await openDatabase(file).destroy();
    // Another connection keeps the -wal and -shm files there, as a running instance would.
    const other = new SQLite(file);
    try {
      other.pragma('journal_mode = WAL');
      other.exec("create table note (text text); insert into note values ('gardé')");
      for (const suffix of ['', '-wal', '-shm']) await chmod(file + suffix, 0o644);

      db = openDatabase(file);
      expect(await modesOf(file)).toEqual(OWNER_ONLY);
      const { rows } = await sql<{ text: string }>`select text from note`.execute(db);
      expect(rows).toEqual([{ text: 'gardé' }]);
    } finally {
      other.close();
    }
  });
});
