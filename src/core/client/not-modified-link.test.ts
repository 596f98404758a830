/*
 * Runs a complete client against a scripted list of replies to pin down when a query goes out with
 * If-None-Match and what a 304 gives back. Each ask passes through the client's links to a fake
 * fetch, which notes the request and takes the next reply. The tests then read the tags in sending
 * order and compare results by object identity, since an equal copy would not prove reuse. Replies
 * are consumed in order, so asks have to be awaited one after another.
 */
import { gql } from '@apollo/client';
import { createServiceClient } from './client';

const BOARD = gql`
  query board($kitchen: ID) {
    board(kitchen: $kitchen) {
      id
    }
  }
`;

const MARK = gql`
  mutation mark {
    mark
  }
`;

interface Reply {
  status: number;
  body?: unknown;
  tag?: string;
}

interface Sent {
  headers: Record<string, string>;
  body: { query?: string; variables?: Record<string, unknown> };
}

const answer = (id: string, tag?: string): Reply => ({ status: 200, body: { data: { board: { __typename: 'Board', id } } }, tag });
/**
 * Has no body and no tag: the link has to find both the result and the tag in what it kept from an
 * earlier answer.
 */
const notModified: Reply = { status: 304 };

/** A service that answers each request with the next reply, and notes what each request carried. */
function scripted(replies: Reply[]) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Comes before the reply is taken, so a request already given up uses up nothing from the
    // script and is not noted in sent.
    init?.signal?.throwIfAborted();
    sent.push({ headers: Object.fromEntries(new Headers(init?.headers).entries()), body: JSON.parse(String(init?.body)) as Sent['body'] });
    const reply = replies.shift();
    // A request beyond the script fails instead of getting a made-up answer, so a test has to list
    // a reply for each request it expects to get through.
    if (!reply) throw new Error('no reply left');
    const headers: Record<string, string> = reply.tag ? { etag: reply.tag } : {};
    // The Response constructor refuses a body, even an empty string, with status 304, so a reply
    // without one is built from null.
    if (reply.body === undefined) return new Response(null, { status: reply.status, headers });
    return new Response(JSON.stringify(reply.body), { status: reply.status, headers: { ...headers, 'content-type': 'application/json' } });
  });
  const onSessionRefused = vi.fn();
  const client = createServiceClient({
    endpoint: 'http://service.test/graphql/',
    fetch: fetch as unknown as typeof globalThis.fetch,
    onSessionRefused,
  });
  // With no-cache each ask goes to the links; a result served from the client's cache would send
  // no request and show no tag.
  const ask = (variables: Record<string, unknown> = {}, signal?: AbortSignal) =>
    client.query({ query: BOARD, variables, fetchPolicy: 'no-cache', context: { fetchOptions: { signal } } });
  // Headers gives names back in lower case, hence the lower-case lookup. A request without the
  // header shows as undefined, which keeps one entry per request.
  return { sent, ask, client, onSessionRefused, tagsSent: () => sent.map((request) => request.headers['if-none-match']) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('asking again with the last answer’s tag', () => {
  it('hands back the very same result on 304, as often as it comes', async () => {
    const service = scripted([answer('1', 'W/"a b"'), notModified, notModified]);
    const first = await service.ask();
    const second = await service.ask();
    const third = await service.ask();
    // toBe asks for the same object. A 304 reaches the link as an error and leaves the kept entry
    // as it was, so the third ask can use it just as the second did.
    expect(second.data).toBe(first.data);
    expect(third.data).toBe(first.data);
    // The tag is the service's own: echoed as it came.
    expect(service.tagsSent()).toEqual([undefined, 'W/"a b"', 'W/"a b"']);
  });

  // Each row lists three replies and the tag expected on each of the three requests. In the 500
  // row the first answer stores "a", the failure is not ok and changes nothing, and the third
  // request sends "a" again. In the row without a tag the second answer deletes the entry, so the
  // third request has nothing to send.
  it.each<[string, Reply[], (string | undefined)[]]>([
    ['a new tag replaces the old one', [answer('1', '"a"'), answer('2', '"b"'), notModified], [undefined, '"a"', '"b"']],
    ['an answer without a tag leaves nothing to ask with', [answer('1', '"a"'), answer('2'), answer('3')], [undefined, '"a"', undefined]],
    [
      'a failed answer keeps the last tag and result',
      [answer('1', '"a"'), { status: 500, body: { errors: [{ message: 'down' }] } }, notModified],
      [undefined, '"a"', '"a"'],
    ],
    [
      'a tagged answer with errors is not kept',
      [answer('1', '"a"'), { status: 200, body: { data: { board: null }, errors: [{ message: 'partly down' }] }, tag: '"x"' }, notModified],
      [undefined, '"a"', '"a"'],
    ],
    [
      'a tagged failure is not kept',
      [answer('1', '"a"'), { status: 503, body: { errors: [{ message: 'busy' }] }, tag: '"x"' }, notModified],
      [undefined, '"a"', '"a"'],
    ],
  ])('%s', async (_, replies, tags) => {
    const service = scripted(replies);
    const first = await service.ask();
    // Some rows make this ask fail; the failure is swallowed so that the third request still goes
    // out and shows what was kept.
    await service.ask().catch(() => undefined);
    const last = await service.ask().catch(() => undefined);
    expect(service.tagsSent()).toEqual(tags);
    if (replies.at(-1) === notModified && tags[1] === tags[2]) expect(last?.data).toBe(first.data);
  });

  // Both cases keep the operation name, and with it the slot in the link's map, but change the
  // request compared there: one through its variables, the other through its headers.
  it.each<[string, (service: ReturnType<typeof scripted>) => Promise<unknown>]>([
    ['other variables', (service) => service.ask({ kitchen: '7' })],
    [
      'another identity',
      (service) => {
        // The first ask went out with no token stored, so storing one now is enough to make the
        // second request a different one.
        localStorage.setItem('token', 'someone-else');
        return service.ask();
      },
    ],
  ])('asks without a tag for %s', async (_, askOtherwise) => {
    const service = scripted([answer('1', '"a"'), answer('2', '"b"')]);
    await service.ask();
    await askOtherwise(service);
    expect(service.tagsSent()).toEqual([undefined, undefined]);
  });

  // Both replies carry a tag, so a link that treated mutations like queries would send "m" the
  // second time, and a 304 could then stand in for a change that has to run.
  it('never asks a mutation conditionally', async () => {
    const service = scripted([
      { status: 200, body: { data: { mark: true } }, tag: '"m"' },
      { status: 200, body: { data: { mark: true } }, tag: '"m"' },
    ]);
    await service.client.mutate({ mutation: MARK });
    await service.client.mutate({ mutation: MARK });
    expect(service.tagsSent()).toEqual([undefined, undefined]);
  });

  // With nothing kept there is no result to hand back, so the 304 has to reach the caller as an
  // error.
  it('fails on a 304 it did not ask for', async () => {
    const service = scripted([notModified]);
    await expect(service.ask()).rejects.toThrow();
  });

  // The second column is how often onSessionRefused must be called: once for 401 and 403, not at
  // all for 500. The tagged answer before it makes sure a kept result does not hide the failure.
  it.each([
    [401, 1],
    [403, 1],
    [500, 0],
  ])('a %i after a tagged answer fails as before, session rules and all', async (status, refusals) => {
    const service = scripted([answer('1', '"a"'), { status, body: { errors: [{ message: 'no' }] } }]);
    await service.ask();
    await expect(service.ask()).rejects.toThrow(String(status));
    expect(service.onSessionRefused).toHaveBeenCalledTimes(refusals);
  });

  it('gives up a request whose caller gives it up, and still holds the last answer', async () => {
    // Two replies serve three asks, because the one given up takes none. The 304 is left for the
    // last ask, which can succeed only if the first answer is still kept.
    const service = scripted([answer('1', '"a"'), notModified]);
    const first = await service.ask();
    const controller = new AbortController();
    controller.abort();
    await expect(service.ask({}, controller.signal)).rejects.toThrow();
    expect((await service.ask()).data).toBe(first.data);
  });
});
