/*
 * Checks queries that may get their last data back while the answer repeats, first the byte
 * comparison alone and then the whole client. A fake service replays a list of replies and records
 * what was sent; ask sets the reuseSameAnswer flag unless told otherwise. Reuse shows as identity
 * of data between asks, while the remaining tests hold the flagged path to the requests, errors,
 * session rules and cancelling of the ordinary HTTP link.
 */
import { gql } from '@apollo/client';
import { createServiceClient } from './client';
import { sameBytes } from './answer-exchange';

const BOARD = gql`
  query board {
    board {
      id
      status
    }
  }
`;

interface Reply {
  status?: number;
  body: string;
}

function service(replies: Reply[]) {
  const sent: { body: string; headers: Record<string, string> }[] = [];
  const fetcher = (async (_url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ body: String(init?.body), headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    // The last reply is never removed, so a list of one answers any number of asks with the same
    // bytes.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    return new Response(reply.body, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  const onSessionRefused = vi.fn();
  const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: fetcher, onSessionRefused });
  // no-cache keeps the client's cache out of it, so the same data object coming back is the link's
  // doing.
  const ask = (reuseSameAnswer = true) => client.query({ query: BOARD, fetchPolicy: 'no-cache', context: { reuseSameAnswer } });
  return { sent, ask, onSessionRefused };
}

const answer = (status: string) => JSON.stringify({ data: { board: [{ __typename: 'Cart', id: '1', status }] } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('comparing answers as bytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;

  // The 12345 pair is 11 bytes long and differs in the tenth, so a comparison that stopped after
  // the first eight bytes would miss it. The last pair shares its first seven bytes and differs in
  // length alone.
  it.each([
    ['the same text', '{"a":"é"}', '{"a":"é"}', true],
    ['nothing at all', '', '', true],
    ['a change in the last byte, past the whole words', '{"a":12345}', '{"a":12346}', false],
    ['a change in the first word', 'x{"a":1}', 'y{"a":1}', false],
    ['one more byte', '{"a":1}', '{"a":1} ', false],
  ])('%s: %s against %s is the same: %s', (_, a, b, same) => {
    expect(sameBytes(bytes(a), bytes(b))).toBe(same);
  });
});

describe('a query that may reuse its answer', () => {
  it('hands back the same data while the answer repeats, and new data once it changes', async () => {
    const { ask } = service([{ body: answer('CREATED') }, { body: answer('CREATED') }, { body: answer('ACCEPTED') }]);
    const first = await ask();
    const second = await ask();
    const third = await ask();
    // Identity is checked on data and not on the result around it: the link copies the outer
    // object for each repeat and leaves data as it was.
    expect(second.data).toBe(first.data);
    expect(third.data).not.toBe(first.data);
    expect(third.data).toEqual({ board: [{ __typename: 'Cart', id: '1', status: 'ACCEPTED' }] });
  });

  it('parses afresh when the same answer comes to another account', async () => {
    // One reply serves both asks, so the bytes are identical and the token is the sole difference.
    // It changes the headers, which are part of the link's key, so the first account's result is
    // not offered as known.
    const { ask } = service([{ body: answer('CREATED') }]);
    localStorage.setItem('token', 'kitchen-a');
    const first = await ask();
    localStorage.setItem('token', 'kitchen-b');
    const second = await ask();
    expect(second.data).toEqual(first.data);
    expect(second.data).not.toBe(first.data);
  });

  it('is sent as the HTTP link sends it, and queries without the flag still go that way', async () => {
    const { sent, ask } = service([{ body: answer('CREATED') }]);
    localStorage.setItem('token', 'abc');
    await ask(true);
    await ask(false);
    const [reused, plain] = sent;
    // Bodies are compared once parsed, so the order of their keys does not matter.
    expect(JSON.parse(reused!.body)).toEqual(JSON.parse(plain!.body));
    expect(reused!.headers).toEqual(plain!.headers);
    expect(reused!.headers).toMatchObject({ authorization: 'Bearer abc', 'content-type': 'application/json' });
  });

  it('returns GraphQL errors beside the data, every time they repeat', async () => {
    // Status 200 with errors takes the ordinary parsing path, so this result is remembered like
    // any other and its repeat has to bring the errors along.
    const body = JSON.stringify({ data: { board: null }, errors: [{ message: 'list failed', path: ['board'] }] });
    const { ask } = service([{ body }]);
    for (let i = 0; i < 2; i++) {
      const result = await ask();
      expect(result.data).toEqual({ board: null });
      expect(result.errors?.map((error) => error.message)).toEqual(['list failed']);
    }
    // One log line per ask: the error is reported for the repeated answer too.
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  // The third column is the part of the network error that must match. The 401 and 502 go through
  // the HTTP link's own reading, while the two replies without a status count as 200 and fail in
  // the link's parseAnswer.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['a refused session', { status: 401, body: '{"errors":[{"message":"no"}]}' }, { name: 'ServerError', statusCode: 401 }],
    ['a failing gateway', { status: 502, body: 'Bad Gateway' }, { name: 'ServerError', statusCode: 502, result: 'Bad Gateway' }],
    ['an answer cut off', { body: '{"data":{"board":[' }, { name: 'ServerParseError', statusCode: 200, bodyText: '{"data":{"board":[' }],
    ['an answer that is not GraphQL', { body: '{"message":"hello"}' }, { name: 'ServerError', message: "Server response was missing for query 'board'." }],
  ])('fails as the HTTP link would on %s', async (_, reply, expected) => {
    const { ask } = service([reply]);
    // Turns a success into undefined, which cannot match the expected shape, so a query that
    // wrongly succeeds fails the test.
    const failure = await ask().then(
      () => undefined,
      (error: { networkError?: unknown }) => error.networkError,
    );
    expect(failure).toMatchObject(expected);
  });

  it('ends the session on a 403, even right after a good answer with the same bytes', async () => {
    const body = answer('CREATED');
    // Both replies have the same bytes and differ in status alone. If bytes decided by themselves,
    // the old data would come back and the refusal would go unnoticed.
    const { ask, onSessionRefused } = service([{ body }, { status: 403, body }]);
    await ask();
    await expect(ask()).rejects.toThrow();
    expect(onSessionRefused).toHaveBeenCalledTimes(1);
  });

  it('passes the caller’s signal to the request, so a request given up is cut off', async () => {
    const signals: AbortSignal[] = [];
    const fetcher = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        if (init?.signal) signals.push(init.signal);
        init?.signal?.addEventListener('abort', () => reject(new DOMException('given up', 'AbortError')));
      });
    const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: fetcher as typeof fetch, onSessionRefused: vi.fn() });
    const controller = new AbortController();
    const pending = client.query({ query: BOARD, fetchPolicy: 'no-cache', context: { reuseSameAnswer: true, fetchOptions: { signal: controller.signal } } });
    // The request leaves some time after query returns. Aborting before fetch has its listener in
    // place would miss the event, which fires once.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toThrow(/given up/);
    // The caller's own signal has to arrive, not one derived from it; the link makes a controller
    // of its own only when none is given.
    expect(signals[0]).toBe(controller.signal);
  });
});
