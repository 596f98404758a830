/*
 * Finds the server programs, has `startCluster` create and start a cluster, then spawns the
 * command with the resulting URL in its environment. Server tools run synchronously, while the
 * command runs as a child whose end triggers the cluster's stop and sets the exit code.
 */
import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/*
 * Runs a command with BRASALTO_TEST_DATABASE_URL pointing at a PostgreSQL
 * server: the one already given, or else a throwaway cluster made for the
 * run (loopback only, any free port, in a temporary folder), stopped and
 * deleted afterwards.
 *
 *   node --import tsx scripts/with-postgres.ts <command> [arguments…]
 */

const SETTING = 'BRASALTO_TEST_DATABASE_URL';

/**
 * The `never` return type lets callers go on with narrowed values, such as `bin` and `command`
 * after their checks.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The folder of `initdb` and `pg_ctl`: on the PATH, or the newest Debian install. */
function findServerBin(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  // Versions compare as numbers: 16 comes before 9, where text order would put 9 first.
  const versions = readdirSync(debian)
    .filter((name) => /^\d+$/.test(name) && existsSync(path.join(debian, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(debian, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 makes the system pick a free port. The promise resolves only once the probe has
    // closed, so that PostgreSQL can bind the port itself.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, its programs run as the `postgres` user. */
const asRoot = process.getuid?.() === 0;

function runServerTool(bin: string, tool: string, args: string[]): SpawnSyncReturns<string> {
  const command = asRoot ? ['runuser', '-u', 'postgres', '--', path.join(bin, tool), ...args] : [path.join(bin, tool), ...args];
  return spawnSync(command[0]!, command.slice(1), { encoding: 'utf8' });
}

function check(result: SpawnSyncReturns<string>, what: string): void {
  // A program that could not be started has an `error` and no exit status, so this test comes
  // first.
  if (result.error) fail(`${what} failed: ${result.error.message}`);
  if (result.status !== 0) fail(`${what} failed:\n${result.stdout}${result.stderr}`);
}

async function startCluster(): Promise<{ url: string; stop(): void }> {
  const bin = findServerBin();
  if (!bin) {
    fail(
      `No PostgreSQL server found (initdb and pg_ctl, on the PATH or under /usr/lib/postgresql/*/bin).\n` +
        `Install it with \`apt-get install -y postgresql\`, or set ${SETTING} to a server of your own.`,
    );
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'brasalto-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (owner.status !== 0 || group.status !== 0) fail('Running as root needs the `postgres` user, which the postgresql package creates.');
    // The `postgres` user must own the folder, since `initdb` creates `data` in it and the server
    // puts its log and socket there. `Number` ignores the newline that `id` prints.
    chownSync(dir, Number(owner.stdout), Number(group.stdout));
  }
  chmodSync(dir, 0o700);

  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  try {
    // Nothing here outlives the run: no need to wait for the disk.
    check(runServerTool(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync', '--locale=C']), 'initdb');
    const port = await freePort();
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${dir}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    // `-w` returns once the server accepts connections, so the URL is usable at once. `-l` also
    // keeps the background server from holding the output pipes open, which `spawnSync` would wait
    // on.
    check(runServerTool(bin, 'pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', options, '-w', 'start']), 'pg_ctl start');
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      // Waits for the server to end before deleting its files. Immediate mode skips the shutdown
      // checkpoint, needless for data about to be removed. The result goes unchecked, so the
      // folder is deleted either way.
      stop() {
        runServerTool(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        cleanUp();
      },
    };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

const [command, ...args] = process.argv.slice(2);
if (!command) fail('Usage: with-postgres.ts <command> [arguments…]');

const given = process.env[SETTING];
/**
 * Stays null for a server given from outside, so the `cluster?.stop()` calls below leave that one
 * running.
 */
const cluster = given ? null : await startCluster();
const url = given ?? cluster!.url;

const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, [SETTING]: url } });
/**
 * Handling the signals keeps this process alive until the command has ended, so the `close`
 * handler can still stop the cluster.
 */
const forward = (signal: NodeJS.Signals) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('close', (code, signal) => {
  cluster?.stop();
  // An exit code of 3 passes through as 3; a command killed by a signal has a null code and gives
  // 1.
  process.exit(code ?? (signal ? 1 : 0));
});
// Covers a command that cannot be started, for instance a misspelt name.
child.on('error', (error) => {
  cluster?.stop();
  fail(`Cannot run ${command}: ${error.message}`);
});
