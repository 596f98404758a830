/*
 * Checks over HTTP how the service delivers the built console: compression, caching, the page
 * shell for routes, and 404 for missing files. Most tests only read from one shared service. The
 * last one deletes files, so it starts its own.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSET, ASSET_SOURCE, rawGet, startTestService, type TestService } from './test/harness';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(async () => {
  await t.close();
});

describe('the built console', () => {
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['plain without either', 'identity', undefined, (body: Buffer) => body],
  ])('serves a hashed asset as %s, cached for good', async (_, accept, encoding, decode) => {
    const reply = await rawGet(`${t.url}${ASSET}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // One year in seconds: 365 × 86,400. It suits only names that carry a hash, where new content
    // gets a new address.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Keeps a shared cache from handing a brotli body to a client that did not offer brotli.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(ASSET_SOURCE);
    if (encoding) expect(reply.body.length).toBeLessThan(ASSET_SOURCE.length);
  });

  // These names stay the same across builds, so `no-cache` lets the browser keep a copy but makes
  // it ask before using it.
  it.each([
    ['the page shell', '/', /text\/html/],
    ['index.html itself', '/index.html', /text\/html/],
    ['the build-version file', '/meta.json', /application\/json/],
  ])('makes the browser revalidate %s', async (_, path, type) => {
    const reply = await rawGet(`${t.url}${path}`, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/login', '/orders/history', '/backoffice/printers/'])('answers the route %s with the page shell', async (path) => {
    const reply = await rawGet(`${t.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toContain('<title>Brasalto</title>');
  });

  // '/assets/sons' has no extension and could pass for a route, yet must still give 404. A page
  // shell sent in place of a script would reach the browser as HTML with status 200.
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
    // Sends back the ETag of the first reply, as a browser does when it revalidates.
    const again = await rawGet(`${t.url}/meta.json`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

describe('a rebuild under the running service', () => {
  it('answers a file removed since start with 404 and keeps serving', async () => {
    const own = await startTestService();
    try {
      const asset = join(own.distDir, ASSET);
      // Removes the plain file and both compressed copies, so no variant is left to answer with.
      await Promise.all(['', '.br', '.gz'].map((suffix) => rm(`${asset}${suffix}`)));
      expect((await rawGet(`${own.url}${ASSET}`, { 'accept-encoding': 'br' })).status).toBe(404);
      // A second request shows that the failed read did not bring the service down.
      expect((await rawGet(`${own.url}/`)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
