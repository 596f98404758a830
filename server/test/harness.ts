import { randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compressDirectory } from '../../scripts/compress';
import { createService, type Service, type ServiceOptions } from '../app';
import { DEFAULT_ORIGIN } from '../access/context';
import { isPostgresUrl } from '../db/database';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import { createTestDatabase, TEST_DATABASE_SETTING, type TestDatabase } from './postgres-databases';

export const PASSWORD = 'mot-de-passe-de-test';
export const ASSET = '/assets/index-4f9c2a1b.js';
export const ASSET_SOURCE = `export const greeting = ${JSON.stringify('Bonjour la cuisine ! '.repeat(60))};\n`;

export interface GraphQLReply {
  status: number;
  headers: Headers;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
}

export interface TestService {
  url: string;
  service: Service;
  /** Where its data lives: a SQLite file, or the address of its own PostgreSQL database. */
  dbFile: string;
  /** The built console it serves, in the service's own folder. */
  distDir: string;
  /** The key it seals secrets with, when the harness gave it one. */
  secretKey?: string;
  /** A clock the service reads; tests move it forward. */
  clock: { now: Date };
  post(body: unknown, headers?: Record<string, string>): Promise<GraphQLReply>;
  gql(query: string, variables?: Record<string, unknown>, headers?: Record<string, string>): Promise<GraphQLReply>;
  signIn(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

async function writeDist(dir: string): Promise<void> {
  await mkdir(join(dir, 'assets'), { recursive: true });
  await writeFile(join(dir, 'index.html'), `<!doctype html><html lang="fr"><title>Brasalto</title>${'<!-- - -->'.repeat(80)}</html>`);
  await writeFile(join(dir, 'meta.json'), JSON.stringify({ version: 'test' }));
  await writeFile(join(dir, ASSET), ASSET_SOURCE);
  await compressDirectory(dir);
}

/** The PostgreSQL server of the run, when the tests run on one (see scripts/with-postgres.ts). */
export const testServerUrl = process.env[TEST_DATABASE_SETTING] || undefined;

/**
 * The real service on a throw-away database and a free port, with a cheap
 * scrypt: a SQLite file, or a database of its own on the tests' PostgreSQL
 * server when there is one, unless the test names its own file.
 */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dir = await mkdtemp(join(tmpdir(), 'brasalto-test-'));
  const distDir = join(dir, 'dist');
  await writeDist(distDir);
  const clock = { now: new Date() };
  const ownDatabase = options.dbFile === undefined && options.databaseUrl === undefined;
  const database: TestDatabase | null = testServerUrl && ownDatabase ? await createTestDatabase(testServerUrl, 'test') : null;
  const dbFile = database?.url ?? join(dir, 'brasalto.db');
  // Instances that share a PostgreSQL database share its key; the harness makes one per database.
  const secretKey = database ? randomBytes(32).toString('hex') : options.secretKey;
  const service = await createService({
    dbFile,
    ...(database ? { databaseUrl: database.url, secretKey } : {}),
    demoPassword: PASSWORD,
    distDir,
    nodeEnv: 'production',
    scryptLogN: 10,
    now: () => clock.now,
    throttle: { slowAfter: 3, delayStepMs: 200, maxDelayMs: 400, lockAfter: 5 },
    // A year and a half of demo history costs seconds to write; tests that read it ask for it.
    pastOrderDays: 0,
    // Tests that read the security log pass their own; the others keep the run's output readable.
    origin: { ...DEFAULT_ORIGIN, log: () => undefined },
    ...options,
  }).catch(async (error: unknown) => {
    await database?.drop();
    await rm(dir, { recursive: true, force: true });
    throw error;
  });
  await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;

  const post = async (body: unknown, headers: Record<string, string> = {}): Promise<GraphQLReply> => {
    const response = await fetch(`${url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, headers: response.headers, body: text ? (JSON.parse(text) as GraphQLReply['body']) : {} };
  };
  const gql = (query: string, variables?: Record<string, unknown>, headers?: Record<string, string>) => post({ query, variables }, headers);

  return {
    url,
    service,
    dbFile: options.databaseUrl ?? options.dbFile ?? dbFile,
    distDir,
    ...(secretKey === undefined ? {} : { secretKey }),
    clock,
    post,
    gql,
    async signIn(email = DEMO_COMPANY_EMAIL, password = PASSWORD) {
      const reply = await gql('mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token } }', {
        e: email,
        p: password,
      });
      const token = (reply.body.data?.login as { token?: string } | undefined)?.token;
      if (!token) throw new Error(`Sign-in failed: ${JSON.stringify(reply.body)}`);
      return token;
    },
    async close() {
      await service.close();
      await database?.drop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Another instance of the service on the database of `first`, as a deployment runs several:
 * its own connections and caches, the same data and key, and the same clock.
 */
export function startAnotherInstance(first: TestService, options: Partial<ServiceOptions> = {}): Promise<TestService> {
  return startTestService({
    dbFile: first.dbFile,
    ...(isPostgresUrl(first.dbFile) ? { databaseUrl: first.dbFile } : {}),
    ...(first.secretKey === undefined ? {} : { secretKey: first.secretKey }),
    now: () => first.clock.now,
    ...options,
  });
}

export function bearer(token: string, switchTo?: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, ...(switchTo === undefined ? {} : { 'x-switch-user': switchTo }) };
}

/** A GET that neither adds nor undoes content encodings, unlike fetch. */
export function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
