/*
 * Drives the account command from outside, as child processes, and judges it by exit code, printed
 * text, database rows and what a running service then accepts. One database serves most of the
 * suite: beforeAll creates it with the command itself and leaves one kitchen company in it, and
 * the `db` handle opened afterwards reads rows directly. The tests build on one another in order,
 * since the first signs in with that company's original password and the second replaces it. Cases
 * that need an untouched or new database name their own SQLite path under the temporary directory.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { bearer, startTestService, testServerUrl, type TestService } from '../test/harness';
import { createTestDatabase, type TestDatabase } from '../test/postgres-databases';

/**
 * Two levels above this directory. The child runs there, so the relative path `server/cli/main.ts`
 * resolves wherever the tests were started.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// Each run starts a process and hashes with the production cost.
const RUN_BUDGET_MS = 60_000;

/**
 * `code` is null when a signal ended the process, so expecting a number also rules out a killed
 * run.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The account command as `npm run account` runs it, on the database of `settings` alone. */
function runAccount(args: string[], settings: Record<string, string>, stdin = ''): Promise<Run> {
  // The child inherits the environment, but the three database variables survive only when
  // `settings` names them. Otherwise a value exported in the developer's shell could point the
  // command at another database.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of ['BRASALTO_DB', 'DATABASE_URL', 'BRASALTO_SECRET_KEY']) if (!(name in settings)) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts', ...args], { cwd: ROOT, env });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Ending the pipe matters even for an empty string: the command then sees end of input instead
  // of waiting. As a pipe is no terminal, the password is read as one line, without a prompt.
  child.stdin.end(stdin);
  return new Promise((resolve, reject) => {
    // Rejects only when the process itself fails, such as one that cannot be started; a failing
    // exit code resolves like any other, so tests can inspect it.
    child.once('error', reject);
    // `close` comes after the output streams have ended, whereas `exit` may come while text is
    // still to be read.
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * One query for both kinds of account: the fragment matching the signed-in one supplies the
 * fields. The alias is why expected companies carry `label` rather than `name`.
 */
const ME = `{ me { __typename ... on Company { name siret siren roles } ... on User { email firstName companys { label: name } } } }`;

let dir: string;
let pgDatabase: TestDatabase | null = null;
/** The settings the command and the service share: a SQLite file, or a PostgreSQL database and its key. */
let settings: Record<string, string>;
let db: Db;

// The command runs before `openDatabase`, so it is the command that has to create the database's
// contents, and for SQLite the missing `data` directory too. The SIRET is given with spaces and no
// SIREN, so the first test can check both the stripped and the derived number.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brasalto-account-'));
  pgDatabase = testServerUrl ? await createTestDatabase(testServerUrl, 'account') : null;
  settings = pgDatabase
    ? { DATABASE_URL: pgDatabase.url, BRASALTO_SECRET_KEY: randomBytes(32).toString('hex') }
    : { BRASALTO_DB: join(dir, 'data', 'brasalto.db') };
  const created = await runAccount(
    ['create-company', 'cuisine@canal.test', '--name', 'Cuisine du Canal', '--siret', '852 314 673 00017'],
    settings,
    'mot-de-passe-canal\n',
  );
  expect(created).toMatchObject({ code: 0, stderr: '' });
  db = openDatabase(pgDatabase?.url ?? settings.BRASALTO_DB!);
}, RUN_BUDGET_MS);

// The optional calls cover a setup that failed halfway. The connection closes before the drop
// because PostgreSQL by default refuses to drop a database that is still in use.
afterAll(async () => {
  await db?.destroy();
  await pgDatabase?.drop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts the service on the database and, for PostgreSQL, the key that the command used. Each
 * caller closes it in a `finally`, so a failed expectation leaves no server running.
 */
function startService(): Promise<TestService> {
  const url = settings.DATABASE_URL;
  return url
    ? startTestService({ dbFile: url, databaseUrl: url, secretKey: settings.BRASALTO_SECRET_KEY })
    : startTestService({ dbFile: settings.BRASALTO_DB });
}

/**
 * A snapshot for comparing before and after. The explicit ordering keeps `toEqual` from depending
 * on row order, and including the hash makes a changed password show up.
 */
async function accountRows() {
  const accounts = await db.selectFrom('account').select(['email', 'password_hash']).orderBy('email').execute();
  const links = await db.selectFrom('staff_user_company').selectAll().orderBy('user_id').orderBy('company_id').execute();
  return { accounts, links };
}

describe('the account command', () => {
  // Five command runs share this test, hence five run budgets, 5 × 60 000 = 300 000 ms.
  it(
    'makes a kitchen company and a staff account acting for companies, each signing in to the service with the password piped in',
    async () => {
      // The line ends in CRLF on purpose: the sign-in below succeeds only if the carriage return
      // did not become part of the password.
      expect(
        (await runAccount(['create-company', 'bao@canal.test', '--name', 'Bao du Canal'], settings, 'mot-de-passe-bao\r\n')).code,
      ).toBe(0);
      const staff = await runAccount(
        ['create-staff', 'Lea@Canal.test', '--first-name', 'Léa', '--last-name', 'Morel', '--company', 'cuisine@canal.test'],
        settings,
        'mot-de-passe-léa\n',
      );
      expect(staff).toMatchObject({ code: 0, stdout: expect.stringContaining('lea@canal.test') });
      expect((await runAccount(['link', 'lea@canal.test', 'bao@canal.test'], settings)).stdout).toMatch(/now acts for bao@canal.test/);
      // Repeating a link is reported, not refused.
      expect((await runAccount(['link', 'lea@canal.test', 'bao@canal.test'], settings)).stdout).toMatch(/already acted/);

      const service = await startService();
      try {
        const kitchen = await service.gql(ME, {}, bearer(await service.signIn('cuisine@canal.test', 'mot-de-passe-canal')));
        expect(kitchen.body.data?.me).toEqual({
          __typename: 'Company',
          name: 'Cuisine du Canal',
          siret: '85231467300017',
          siren: '852314673',
          roles: ['ROLE_COMPANY'],
        });
        await expect(service.signIn('bao@canal.test', 'mot-de-passe-bao')).resolves.toBeTruthy();
        const lea = await service.signIn('LEA@canal.test', 'mot-de-passe-léa');
        expect((await service.gql(ME, {}, bearer(lea))).body.data?.me).toEqual({
          __typename: 'User',
          email: 'lea@canal.test',
          firstName: 'Léa',
          companys: [{ label: 'Bao du Canal' }, { label: 'Cuisine du Canal' }],
        });

        // The unlink happens while the service runs, and the next query reuses the same token, so
        // the change must show without a new sign-in.
        expect((await runAccount(['unlink', 'lea@canal.test', 'bao@canal.test'], settings)).stdout).toMatch(/no longer acts for/);
        expect((await service.gql(ME, {}, bearer(lea))).body.data?.me).toMatchObject({ companys: [{ label: 'Cuisine du Canal' }] });
      } finally {
        await service.close();
      }
    },
    5 * RUN_BUDGET_MS,
  );

  it(
    'resets a password: the old one and the sessions it opened stop working, the new one signs in',
    async () => {
      // The service is already running when the password changes, so the reset has to reach it
      // through the database.
      const service = await startService();
      try {
        const before = await service.signIn('cuisine@canal.test', 'mot-de-passe-canal');
        const reset = await runAccount(['reset-password', 'cuisine@canal.test'], settings, 'un-tout-nouveau\n');
        // The pattern demands a count of at least 1. The exact number is left open because
        // sign-ins of the earlier test may count too.
        expect(reset).toMatchObject({ code: 0, stdout: expect.stringMatching(/; [1-9]\d* session\(s\) ended/) });
        expect((await service.gql(ME, {}, bearer(before))).status).toBe(401);
        await expect(service.signIn('cuisine@canal.test', 'mot-de-passe-canal')).rejects.toThrow(/BAD_CREDENTIALS/);
        await expect(service.signIn('cuisine@canal.test', 'un-tout-nouveau')).resolves.toBeTruthy();
      } finally {
        await service.close();
      }
    },
    2 * RUN_BUDGET_MS,
  );

  // Each row holds a title, the arguments, the standard input and the expected message. These
  // arguments are well formed, so the refusal comes from the database or the password check, with
  // exit 1. The long password has 1025 characters, one above the limit.
  it.each([
    [
      'an e-mail address already taken, in other letters',
      ['create-company', 'CUISINE@canal.test', '--name', 'Doublon'],
      'mot-de-passe-doublon',
      /already exists/,
    ],
    [
      'an unknown e-mail address to reset',
      ['reset-password', 'personne@canal.test'],
      'mot-de-passe-perdu',
      /no account has the e-mail personne@canal.test/,
    ],
    [
      'an unknown company to act for',
      ['create-staff', 'nouveau@canal.test', '--first-name', 'N', '--last-name', 'V', '--company', 'inconnue@canal.test'],
      'mot-de-passe-nv',
      /no account has the e-mail inconnue@canal.test/,
    ],
    [
      'a company linked as if it were staff',
      ['link', 'cuisine@canal.test', 'cuisine@canal.test'],
      '',
      /cuisine@canal.test is a kitchen company, not a staff account/,
    ],
    ['a password too short', ['create-company', 'court@canal.test', '--name', 'Court'], 'court', /at least 8 characters/],
    ['a password longer than sign-in takes', ['reset-password', 'cuisine@canal.test'], 'x'.repeat(1025), /at most 1024 characters/],
    ['nothing on standard input', ['reset-password', 'cuisine@canal.test'], '', /no password on standard input/],
  ])(
    'refuses %s with an error and a failing exit, and changes nothing',
    async (_, args, stdin, message) => {
      // Rows are compared as well as the exit code, since a command could report failure after a
      // partial write.
      const before = await accountRows();
      const run = await runAccount(args, settings, stdin);
      expect(run).toMatchObject({ code: 1, stdout: '' });
      expect(run.stderr).toMatch(message);
      expect(await accountRows()).toEqual(before);
    },
    RUN_BUDGET_MS,
  );

  // Arguments wrong in themselves, whatever the database holds: exit 2 instead of 1. In the SIREN
  // row, 85231467300017 begins with 852314673, not 904173523.
  it.each([
    ['no command', [], /usage: npm run account -- <command>/],
    ['an unknown command', ['delete-everything'], /there is no command "delete-everything"/],
    ['a missing e-mail address', ['create-company', '--name', 'Sans adresse'], /expected <e-mail>/],
    ['something that is not an e-mail address', ['reset-password', 'cuisine'], /"cuisine" is not an e-mail address/],
    ['a company without a name', ['create-company', 'sans-nom@canal.test'], /--name is required/],
    [
      'an option it does not know',
      ['create-company', 'x@canal.test', '--name', 'X', '--password', 'en-clair'],
      /Unknown option '--password'/,
    ],
    ['a SIRET of the wrong length', ['create-company', 'x@canal.test', '--name', 'X', '--siret', '1234'], /--siret must be 14 digits/],
    [
      'a SIRET of another SIREN',
      ['create-company', 'x@canal.test', '--name', 'X', '--siren', '904173523', '--siret', '85231467300017'],
      /must begin with the --siren/,
    ],
    ['one e-mail address where a link takes two', ['link', 'lea@canal.test'], /expected <staff e-mail> <company e-mail>/],
  ])(
    'answers %s with its usage and exit 2, before it opens any database',
    async (_, args, message) => {
      // A path whose directory does not exist either; if the command opened a database before
      // checking its arguments, the file would appear here.
      const untouched = join(dir, 'untouched', 'brasalto.db');
      const run = await runAccount(args, { BRASALTO_DB: untouched });
      expect(run.code).toBe(2);
      expect(run.stderr).toMatch(message);
      expect(existsSync(untouched)).toBe(false);
    },
    RUN_BUDGET_MS,
  );

  it(
    'makes a new SQLite database and its key file readable by their owner only',
    async () => {
      // Names only a SQLite file, so this case runs on SQLite even when the suite uses PostgreSQL.
      const file = join(dir, 'fresh', 'brasalto.db');
      expect(
        (await runAccount(['create-company', 'neuve@canal.test', '--name', 'Neuve'], { BRASALTO_DB: file }, 'mot-de-passe-neuve\n')).code,
      ).toBe(0);
      // The mask drops the file-type bits that `mode` also carries; 0o600 leaves read and write to
      // the owner and nothing to others.
      for (const made of [file, join(dir, 'fresh', 'secret.key')]) expect((await stat(made)).mode & 0o777).toBe(0o600);
    },
    RUN_BUDGET_MS,
  );
});
