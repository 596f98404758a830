/*
 * Checks that the same three protective headers come with successes, refusals and a preflight, and
 * even with a request that never gets past the HTTP parser. The table of cases goes through
 * `fetch` by way of `headersOf`; the last test writes to a raw socket and reads the reply as text.
 * Both compare with `expected`, against one service started for the whole run.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test/harness';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(async () => {
  await t.close();
});

/**
 * Names and values stay in lower case: `Headers` yields lower-case names, and the raw reply is
 * lowered before it is searched.
 */
const expected = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

async function headersOf(init: RequestInit & { path?: string }): Promise<{ status: number; headers: Record<string, string> }> {
  const reply = await fetch(`${t.url}${init.path ?? '/graphql/'}`, init);
  await reply.arrayBuffer();
  return { status: reply.status, headers: Object.fromEntries(reply.headers) };
}

const json = { 'content-type': 'application/json', 'accept-encoding': 'br' };

describe('every GraphQL answer', () => {
  it.each([
    ['an answer', 200, { method: 'POST', headers: json, body: JSON.stringify({ query: '{ __typename }' }) }],
    [
      'a long answer, compressed',
      200,
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ query: `{ ${Array.from({ length: 9 }, (_, i) => `a${i}: __typename`).join(' ')} }` }),
      },
    ],
    ['a refusal to an unknown field', 200, { method: 'POST', headers: json, body: JSON.stringify({ query: '{ nothingHere }' }) }],
    ['a body that is no JSON', 400, { method: 'POST', headers: json, body: '{"query":' }],
    ['an unknown content type', 415, { method: 'POST', headers: { 'content-type': 'text/csv' }, body: 'a,b' }],
    [
      'a body over the limit',
      413,
      { method: 'POST', headers: json, body: JSON.stringify({ query: `{ __typename }${' '.repeat(1024 * 1024)}` }) },
    ],
    [
      'a request too deep',
      200,
      { method: 'POST', headers: json, body: JSON.stringify({ query: `{ ${'a { '.repeat(30)}b${' }'.repeat(30)} }` }) },
    ],
    [
      'a cross-origin preflight',
      204,
      { method: 'OPTIONS', headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' } },
    ],
  ])('is never kept nor sniffed: %s', async (_, status, init) => {
    const reply = await headersOf(init);
    // The status shows that the case reached the outcome it is named for; without it, the headers
    // of some other answer could pass.
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject(expected);
  });

  it('is never kept nor sniffed when the HTTP parser refused the request', async () => {
    const { hostname, port } = new URL(t.url);
    const answer = await new Promise<string>((resolve, reject) => {
      // `end` closes only the sending side, so the reply still arrives; the promise resolves once
      // the server closes its own. The 20,000-character token outgrows Node's default header limit
      // of 16 KiB, hence the 431.
      const socket = connect(Number(port), hostname, () =>
        socket.end(
          `POST /graphql/ HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${'x'.repeat(20_000)}\r\nContent-Length: 2\r\n\r\n{}`,
        ),
      );
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const head = answer.split('\r\n\r\n')[0]!.toLowerCase();
    expect(head).toMatch(/^http\/1.1 431 /);
    // The split dropped the line break after the last header, so a header matches here only if
    // another follows it.
    for (const [name, value] of Object.entries(expected)) expect(head).toContain(`\r\n${name}: ${value}\r\n`);
  });
});
