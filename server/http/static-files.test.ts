/*
 * Requests the built console's files from a running service and checks what a browser depends on:
 * the encoding chosen, how long an answer may be cached, which paths get the page shell or a 404,
 * and the security headers. Most tests share one service and leave its build untouched. Those that
 * write or remove files start their own, so the shared build stays as the other tests expect it.
 */
import { request } from 'node:http';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FALLBACK_POLICY, POLICY_FILE } from './static-files';
import { ASSET, ASSET_SOURCE, rawGet, startTestService, type TestService } from '../test/harness';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(async () => {
  await t.close();
});

describe('the built console', () => {
  // Each row gives the encodings offered, the one expected in the answer and the function that
  // undoes it; undefined means the header must be absent.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['plain without either', 'identity', undefined, (body: Buffer) => body],
  ])('serves a hashed asset as %s, cached for good', async (_, accept, encoding, decode) => {
    const reply = await rawGet(`${t.url}${ASSET}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // 31,536,000 seconds is 365 days, and immutable spares the browser from asking again. That
    // only suits a file whose name changes with its content.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The body arrives still encoded, so decoding it back to the source shows that the header and
    // the bytes agree.
    expect(decode(reply.body).toString()).toBe(ASSET_SOURCE);
    if (encoding) expect(reply.body.length).toBeLessThan(ASSET_SOURCE.length);
  });

  it.each([
    ['the page shell', '/', /text\/html/],
    ['index.html itself', '/index.html', /text\/html/],
    ['the build-version file', '/meta.json', /application\/json/],
  ])('makes the browser revalidate %s', async (_, path, type) => {
    const reply = await rawGet(`${t.url}${path}`, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    // The browser may keep a copy but must ask before using it, so a new build is noticed at the
    // next load.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['plain', 'identity', undefined, (body: Buffer) => body],
  ])('sends index.html whole as %s, its length told', async (_, accept, encoding, decode) => {
    const reply = await rawGet(`${t.url}/index.html`, { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The length counts the bytes sent, so it is compared with the body before decoding.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toContain('<title>Brasalto</title>');
  });

  it.each(['/login', '/orders/history', '/backoffice/printers/'])('answers the route %s with the page shell', async (path) => {
    const reply = await rawGet(`${t.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toContain('<title>Brasalto</title>');
  });

  // A path under /assets/ gets a 404 even without an extension, and so does a path with an
  // extension elsewhere. The page shell sent with 200 in their place would reach the browser as a
  // script or an image.
  it.each(['/assets/index-00000000.js', '/assets/sons', '/logo-absent.png'])(
    'answers the missing file %s with 404, not the page shell',
    async (path) => {
      const reply = await rawGet(`${t.url}${path}`);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('<title>');
    },
  );

  it('answers a repeat visit with 304 when nothing changed', async () => {
    const first = await rawGet(`${t.url}/meta.json`);
    // The tag is made from the size and modification time of the file chosen. Both requests offer
    // the same encodings, so they lead to the same file and the tag matches.
    const again = await rawGet(`${t.url}/meta.json`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

function rawPost(url: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST' }, (res) => {
      // The body is not needed but must be drained: an unread response never emits its end, and
      // the promise would never settle.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the security headers of the console', () => {
  // The requests are wrapped in functions because the service, and so its address, does not exist
  // until beforeAll has run.
  it.each([
    ['a hashed asset', () => rawGet(`${t.url}${ASSET}`)],
    ['the page shell', () => rawGet(`${t.url}/`)],
    ['the build-version file', () => rawGet(`${t.url}/meta.json`)],
    ['a missing file', () => rawGet(`${t.url}/logo-absent.png`)],
    ['a refused method', () => rawPost(`${t.url}/login`)],
  ])('keep %s from being sniffed and the path from leaving in referrers', async (_, get) => {
    const reply = await get();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each(['/', '/index.html', '/login', '/backoffice/printers/'])(
    'give the page %s a policy, that of a build without settings when the build left none',
    async (path) => {
      const reply = await rawGet(`${t.url}${path}`);
      expect(reply.headers['content-security-policy']).toBe(FALLBACK_POLICY);
    },
  );

  it.each([
    ['a missing file', () => rawGet(`${t.url}/assets/index-00000000.js`)],
    ['a refused method', () => rawPost(`${t.url}/`)],
  ])('let %s answer show nothing nor be framed', async (_, get) => {
    const reply = await get();
    // Stricter than the page's policy, since these answers have nothing to load.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});

describe('a rebuild under the running service', () => {
  it('sends the policy the build wrote, read again at each load of the page', async () => {
    // A service of its own: a policy file written into the shared build would break the tests that
    // expect the fallback.
    const own = await startTestService();
    try {
      const policy = (hosts: string) => `default-src 'none'; script-src 'self'; connect-src 'self' ${hosts}; frame-ancestors 'none'`;
      // Written with a line break at the end but expected without one, as a header value cannot
      // hold it.
      await writeFile(join(own.distDir, POLICY_FILE), `${policy('https://reports.example')}\n`);
      expect((await rawGet(`${own.url}/login`)).headers['content-security-policy']).toBe(policy('https://reports.example'));
      // Replaced with no restart in between, so a policy remembered from the first load would fail
      // the next check.
      await writeFile(join(own.distDir, POLICY_FILE), policy('https://other.example'));
      expect((await rawGet(`${own.url}/`)).headers['content-security-policy']).toBe(policy('https://other.example'));
      // Only pages carry the policy; an asset that exists is sent without one.
      expect((await rawGet(`${own.url}${ASSET}`)).headers['content-security-policy']).toBeUndefined();
    } finally {
      await own.close();
    }
  });

  it('answers a file removed since start with 404 and keeps serving', async () => {
    const own = await startTestService();
    try {
      const asset = join(own.distDir, ASSET);
      // The encoded copies go too: the request offers brotli, and a .br file left behind could
      // still be served in place of the missing one.
      await Promise.all(['', '.br', '.gz'].map((suffix) => rm(`${asset}${suffix}`)));
      expect((await rawGet(`${own.url}${ASSET}`, { 'accept-encoding': 'br' })).status).toBe(404);
      // A second request shows that the missing file cost one answer and did not bring the service
      // down.
      expect((await rawGet(`${own.url}/`)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
