import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { consoleDocuments, persistedOperations } from '../../scripts/persisted-operations';
import { createLoaders } from '../resolvers/loaders';
import { DEFAULT_ORIGIN } from '../access/context';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import { securityLog } from '../security/security-log';
import { PASSWORD, startTestService, type TestService } from '../test/harness';
import { OPERATIONS_FILE, operationHash } from './persisted-operations';

// Every request the GraphQL server takes gets its loaders made: a sign-in refused before it gets none.
vi.mock('../resolvers/loaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('../resolvers/loaders')>();
  return { ...real, createLoaders: vi.fn(real.createLoaders) };
});

const manifest = persistedOperations(consoleDocuments());
const CONNECT = Object.values(manifest).find((text) => text.startsWith('mutation connect'))!;
const OWN_LOGIN = 'mutation ($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }';
/** How long the one sign-in the queue takes is held by the throttle: the queue is full meanwhile. */
const HOLD_MS = 6000;
const HOLDER = 'tient-la-file@brasalto.test';

let t: TestService;
let build: string;
let lines: string[];
let held: Promise<Reply>;

interface Reply {
  status: number;
  headers: string[];
  body: string;
}

/** The answer as it came over the wire, all but its date. */
function send(body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path: '/graphql/', method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers = res.rawHeaders.flatMap((name, i) =>
            i % 2 === 0 && name !== 'Date' ? [`${name}: ${res.rawHeaders[i + 1]}`] : [],
          );
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks).toString() });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const codeOf = (reply: Reply) =>
  (JSON.parse(reply.body) as { errors?: { extensions?: { code?: string } }[] }).errors?.[0]?.extensions?.code;
const signIn = (variables: Record<string, unknown>) => ({ query: OWN_LOGIN, variables });
const byHash = (variables: Record<string, unknown>) => ({
  operationName: 'connect',
  variables,
  extensions: { persistedQuery: { version: 1, sha256Hash: operationHash(CONNECT) } },
});
const guess = { email: 'essai@brasalto.test', pass: 'devine' };

beforeAll(async () => {
  build = await mkdtemp(join(tmpdir(), 'brasalto-build-'));
  await writeFile(join(build, OPERATIONS_FILE), JSON.stringify(manifest));
  lines = [];
  t = await startTestService({
    distDir: build,
    passwordQueue: { checks: 1, waiting: 0, perClient: 12 },
    throttle: { slowAfter: 1, delayStepMs: HOLD_MS, maxDelayMs: HOLD_MS, lockAfter: 100, clientSlowAfter: 100, clientLockAfter: 100 },
    origin: { ...DEFAULT_ORIGIN, log: securityLog((line) => lines.push(line)) },
  });
  // The second guess for one address is answered late, and holds the queue's only place meanwhile.
  expect(codeOf(await send(signIn({ email: HOLDER, pass: 'devine' })))).toBe('BAD_CREDENTIALS');
  held = send(signIn({ email: HOLDER, pass: 'devine' }));
  await vi.waitFor(() => expect(lines.some((line) => line.includes('"sign-in-throttled"'))).toBe(true), { timeout: HOLD_MS });
}, 60_000);
afterAll(async () => {
  await held;
  await t.close();
  await rm(build, { recursive: true, force: true });
}, 60_000);

const reachedServer = async (ask: () => Promise<Reply>) => {
  const before = vi.mocked(createLoaders).mock.calls.length;
  const reply = await ask();
  return { reply, reached: vi.mocked(createLoaders).mock.calls.length > before };
};

describe('sign-ins while the password queue is full', () => {
  it.each([
    ['the console’s document by hash, as the console sends it', byHash(guess), {}],
    ['the console’s document by hash, from another origin', byHash(guess), { origin: 'https://cuisine.example' }],
    ['the console’s document by text and hash', { ...byHash(guess), query: CONNECT }, { accept: 'application/graphql-response+json' }],
    ['the console’s document by text', { query: CONNECT, variables: guess }, { 'accept-encoding': 'gzip' }],
    ['a text of its own, once the server has refused it', signIn(guess), { origin: 'https://script.example' }],
  ])('are answered as the GraphQL server answers them, without it: %s', async (_, body, headers) => {
    const first = await send(body, { authorization: '', ...headers });
    const busyLines = lines.filter((line) => line.includes('"sign-in-busy"')).length;
    const again = [await reachedServer(() => send(body, headers)), await reachedServer(() => send(body, headers))];
    expect(first.status).toBe(429);
    expect(codeOf(first)).toBe('SIGN_IN_BUSY');
    expect(first.headers).toContain('Retry-After: 1');
    for (const { reply, reached } of again) {
      expect(reached).toBe(false);
      expect(reply).toEqual(first);
    }
    // Each refusal is still written down, with the client address.
    expect(lines.filter((line) => line.includes('"sign-in-busy"'))).toHaveLength(busyLines + 2);
    expect(lines.at(-1)).toContain('"clientAddress":"127.0.0.1"');
  });

  it.each([
    ['a sign-in with a token, whose session is checked first', byHash(guess), { authorization: 'Bearer inconnu' }, 'UNAUTHENTICATED'],
    ['a password over the input limit', byHash({ ...guess, pass: 'x'.repeat(1025) }), {}, 'BAD_CREDENTIALS'],
    ['a missing variable', byHash({ email: guess.email }), {}, 'BAD_USER_INPUT'],
    ['a NUL in the e-mail address', byHash({ ...guess, email: 'essai\u0000@brasalto.test' }), {}, 'BAD_USER_INPUT'],
    ['a hash that is not the text’s', { ...byHash(guess), query: OWN_LOGIN }, {}, 'PERSISTED_QUERY_MISMATCH'],
    ['another document', { query: '{ connected }' }, {}, undefined],
  ])('leave to the GraphQL server, which answers with its own refusal or answer, %s', async (_, body, headers, code) => {
    expect(codeOf(await send(body, headers))).toBe(code);
  });
});

describe('once the queue has room again', () => {
  it('checks sign-ins as before', async () => {
    expect(codeOf(await held)).toBe('BAD_CREDENTIALS');
    const { reply, reached } = await reachedServer(() => send(byHash({ email: DEMO_COMPANY_EMAIL, pass: PASSWORD })));
    expect(reached).toBe(true);
    expect(JSON.parse(reply.body)).toMatchObject({ data: { login: { token: expect.any(String) } } });
  });
});
