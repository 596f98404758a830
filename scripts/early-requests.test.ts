/*
 * Ties the request bodies written at build time to the requests the service client really makes.
 * The early requests go out first through a fetch that records them; the client is then given the
 * wrapped fetch and asks the same documents. The number of recorded calls shows whether a query
 * was answered by an early request or sent anew.
 */
import { expect, it, vi } from 'vitest';
import { createServiceClient } from '../src/core/client/client';
import { storageKeys } from '../src/core/session/storage-keys';
import { earlyRequests, startEarlyRequests } from '../src/core/start-up/early-requests';
import { earlyDocuments, earlyRequestBodies } from './early-requests';

const endpoint = 'http://kitchen.test/graphql/';

it('the first requests the build writes are the ones the client asks first, and it asks them no more', async () => {
  const stored = new Map<string, string>([[storageKeys.token, 'tablet-token']]);
  vi.stubGlobal('window', { localStorage: { getItem: (key: string) => stored.get(key) ?? null } });
  const sent: RequestInit[] = [];
  const send: typeof fetch = (_, init) => {
    sent.push(init!);
    // Tags are numbered in order of sending, so the context is answered with W/"1" and the board
    // with W/"2".
    return Promise.resolve(Response.json({ data: null }, { headers: { etag: `W/"${sent.length}"` } }));
  };
  try {
    const early = startEarlyRequests(earlyRequests(endpoint, earlyRequestBodies()), send);
    const client = createServiceClient({ endpoint, onSessionRefused: () => undefined, fetch: early });
    const [context, board] = earlyDocuments();
    await client.query({ query: context!, fetchPolicy: 'network-only' });
    await client.query({ query: board!, fetchPolicy: 'no-cache' });
    expect(sent).toHaveLength(2);
    // The next board poll is the client's own, with the tag of the answer it was handed.
    await client.query({ query: board!, fetchPolicy: 'no-cache' });
    expect(sent).toHaveLength(3);
    expect(new Headers(sent[2]!.headers).get('if-none-match')).toBe('W/"2"');
  } finally {
    // Done in finally so that a failed assertion does not leave the stubbed window behind.
    vi.unstubAllGlobals();
  }
});
