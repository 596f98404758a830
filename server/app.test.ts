/*
 * Sends raw HTTP requests to a running service and checks how it treats bad input, both spellings
 * of the GraphQL path and a cross-origin preflight. One service and one signed-in token, made
 * before the first test, serve the whole run, so data left behind by one test reaches the next.
 * The table-driven cases compare stored rows before and after each request, and the last test of
 * that group asks the same service a plain question to show it still answers.
 */
import { request as httpRequest } from 'node:http';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestService, type TestService } from './test/harness';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
  token = await t.signIn();
});
afterAll(async () => {
  await t.close();
});

/**
 * Sorting by the first column gives both readings the same row order, so toEqual sees only real
 * changes. The names go into the SQL as they stand, so the list must hold literal table names. A
 * column that an ordinary signed-in request updates in one of these tables would fail every case
 * that compares snapshots.
 */
async function snapshot(): Promise<unknown> {
  const tables = ['account', 'company', 'session', 'sign_in_throttle', 'device', 'restaurant', 'printer'];
  const rows = await Promise.all(tables.map((table) => sql.raw(`select * from ${table} order by 1`).execute(t.service.db)));
  return rows.map((result) => result.rows);
}

/**
 * Both variables are non-null, so a number for the email or a missing password fails while
 * variables are coerced, before the login resolver runs, and the error names the variable.
 */
const LOGIN = 'mutation ($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }';
const DEVICE = 'mutation ($input: DeviceInput!) { device(input: $input) { id } }';

/**
 * Sends the body without a content-length, so the server can learn its size only by counting what
 * arrives. The padding is rounded up to whole chunks: 2 MiB makes 32 writes of 64 KiB.
 */
function postChunked(bytes: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${t.url}/graphql`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // The server may answer and close before the whole body is sent.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    const chunk = Buffer.alloc(64 * 1024, ' ');
    // The spaces fall inside a JSON string, so the finished body is valid JSON and its size is
    // what is left to refuse.
    req.write('{"query":"{ connected }","padding":"');
    for (let sent = 0; sent < bytes; sent += chunk.length) req.write(chunk);
    req.end('"}');
  });
}

describe('bad input', () => {
  const tenMegabytes = JSON.stringify({ query: '{ connected }', variables: { filler: 'x'.repeat(10 * 1024 * 1024) } });

  // Each row holds the test's name, the body sent, the expected status and a pattern for the first
  // error's message.
  it.each([
    ['malformed JSON', '{"query": "{ connected }"', 400, /json/i],
    ['an empty body', '', 400, /body|query/i],
    ['a query that is not a text', JSON.stringify({ query: 42 }), 400, /query/i],
    ['a batch of operations', JSON.stringify([{ query: '{ connected }' }, { query: '{ connected }' }]), 400, /batch|array|json/i],
    ['a 10 MB body', tenMegabytes, 413, /too large|size/i],
    ['a wrong variable type', JSON.stringify({ query: LOGIN, variables: { email: 42, pass: 'x' } }), null, /\$email/],
    ['a missing variable', JSON.stringify({ query: LOGIN, variables: { email: 'a@b.c' } }), null, /\$pass/],
    [
      'an input member that does not exist',
      JSON.stringify({ query: DEVICE, variables: { input: { uuid: 'u', rooted: true } } }),
      null,
      /rooted/,
    ],
    ['an argument of the wrong type', JSON.stringify({ query: '{ platforms(company: PLATFORM_X) { id } }' }), null, /Boolean/],
    ['an invalid cursor', JSON.stringify({ query: '{ restaurants(after: "pas-un-curseur") { totalCount } }' }), null, /Invalid cursor/],
    ['a negative page size', JSON.stringify({ query: '{ restaurants(first: -1) { totalCount } }' }), null, /negative/],
    ['an unknown field', JSON.stringify({ query: '{ orders { id } }' }), null, /orders/],
  ] as const)('%s gets a clear GraphQL error and changes nothing', async (_, body, status, message) => {
    const before = await snapshot();
    // The token is sent so that a refusal comes from the input and not from a missing sign-in.
    const reply = await t.post(body, bearer(token));
    // null: the status is the GraphQL server's choice, as long as it is no server fault.
    if (status === null) expect(reply.status).toBeLessThan(500);
    else expect(reply.status).toBe(status);
    expect(reply.body.errors?.length).toBeGreaterThan(0);
    expect(reply.body.errors?.[0]?.message).toMatch(message);
    expect(JSON.stringify(reply.body)).not.toContain('originalError');
    expect(await snapshot()).toEqual(before);
  });

  it('a body over 1 MB without a length is cut off while it streams', async () => {
    const reply = await postChunked(2 * 1024 * 1024);
    expect(reply.status).toBe(413);
  });

  it('a mutation sent with GET is refused', async () => {
    const query = encodeURIComponent('mutation { login(email: "a", password: "b") { token } }');
    const response = await fetch(`${t.url}/graphql?query=${query}`, { headers: { accept: 'application/json' } });
    expect(response.status).toBe(405);
    // The whole table must be empty, so this also relies on the setup's sign-in and the earlier
    // tests leaving no row there.
    expect(await sql`select * from sign_in_throttle`.execute(t.service.db).then((r) => r.rows)).toEqual([]);
  });

  it('a request still works after all of these', async () => {
    expect((await t.gql('{ connected }', {}, bearer(token))).body.data).toEqual({ connected: true });
  });
});

describe('the GraphQL endpoint', () => {
  it.each(['/graphql', '/graphql/'])('answers at %s', async (path) => {
    const response = await fetch(`${t.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ connected }' }),
    });
    // No token is sent, hence false where the signed-in request above gets true. A path missing
    // from the service's GraphQL set would go to the static files instead.
    expect(await response.json()).toEqual({ data: { connected: false } });
  });

  it('lets the console call it from another origin with its headers', async () => {
    const response = await fetch(`${t.url}/graphql/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://console.brasalto.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-switch-user, content-type, if-none-match',
      },
    });
    expect(response.status).toBeLessThan(300);
    // A wildcard and an echo of the caller's origin both pass.
    expect(response.headers.get('access-control-allow-origin')).toMatch(/^(\*|https:\/\/console\.brasalto\.test)$/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-switch-user/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/if-none-match/);
    // The board's tag, which the console sends back to learn whether the board moved on.
    expect(response.headers.get('access-control-expose-headers')).toMatch(/etag/i);
  });
});
