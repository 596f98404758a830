/*
 * Covers requests sent ahead of the console. earlyRequests builds them with the stored identity;
 * startEarlyRequests sends them and returns a fetch-like function, which gives a waiting answer to
 * the matching request and passes others to the network.
 */
import { earlyRequests, startEarlyRequests } from './early-requests';
import { storageKeys } from '../session/storage-keys';

const endpoint = 'http://kitchen.test/graphql/';

/**
 * Builds a fetch that notes each call and answers at once, so tests can count what really went
 * out.
 */
function recordingSend() {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const send: typeof fetch = (input, init) => {
    sent.push({ url: String(input), init });
    return Promise.resolve(Response.json({ data: null }));
  };
  return { sent, send };
}

afterEach(() => window.localStorage.clear());

describe('requests sent before the console has started', () => {
  it('carry the identity stored when they leave', () => {
    window.localStorage.setItem(storageKeys.token, 'tablet-token');
    window.localStorage.setItem(storageKeys.switchUser, '7');
    // Storage is read during this call, so the keys have to be set before it.
    const [request] = earlyRequests(endpoint, ['{}']);
    expect(request?.init.headers).toMatchObject({ authorization: 'Bearer tablet-token', 'x-switch-user': '7' });
  });

  const request = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"variables":{}}' };
  it.each([
    ['another body', { ...request, body: '{"variables":{"id":1}}' }],
    ['another header', { ...request, headers: { ...request.headers, authorization: 'Bearer other' } }],
    ['another method', { ...request, method: 'PUT' }],
  ])('leave a request with %s to the network', async (_, init) => {
    const { sent, send } = recordingSend();
    const early = startEarlyRequests([{ url: endpoint, init: { ...request, method: 'POST' } }], send);
    await early(endpoint, init);
    // One send is the early request itself, the other the request that did not match it.
    expect(sent).toHaveLength(2);
    // `toBe` asks for the very same object: an unmatched request goes out with its init untouched.
    expect(sent[1]!.init).toBe(init);
  });

  it('hand an answer over once only', async () => {
    const { sent, send } = recordingSend();
    const early = startEarlyRequests([{ url: endpoint, init: { ...request, method: 'POST' } }], send);
    await early(endpoint, request);
    // The first call took the early answer, so this one needs a send of its own: two in total, not
    // three.
    await early(endpoint, request);
    expect(sent).toHaveLength(2);
  });

  it('keep to the signal of the request that takes the answer', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the send unanswered, so only the abort can end the wait.
    const send: typeof fetch = () => new Promise((resolve) => (answer = resolve));
    const early = startEarlyRequests([{ url: endpoint, init: { ...request, method: 'POST' } }], send);
    const controller = new AbortController();
    const taken = early(endpoint, { ...request, signal: controller.signal });
    // The early request left without this signal, yet the taker must still be rejected with the
    // signal's reason.
    controller.abort(new DOMException('No answer in time', 'TimeoutError'));
    await expect(taken).rejects.toMatchObject({ name: 'TimeoutError' });
    answer(Response.json({}));
  });

  it('pass a failure on to the request that takes it', async () => {
    const early = startEarlyRequests([{ url: endpoint, init: { ...request, method: 'POST' } }], () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    // The failure stays with the early request until a matching call takes it.
    await expect(early(endpoint, request)).rejects.toThrow('Failed to fetch');
  });
});
