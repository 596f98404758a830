import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, startTestService, testServerUrl, type GraphQLReply, type TestService } from '../test/harness';
import { isPostgres } from './database';
import { storageFault } from './storage-errors';

const DEVICE = 'mutation ($input: DeviceInput!) { device(input: $input) { id } }';
const LOGIN = 'mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token } }';
const FAILING_WRITES = 500;

const withCode = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('a fault of the database', () => {
  it.each([
    ['SQLite out of pages', withCode('SQLITE_FULL'), 'STORAGE_FULL'],
    ['PostgreSQL out of disk', withCode('53100'), 'STORAGE_FULL'],
    ['SQLite locked past its busy timeout', withCode('SQLITE_BUSY'), 'STORAGE_BUSY'],
    ['SQLite locked by its own connection', withCode('SQLITE_LOCKED_SHAREDCACHE'), 'STORAGE_BUSY'],
    ['PostgreSQL out of connections', withCode('53300'), 'STORAGE_BUSY'],
    ['PostgreSQL lock timeout', withCode('55P03'), 'STORAGE_BUSY'],
    ['SQLite write error', withCode('SQLITE_IOERR_WRITE'), 'STORAGE_FAILED'],
    ['SQLite damaged file', withCode('SQLITE_CORRUPT'), 'STORAGE_FAILED'],
    ['PostgreSQL I/O error', withCode('58030'), 'STORAGE_FAILED'],
    ['SQLite read-only file', withCode('SQLITE_READONLY'), 'STORAGE_READ_ONLY'],
    ['PostgreSQL standby', withCode('25006'), 'STORAGE_READ_ONLY'],
    ['PostgreSQL connection lost', withCode('08006'), 'STORAGE_UNAVAILABLE'],
    ['PostgreSQL shutting down', withCode('57P01'), 'STORAGE_UNAVAILABLE'],
    ['PostgreSQL server refusing connections', withCode('ECONNREFUSED'), 'STORAGE_UNAVAILABLE'],
    ['fault under a wrapping error', new Error('Database migration 0003 failed', { cause: withCode('SQLITE_FULL') }), 'STORAGE_FULL'],
  ])('%s is told as %s', (_, error, code) => {
    expect(storageFault(error)?.code).toBe(code);
  });

  it.each([
    ['a SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE')],
    ['a SQLite syntax error', withCode('SQLITE_ERROR')],
    ['a PostgreSQL unique violation', withCode('23505')],
    ['a PostgreSQL syntax error', withCode('42601')],
    ['an error of the service', new Error('no such order')],
    ['something that is not an error', 'SQLITE_FULL'],
  ])('is not what %s is', (_, error) => {
    expect(storageFault(error)).toBeNull();
  });
});

let t: TestService | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** Leaves the database no room to grow: SQLite's page limit, or a disk-full error from PostgreSQL for new rows. */
async function fillStorage(service: TestService): Promise<void> {
  const db = service.service.db;
  if (isPostgres(db)) {
    await sql`create function storage_full() returns trigger language plpgsql as $$ begin raise exception 'could not extend file' using errcode = '53100'; end $$`.execute(
      db,
    );
    for (const table of ['device', 'sign_in_throttle']) {
      await sql`create trigger ${sql.id(`${table}_full`)} before insert on ${sql.table(table)} for each row execute function storage_full()`.execute(
        db,
      );
    }
    return;
  }
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
  await sql.raw(`pragma max_page_count = ${rows[0]?.page_count ?? 0}`).execute(db);
}

async function freeStorage(service: TestService): Promise<void> {
  const db = service.service.db;
  if (isPostgres(db)) await sql`drop function storage_full cascade`.execute(db);
  else await sql`pragma max_page_count = 1073741823`.execute(db);
}

/** Sends write `i` = 0, 1, … until one is refused, and tells how many went through before. */
async function writeUntilRefused(
  write: (i: number) => Promise<GraphQLReply>,
): Promise<{ accepted: number; refusal?: GraphQLReply['body'] }> {
  for (let i = 0; i < FAILING_WRITES; i++) {
    const reply = await write(i);
    if (reply.body.errors && reply.body.errors[0]?.extensions?.code !== 'BAD_CREDENTIALS') return { accepted: i, refusal: reply.body };
  }
  return { accepted: FAILING_WRITES };
}

describe('a database with no space left', () => {
  it('answers STORAGE_FULL, keeps what it had answered, and takes writes again once space is freed', async () => {
    // Failed sign-ins on many addresses are how this test fills the disk: the client's own throttle stays out of it.
    t = await startTestService({ throttle: { clientSlowAfter: 1_000_000, clientLockAfter: 1_000_000 } });
    const token = await t.signIn();
    await fillStorage(t);

    // SQLite still has room on the last page of each table: writes fill it until one is refused.
    const heartbeats = await writeUntilRefused((i) => t!.gql(DEVICE, { input: { uuid: `tablet-${i}-${'x'.repeat(150)}` } }, bearer(token)));
    expect(heartbeats.refusal?.errors?.map((error) => error.extensions?.code)).toEqual(['STORAGE_FULL']);
    // A failed sign-in is recorded in a transaction: its rollback must not hide why it failed.
    const signIns = await writeUntilRefused((i) => t!.gql(LOGIN, { e: `stranger-${i}-${'y'.repeat(150)}@brasalto.test`, p: 'wrong' }));
    expect(signIns.refusal?.errors?.map((error) => error.extensions?.code)).toEqual(['STORAGE_FULL']);

    await freeStorage(t);
    expect((await t.gql(DEVICE, { input: { uuid: 'tablet-after' } }, bearer(token))).body.errors).toBeUndefined();
    const again = await t.gql(LOGIN, { e: `stranger-${signIns.accepted}-${'y'.repeat(150)}@brasalto.test`, p: 'wrong' });
    expect(again.body.errors?.map((error) => error.extensions?.code)).toEqual(['BAD_CREDENTIALS']);
    await t.signIn();
    const stored = await t.service.db.selectFrom('device').select('uuid').where('uuid', 'like', 'tablet-%').execute();
    expect(stored.length).toBe(heartbeats.accepted + 1);
  });
});

// PostgreSQL waits on its locks for as long as it takes; SQLite gives up after its busy timeout.
describe.skipIf(testServerUrl !== undefined)('a SQLite database another process keeps locked', () => {
  it('answers STORAGE_BUSY past the busy timeout, and writes once the lock is let go', async () => {
    t = await startTestService();
    const token = await t.signIn();
    await sql`pragma busy_timeout = 20`.execute(t.service.db);
    const other = new SQLite(t.dbFile);
    try {
      other.exec('begin immediate');
      const reply = await t.gql(DEVICE, { input: { uuid: 'tablet-locked' } }, bearer(token));
      expect(reply.body.errors?.map((error) => error.extensions?.code)).toEqual(['STORAGE_BUSY']);
      other.exec('rollback');
      expect((await t.gql(DEVICE, { input: { uuid: 'tablet-locked' } }, bearer(token))).body.errors).toBeUndefined();
    } finally {
      other.close();
    }
  });
});
