/*
 * Checks the hash of a document's text against Node's own SHA-256, and the exchange that sends
 * this hash in place of the text. clientOver builds a client whose fake fetch records each body
 * and lets the test choose the answer from it, so a test can play a service that knows the hash,
 * learns it, or does not support hashes. The order of the recorded bodies shows when the text was
 * sent.
 */
import { createHash } from 'node:crypto';
import { gql } from '@apollo/client';
import { print } from 'graphql';
import { createServiceClient } from './client';
import { queryHash } from './persisted-queries';

const PROBE = gql`
  query probe {
    connected
  }
`;
/**
 * The text the hash is taken over. Type names are not added at the root of an operation, and probe
 * selects nothing deeper, so the client sends this very text.
 */
const PROBE_TEXT = print(PROBE);

interface Body {
  query?: string;
  extensions?: { persistedQuery?: { version: number; sha256Hash: string } };
}

/**
 * Builds a new Response at each call, since a response's body can be read only once.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const connected = () => json(200, { data: { connected: true } });

function clientOver(answer: (body: Body, signal: AbortSignal | undefined) => Response | Promise<Response>) {
  const bodies: Body[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Body;
    // Recorded before the answer is worked out, so a request that is then refused or given up
    // still counts.
    bodies.push(body);
    return answer(body, init?.signal ?? undefined);
  });
  const client = createServiceClient({
    endpoint: 'http://service.test/graphql/',
    fetch: fetch as unknown as typeof globalThis.fetch,
    onSessionRefused: vi.fn(),
  });
  return { client, bodies };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this the empty crypto object of one test would stay in place for those after it.
  vi.unstubAllGlobals();
});

describe('persisted queries', () => {
  // The last text has letters that take two bytes in UTF-8 and an emoji that takes four, so
  // hashing character codes instead of encoded bytes would give another result.
  const texts = ['', '{ connected }', '{ dish(name: "crème brûlée 🍰") }'];
  it.each(texts)('hashes %j as the service does, UTF-8 and all', async (text) => {
    vi.restoreAllMocks();
    expect(await queryHash(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it.each(texts)('hashes %j the same in script, where the page has no crypto.subtle', async (text) => {
    // An object without subtle sends queryHash to the script version. The expected value comes
    // from node:crypto's import, which the stub does not touch.
    vi.stubGlobal('crypto', {});
    expect(await queryHash(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('works the hash out again after it failed once', async () => {
    // Rejects once, then falls through to the real digest. The link caches the promise of a hash,
    // so without the reset on failure the second query would get the same rejection again.
    const digest = vi.spyOn(globalThis.crypto.subtle, 'digest').mockRejectedValueOnce(new Error('no hash this time'));
    const { client, bodies } = clientOver(connected);
    await expect(client.query({ query: PROBE, fetchPolicy: 'network-only' })).rejects.toThrow('no hash this time');
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    // Has to come before the next check, which calls queryHash itself and would raise the count to
    // three.
    expect(digest).toHaveBeenCalledTimes(2);
    // One body for two queries: the first failed while hashing, before any request was sent.
    expect(bodies.map((body) => body.extensions?.persistedQuery?.sha256Hash)).toEqual([await queryHash(PROBE_TEXT)]);
  });

  it('sends the hash alone while the service knows it', async () => {
    const { client, bodies } = clientOver(connected);
    // network-only skips reading the cache, so the second query makes a request of its own.
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    expect(bodies).toHaveLength(2);
    for (const body of bodies) {
      expect(body.query).toBeUndefined();
      expect(body.extensions?.persistedQuery).toEqual({ version: 1, sha256Hash: await queryHash(PROBE_TEXT) });
    }
  });

  it('sends the text with its hash when the service does not know the hash, and the hash alone after', async () => {
    let known = false;
    const { client, bodies } = clientOver((body) => {
      // Learns the hash from the first request that brings the text. The first query thus takes
      // two requests and the second takes one, three bodies in all.
      if (body.query) known = true;
      return known
        ? connected()
        : json(404, { errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] });
    });
    const result = await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    expect(result.data).toEqual({ connected: true });
    const hash = await queryHash(PROBE_TEXT);
    expect(bodies.map((body) => [body.query, body.extensions?.persistedQuery?.sha256Hash])).toEqual([
      [undefined, hash],
      [PROBE_TEXT, hash],
      [undefined, hash],
    ]);
  });

  it('keeps working against a service that knows no hashes, sending the text from then on', async () => {
    // This message is what knowsNoHashes looks for. It leads both to the retry with the text and
    // to switching hashes off, so the third body has the text at once and no extensions.
    const { client, bodies } = clientOver((body) =>
      body.query ? connected() : json(400, { errors: [{ message: 'Must provide query string.' }] }),
    );
    expect((await client.query({ query: PROBE, fetchPolicy: 'network-only' })).data).toEqual({ connected: true });
    expect((await client.query({ query: PROBE, fetchPolicy: 'network-only' })).data).toEqual({ connected: true });
    expect(bodies.map((body) => body.query)).toEqual([undefined, PROBE_TEXT, PROBE_TEXT]);
    expect(bodies[2]?.extensions).toBeUndefined();
  });

  it('lets the caller give up the request that sends the text again', async () => {
    const controller = new AbortController();
    const signals: (AbortSignal | undefined)[] = [];
    const { client } = clientOver((body, signal) => {
      signals.push(signal);
      if (!body.query)
        return json(404, { errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] });
      // Gives up in the middle of the second request. If that request had lost the caller's
      // signal, the next line would not throw and the query would succeed.
      controller.abort();
      signal?.throwIfAborted();
      return connected();
    });
    await expect(
      client.query({ query: PROBE, fetchPolicy: 'network-only', context: { fetchOptions: { signal: controller.signal } } }),
    ).rejects.toThrow();
    expect(signals).toHaveLength(2);
    expect(signals[1]?.aborted).toBe(true);
  });
});
