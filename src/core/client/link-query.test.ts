/*
 * Compares the requests that queryThroughLinks puts on the wire with those of the client's own
 * query method, and checks that its promise settles as the exchange does. A fake fetch plays the
 * service and records headers and parsed body in the order they arrive. The comparison gives each
 * way of asking its own service and client, runs the same sequence on both, then matches the two
 * records entry by entry.
 */
import { gql } from '@apollo/client';
import { createServiceClient } from './client';
import { queryThroughLinks } from './link-query';

const BOARD = gql`
  query board($kitchen: ID) {
    board(kitchen: $kitchen) {
      id
      lines {
        id
      }
    }
  }
`;

interface Sent {
  headers: Record<string, string>;
  body: unknown;
}

/** The service does not know the hash at first, so the text goes too; then it answers with a tag. */
function service() {
  const sent: Sent[] = [];
  let known = false;
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Throws before anything is recorded, so a request given up in advance leaves no entry in
    // sent.
    init?.signal?.throwIfAborted();
    const body = JSON.parse(String(init?.body)) as { query?: string };
    sent.push({ headers: Object.fromEntries(new Headers(init?.headers).entries()), body });
    // The first ask makes two requests: the hash alone is refused here, then the text arrives and
    // sets known. Later asks get their answer from the hash alone.
    if (!known && !body.query)
      return Response.json({ errors: [{ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }] });
    known = true;
    return Response.json({ data: { board: { __typename: 'Board', id: '1', lines: [] } } }, { headers: { etag: 'W/"1"' } });
  });
  const client = createServiceClient({
    endpoint: 'http://service.test/graphql/',
    fetch: fetch as unknown as typeof globalThis.fetch,
    onSessionRefused: vi.fn(),
  });
  return { sent, client };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  localStorage.setItem('token', 'abc');
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('a query straight through the links', () => {
  it.each([
    ['without variables', {}],
    ['with variables', { kitchen: '7' }],
  ])('sends what the client’s own query sends, the text with its type names included, %s', async (_, variables) => {
    // Sharing one service would spoil the comparison: the second client would find the hash
    // already known and send one request fewer.
    const ours = service();
    const theirs = service();
    const sequence = async (ask: () => Promise<unknown>) => {
      for (let i = 0; i < 3; i++) await ask();
    };
    await sequence(() => queryThroughLinks(ours.client, BOARD, { variables }));
    await sequence(() => theirs.client.query({ query: BOARD, variables, fetchPolicy: 'no-cache' }));
    expect(ours.sent.map((request) => request.body)).toEqual(theirs.sent.map((request) => request.body));
    expect(ours.sent.map((request) => request.headers)).toEqual(theirs.sent.map((request) => request.headers));
    expect(ours.sent.at(-1)?.headers['if-none-match']).toBe('W/"1"');
    // Index 1 is the first ask's second request, the one with the text. BOARD itself names no
    // __typename, so finding it shows that the document was transformed before it was sent.
    expect(JSON.stringify(ours.sent[1]?.body)).toContain('__typename');
  });

  it('hands back the answer, and fails when the exchange does', async () => {
    const { client } = service();
    await expect(queryThroughLinks(client, BOARD)).resolves.toMatchObject({ data: { board: { id: '1' } } });
    const controller = new AbortController();
    controller.abort();
    await expect(queryThroughLinks(client, BOARD, { signal: controller.signal })).rejects.toThrow();
  });
});
