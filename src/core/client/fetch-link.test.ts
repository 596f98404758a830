/*
 * Holds `createFetchLink` against Apollo's own `HttpLink`. For the request, both links get the
 * same operation and what their fetch functions received must be equal, so `HttpLink` itself is
 * the expected value. For the answer, the tests follow results, failures, the response left in the
 * context and the abort on unsubscribe.
 */
import { ApolloLink, HttpLink, execute, gql, type FetchResult, type GraphQLRequest } from '@apollo/client';
import { createFetchLink } from './fetch-link';

/**
 * `$kitchen` is read both directly and in a list inside an input object, `$statuses` only inside
 * that object, and `$unused` is declared but read nowhere.
 */
const ORDERS = gql`
  query orders($kitchen: ID!, $statuses: [String!], $unused: Int) {
    orders(kitchen: $kitchen, filter: { statuses: $statuses, tags: [$kitchen] }) {
      id
    }
  }
`;

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A fetch that notes each request and then replies. `reply` is a function because a response body
 * can be read only once. The body is parsed before it is kept, so key order does not count in a
 * comparison.
 */
function recording(reply: () => Response = () => Response.json({ data: { orders: [] } })) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // As the real fetch does, this refuses a signal that is already aborted, before anything is
    // recorded.
    init?.signal?.throwIfAborted();
    sent.push({
      url: String(url),
      method: init?.method,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: JSON.parse(String(init?.body)),
    });
    return reply();
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * Resolves on failure as well as on completion, so a test can see the results that came before an
 * error. An absent `error` means the link completed.
 */
function run(link: ApolloLink, request: GraphQLRequest): Promise<{ results: FetchResult[]; error?: unknown }> {
  return new Promise((resolve) => {
    const results: FetchResult[] = [];
    execute(link, request).subscribe({
      next: (result) => results.push(result),
      error: (error: unknown) => resolve({ results, error }),
      complete: () => resolve({ results }),
    });
  });
}

const uri = 'http://service.test/graphql/';
/**
 * Asks for the extensions without the query text, the form of a request that names a document by
 * its hash.
 */
const hashOnly = { http: { includeQuery: false, includeExtensions: true } };

describe('the request on the wire', () => {
  // In the first row `unused` and `stray` must both go, leaving `kitchen: '7'` and `statuses:
  // ['NEW']`: one is declared but never read, the other is not in the document at all.
  it.each<[string, GraphQLRequest]>([
    [
      'variables nothing reads are left out, those read in lists and inputs kept',
      { query: ORDERS, variables: { kitchen: '7', statuses: ['NEW'], unused: 3, stray: true } },
    ],
    [
      'a hash without the text',
      { query: ORDERS, variables: { kitchen: '7' }, extensions: { persistedQuery: { version: 1, sha256Hash: 'abc' } }, context: hashOnly },
    ],
    [
      'headers, client name and the caller’s fetch options',
      {
        query: ORDERS,
        variables: { kitchen: '7' },
        context: {
          headers: { authorization: 'Bearer t', 'if-none-match': 'W/"1"' },
          clientAwareness: { name: 'console', version: '2' },
          fetchOptions: { method: 'POST' },
        },
      },
    ],
    [
      'an operation without variables',
      {
        query: gql`
          query ping {
            ping
          }
        `,
      },
    ],
  ])('is the one HttpLink sends: %s', async (_, request) => {
    const ours = recording();
    const theirs = recording();
    await run(createFetchLink({ uri, fetch: ours.fetch }), request);
    await run(new HttpLink({ uri, fetch: theirs.fetch }), request);
    // Checked before the comparison, as two empty lists would be equal too.
    expect(ours.sent).toHaveLength(1);
    expect(ours.sent).toEqual(theirs.sent);
  });
});

describe('the answer', () => {
  // A row without `status` expects no error. The 500 row expects both: one result with the data,
  // then a failure carrying the status.
  it.each<[string, () => Response, { results: number; status?: number }]>([
    [
      'data and errors together are one result',
      () => Response.json({ data: { orders: [] }, errors: [{ message: 'partly' }] }),
      { results: 1 },
    ],
    ['a refusal fails with its status', () => Response.json({ errors: [{ message: 'no' }] }, { status: 401 }), { results: 0, status: 401 }],
    [
      'a refusal with data hands the data on, then fails',
      () => Response.json({ data: { orders: [] }, errors: [{ message: 'no' }] }, { status: 500 }),
      { results: 1, status: 500 },
    ],
    ['not modified fails with 304', () => new Response(null, { status: 304 }), { results: 0, status: 304 }],
  ])('%s', async (_, reply, expected) => {
    const { fetch } = recording(reply);
    const { results, error } = await run(createFetchLink({ uri, fetch }), { query: ORDERS, variables: { kitchen: '7' } });
    expect(results).toHaveLength(expected.results);
    expect((error as { statusCode?: number } | undefined)?.statusCode).toBe(expected.status);
  });

  it('fails a 304 as HttpLink does', async () => {
    // The body has to be null, since the `Response` constructor throws for a 304 with a body.
    const notModified = () => new Response(null, { status: 304, headers: { etag: 'W/"1"' } });
    const ours = await run(createFetchLink({ uri, fetch: recording(notModified).fetch }), { query: ORDERS, variables: { kitchen: '7' } });
    const theirs = await run(new HttpLink({ uri, fetch: recording(notModified).fetch }), { query: ORDERS, variables: { kitchen: '7' } });
    // The two errors hold different response objects and stacks, so only the fields a link above
    // may read are compared, with the response reduced to its status.
    const shape = (error: unknown) => {
      const { name, message, statusCode, result, response } = error as {
        name: string;
        message: string;
        statusCode: number;
        result: unknown;
        response: Response;
      };
      return { name, message, statusCode, result, status: response.status };
    };
    expect(shape(ours.error)).toEqual(shape(theirs.error));
  });

  it('gives the response to the links above', async () => {
    const { fetch } = recording(() => Response.json({ data: { orders: [] } }, { headers: { etag: 'W/"2"' } }));
    let tag: string | null | undefined;
    // Stands above the fetch link and reads the response while a result passes. The tag is found
    // only if the link puts the response into the context before it hands the result on.
    const reader = new ApolloLink((operation, forward) =>
      forward(operation).map((result) => {
        tag = (operation.getContext().response as Response).headers.get('etag');
        return result;
      }),
    );
    await run(reader.concat(createFetchLink({ uri, fetch })), { query: ORDERS, variables: { kitchen: '7' } });
    expect(tag).toBe('W/"2"');
  });

  it('stops the request when nobody waits for it any more', async () => {
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles, so the request is still under way when the subscription ends; a finished
      // one would have nothing left to abort.
      return new Promise<Response>(() => undefined);
    });
    const subscription = execute(createFetchLink({ uri, fetch: fetch as unknown as typeof globalThis.fetch }), {
      query: ORDERS,
      variables: { kitchen: '7' },
    }).subscribe({});
    // Subscribing calls fetch at once, so `signal` is already set here without any waiting.
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
