/*
 * Sends GraphQL queries to a running service over plain HTTP and checks how the answers are
 * encoded on the wire. One service and one signed-in token, made before the first test, serve them
 * all. Each test goes through `ask`, which hands back the untouched body bytes with their
 * `content-encoding`, so the test does the decompressing itself.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestService, type TestService } from '../test/harness';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startTestService();
  token = await t.signIn();
});
afterAll(async () => {
  await t.close();
});

// A menus answer is large; `connected` alone is a few bytes.
const MENUS = '{ restaurants(first: 10) { edges { node { id title menus { id title categories { id title } } } } } }';

/** The bytes as sent: Node's fetch would open them on its own. */
function ask(query: string, acceptEncoding: string): Promise<{ encoding: string | null; bytes: Buffer }> {
  const body = JSON.stringify({ query });
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.url}/graphql`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding, ...bearer(token) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A missing `content-encoding` becomes null, which is how the tests recognise an answer
        // sent uncompressed.
        res.on('end', () =>
          resolve({ encoding: (res.headers['content-encoding'] as string | undefined) ?? null, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('answers on the wire', () => {
  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('a large answer goes %s-compressed and opens to the same JSON', async (encoding, open) => {
    // The `identity` answer is the yardstick for both the size and the content of the packed one.
    const plain = await ask(MENUS, 'identity');
    const packed = await ask(MENUS, `${encoding}, deflate`);
    expect(plain.encoding).toBeNull();
    expect(packed.encoding).toBe(encoding);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(open(packed.bytes).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it('a small answer goes as it is', async () => {
    // Written compactly, this answer is 27 bytes, far below the 1024 at which compression starts,
    // so it stays plain although both encodings are offered.
    const small = await ask('{ connected }', 'br, gzip');
    expect(small.encoding).toBeNull();
    expect(JSON.parse(small.bytes.toString('utf8'))).toEqual({ data: { connected: true } });
  });
});
