import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { openDatabase } from '../server/db/database';
import { databaseOn, TEST_DATABASE_SETTING } from '../server/test/postgres-databases';

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

/** How long a service under test may take to migrate, seed and listen, on a machine others keep busy. */
const serviceStartBudgetMs = 90_000;

/**
 * The settings of a service under test: its own database, any free port unless one is given,
 * the documented default password, and no order simulator (tests place their own orders).
 */
export function testServiceEnv(databaseFile: string, port = 0): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), BRASALTO_DB: databaseFile, BRASALTO_SIMULATE: '0' };
  delete env.BRASALTO_DEMO_PASSWORD;
  delete env.NODE_ENV;
  return env;
}

/*
 * With BRASALTO_TEST_DATABASE_URL set, every service under test is two
 * instances on one PostgreSQL database, behind a proxy that hands each
 * request to the next instance in turn: a page's polls, sign-in and actions
 * go to both, as behind a load balancer. The database stands for the SQLite
 * file the test names, so a test that stops and restarts its service finds
 * its data again.
 */

const serverUrl = () => process.env[TEST_DATABASE_SETTING] || undefined;

const databaseName = (databaseFile: string) => `e2e_${createHash('sha256').update(databaseFile).digest('hex').slice(0, 20)}`;

/** Where the data of a service started on `databaseFile` lives: that file, or its PostgreSQL database. */
export function testDatabaseLocation(databaseFile: string): string {
  const server = serverUrl();
  return server ? databaseOn(server, databaseName(databaseFile)) : databaseFile;
}

async function ensureDatabase(server: string, name: string): Promise<void> {
  const db = openDatabase(server);
  try {
    const { rows } = await sql<{ found: number }>`select 1 as found from pg_database where datname = ${name}`.execute(db);
    if (rows.length === 0) await sql`create database ${sql.id(name)}`.execute(db);
  } finally {
    await db.destroy();
  }
}

/** Hands each request to the next of `targets` in turn; answers 502 when that one is down. */
async function roundRobin(targets: string[], port: number): Promise<{ url: string; close(): Promise<void> }> {
  let next = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const target = new URL(targets[next++ % targets.length]!);
    const forwarded = request(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    outgoing.on('close', () => forwarded.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', resolve);
  });
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function startInstances(root: string, env: NodeJS.ProcessEnv, server: string): Promise<RunningService> {
  const file = env.BRASALTO_DB ?? 'data/brasalto.db';
  const name = databaseName(file);
  await ensureDatabase(server, name);
  const shared: NodeJS.ProcessEnv = {
    ...env,
    PORT: '0',
    DATABASE_URL: databaseOn(server, name),
    // The same for both instances, and for the same database again after a restart.
    BRASALTO_SECRET_KEY: env.BRASALTO_SECRET_KEY || createHash('sha256').update(`key of ${file}`).digest('hex'),
  };
  // Both start at once on an empty database, as a deployment's instances may: one of them seeds it.
  const instances = await Promise.allSettled([startProcess(root, shared), startProcess(root, shared)]);
  const started = instances.flatMap((instance) => (instance.status === 'fulfilled' ? [instance.value] : []));
  const failed = instances.find((instance) => instance.status === 'rejected');
  if (failed) {
    await Promise.all(started.map((instance) => instance.stop()));
    throw failed.reason;
  }
  const proxy = await roundRobin(
    started.map((instance) => instance.url),
    Number(env.PORT ?? 0),
  ).catch(async (error: unknown) => {
    await Promise.all(started.map((instance) => instance.stop()));
    throw error;
  });
  return {
    url: proxy.url,
    async stop() {
      await proxy.close();
      await Promise.all(started.map((instance) => instance.stop()));
    },
  };
}

/**
 * Starts the real service as its own process, the way `npm start` does, and waits for its address;
 * on PostgreSQL, two of them behind a proxy, whose address it gives.
 */
export async function startService(root: string, env: NodeJS.ProcessEnv): Promise<RunningService> {
  const server = env[TEST_DATABASE_SETTING];
  return server ? startInstances(root, env, server) : startProcess(root, env);
}

async function startProcess(root: string, env: NodeJS.ProcessEnv): Promise<RunningService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const remember = (line: string) => {
    output.push(line);
    if (output.length > 50) output.shift();
  };
  createInterface({ input: child.stderr }).on('line', remember);
  const stdout = createInterface({ input: child.stdout });

  const url = await new Promise<string>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n${output.join('\n')}`));
    };
    const timer = setTimeout(() => fail(`the service printed no address within ${serviceStartBudgetMs} ms`), serviceStartBudgetMs);
    child.once('close', (code, signal) => fail(`the service stopped before it was ready (${signal ?? code})`));
    stdout.once('line', (first) => {
      clearTimeout(timer);
      child.removeAllListeners('close');
      const address = /^Brasalto: (http:\/\/localhost:\d+)\s*$/.exec(first)?.[1];
      if (address) resolve(address);
      else fail(`unexpected first line from the service: ${first}`);
    });
  });
  stdout.on('line', remember);
  let stopping = false;
  // A service that dies under the tests shows up as refused connections; say why it died.
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`The service at ${url} stopped by itself (${signal ?? code}):\n${output.join('\n')}`);
  });

  return {
    url,
    async stop() {
      stopping = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
