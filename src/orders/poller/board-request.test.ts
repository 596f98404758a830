/*
 * Checks that boardRequest builds the same request as the client's own links, byte for byte in the
 * bodies. A fake fetch records what the links send, first by hash and then with the text, and both
 * records are compared with the one BoardRequest. The identity comes from localStorage, so it has
 * to be stored before either side builds its request.
 */
import { createServiceClient } from '../../core/client/client';
import { queryThroughLinks } from '../../core/client/link-query';
import { ACTIVE_ORDER } from '../../service/order-documents';
import { boardRequest } from './board-request';

const endpoint = 'http://service.test/graphql/';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A service that does not know the hash yet, as after its start. */
function linksSend() {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = String(init?.body);
    // Headers lower-cases the names, so the comparison does not depend on how the links spell
    // them.
    sent.push({ url: String(url), headers: Object.fromEntries(new Headers(init?.headers).entries()), body });
    // A body without a query is refused as an unknown hash, which makes the links send again with
    // the text: one query leaves two entries in sent.
    if (!(JSON.parse(body) as { query?: string }).query)
      return Response.json({ errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] });
    return Response.json({ data: { activeOrder: null } });
  });
  const client = createServiceClient({ endpoint, fetch: fetch as unknown as typeof globalThis.fetch, onSessionRefused: vi.fn() });
  return { sent, client };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the clearing, the token of one row would still be stored for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the board request handed to the shared poll', () => {
  it.each<[string, Record<string, string>]>([
    ['signed out', {}],
    ['signed in', { token: 'abc' }],
    ['acting for a company', { token: 'abc', 'x-switch-user': '42' }],
  ])('is the one the links send, by hash then with the text: %s', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { sent, client } = linksSend();
    await queryThroughLinks(client, ACTIVE_ORDER);
    const request = await boardRequest(client, endpoint);
    expect(sent).toEqual([
      { url: request.url, headers: request.headers, body: request.hashBody },
      { url: request.url, headers: request.headers, body: request.textBody },
    ]);
  });
});
