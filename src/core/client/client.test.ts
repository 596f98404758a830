/*
 * Runs the client built by `createServiceClient` against fake fetch functions and looks at what
 * reaches them and what comes back. Local storage supplies the identity, the fake answers supply
 * the status and body, and `onSessionRefused` shows whether the session was ended. The last group
 * works on fake timers, because it has to cross the answer limit without waiting for it.
 */
import { gql } from '@apollo/client';
import { createServiceClient } from './client';
import { MAX_IDENTITY_LENGTH } from './headers';
import { REQUEST_ANSWER_LIMIT_MS } from './time-limit';

const PROBE = gql`
  query probe {
    connected
  }
`;

/**
 * Records the headers of each call and gives the same answer every time. Passing them through
 * `Headers` lower-cases the names, which is why the tests look up `x-switch-user` in that form.
 * The `Response` is built per call, since a body can be read only once.
 */
function fakeService(status: number, body: unknown) {
  const calls: { headers: Record<string, string> }[] = [];
  const fetcher = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return { calls, fetcher: fetcher as unknown as typeof fetch };
}

/**
 * A new client also means a new, empty cache, so an earlier test's answer cannot stand in for a
 * request.
 */
function clientFor(service: ReturnType<typeof fakeService>, onSessionRefused = vi.fn()) {
  return createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: service.fetcher, onSessionRefused });
}

describe('identity headers', () => {
  // Each row gives the stored values and the headers expected from them. An expected `undefined`
  // means the header must be absent, while an empty string means it is sent empty.
  it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
    ['no token: an empty authorization and no company', {}, { authorization: '', 'x-switch-user': undefined }],
    ['a token: a bearer authorization', { token: 'abc' }, { authorization: 'Bearer abc', 'x-switch-user': undefined }],
    ['an empty company choice adds no header', { token: 'abc', 'x-switch-user': '' }, { 'x-switch-user': undefined }],
    ['a company choice travels with every request', { 'x-switch-user': '42' }, { authorization: '', 'x-switch-user': '42' }],
    [
      'stored values too long to be a session are left out',
      { token: 't'.repeat(MAX_IDENTITY_LENGTH + 1), 'x-switch-user': '4'.repeat(MAX_IDENTITY_LENGTH + 1) },
      { authorization: '', 'x-switch-user': undefined },
    ],
    [
      'values at the limit still travel',
      { token: 't'.repeat(MAX_IDENTITY_LENGTH), 'x-switch-user': '4'.repeat(MAX_IDENTITY_LENGTH) },
      { authorization: `Bearer ${'t'.repeat(MAX_IDENTITY_LENGTH)}`, 'x-switch-user': '4'.repeat(MAX_IDENTITY_LENGTH) },
    ],
  ])('%s', async (_, stored, expected) => {
    // Storage is filled before the query, as the identity is read when the request leaves.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const service = fakeService(200, { data: { connected: true } });
    await clientFor(service).query({ query: PROBE });
    expect(service.calls[0]?.headers).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    );
    // The match above passes over headers it does not list, so absent ones need a check of their
    // own.
    for (const [header, value] of Object.entries(expected)) {
      if (value === undefined) expect(service.calls[0]?.headers).not.toHaveProperty(header);
    }
  });

  it('reads local storage again for each request', async () => {
    const service = fakeService(200, { data: { connected: true } });
    const client = clientFor(service);
    // `network-only` matters here: under the default policy the second query would be answered
    // from the cache and no second request would show the new token.
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    localStorage.setItem('token', 'later');
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    expect(service.calls.map((call) => call.headers.authorization)).toEqual(['', 'Bearer later']);
  });

  it('leaves the chosen company out of a request made as the own account, and only that one', async () => {
    localStorage.setItem('token', 'abc');
    localStorage.setItem('x-switch-user', '42');
    const service = fakeService(200, { data: { connected: true } });
    const client = clientFor(service);
    // `asOwnAccount` travels in the operation's context, down to the link that adds the identity.
    // The stored company is left alone, so the next request carries 42 again.
    await client.query({ query: PROBE, fetchPolicy: 'network-only', context: { asOwnAccount: true } });
    await client.query({ query: PROBE, fetchPolicy: 'network-only' });
    expect(service.calls.map((call) => [call.headers.authorization, call.headers['x-switch-user']])).toEqual([
      ['Bearer abc', undefined],
      ['Bearer abc', '42'],
    ]);
  });
});

describe('service errors', () => {
  beforeEach(() => {
    // The client logs GraphQL and network errors to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('returns data and GraphQL errors together instead of raising', async () => {
    // Relies on the client's `errorPolicy: 'all'`; with Apollo's default the query would reject
    // and the data would be lost.
    const service = fakeService(200, { data: { connected: false }, errors: [{ message: 'partly wrong' }] });
    const result = await clientFor(service).query({ query: PROBE });
    expect(result.data).toEqual({ connected: false });
    expect(result.errors?.map((error) => error.message)).toEqual(['partly wrong']);
  });

  it.each([
    [401, true],
    [403, true],
    [500, false],
  ])('an HTTP %i answer ends the session: %s', async (status, ends) => {
    const onSessionRefused = vi.fn();
    const service = fakeService(status, { errors: [{ message: 'refused' }] });
    // Whether the query rejects or resolves is not the subject, so a rejection is turned into a
    // value and the test goes on to the callback.
    const result = await clientFor(service, onSessionRefused)
      .query({ query: PROBE })
      .catch((error: unknown) => ({ error }));
    expect(result).toBeDefined();
    expect(onSessionRefused).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});

describe('a request the service never answers', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is given up after the answer limit, so the next one can go out', async () => {
    const signals: AbortSignal[] = [];
    let sent!: () => void;
    // Resolves once the first request reaches the fake fetch. The promise body runs at once, so
    // `sent` is assigned before it can be called.
    const firstSent = new Promise<void>((resolve) => (sent = resolve));
    const stalled = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          // This promise settles only through an abort and rejects with the signal's own reason,
          // so the message checked below is that of whoever aborted.
          const signal = init!.signal!;
          signals.push(signal);
          sent();
          signal.addEventListener('abort', () => reject(signal.reason as Error));
        }),
    ) as unknown as typeof fetch;
    const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: stalled, onSessionRefused: vi.fn() });

    const first = client.query({ query: PROBE, fetchPolicy: 'network-only' });
    // Attached before the clock moves: a rejection that arrives with no handler yet would be
    // reported as unhandled.
    const outcome = expect(first).rejects.toThrow(/No answer in time/);
    // The document's hash is worked out first, off the timers.
    await firstSent;
    // One millisecond short of the limit the request must still be alive; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(REQUEST_ANSWER_LIMIT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;

    // Apollo lets identical queries in flight share one request, so a second signal proves that
    // the first query has been let go.
    void client.query({ query: PROBE, fetchPolicy: 'network-only' }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(signals).toHaveLength(2);
  });
});
