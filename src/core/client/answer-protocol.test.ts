/*
 * Exercises both ends of the answer worker's message protocol, then the exchange that decides
 * whether an answer repeats. A request goes from the page-side exchange through the fake worker to
 * the serving side, which fetches and posts the outcome back under the same message id. Answer ids
 * are separate from message ids: the caller passes one back as `known` to say which bytes it still
 * holds. The last group calls the exchange directly, without a worker between.
 */
import { createExchange, type ExchangeRequest, type Exchanged } from './answer-exchange';
import { serveAnswers, workerExchange, type AnswerReply, type AnswerRequest, type AnswerScope, type AnswerWorker } from './answer-protocol';

/** A worker served in-process, so the page side and the worker side are tested together. */
function inProcessWorker(fetch: typeof globalThis.fetch) {
  const messageListeners: ((event: MessageEvent<AnswerReply>) => void)[] = [];
  const errorListeners: (() => void)[] = [];
  const replies: AnswerReply[] = [];
  // Once set, late replies are dropped, as they would be from a worker that no longer runs.
  let dead = false;
  const scope: AnswerScope = {
    onmessage: null,
    postMessage: (message) => {
      if (dead) return;
      replies.push(message);
      // Delivery is synchronous and passes the same object, with the transfer list ignored.
      // Buffers are therefore not detached here, and the transfer case further down has to detach
      // one itself.
      messageListeners.forEach((listener) => listener({ data: message } as MessageEvent<AnswerReply>));
    },
  };
  // This installs `scope.onmessage`, so it must run before the page posts anything; the optional
  // call below would silently drop an earlier message.
  serveAnswers(scope, createExchange(fetch));
  const worker: AnswerWorker = {
    postMessage: (message) => scope.onmessage?.({ data: message } as MessageEvent<AnswerRequest>),
    addEventListener(type: 'message' | 'error', listener: never) {
      if (type === 'message') messageListeners.push(listener);
      else errorListeners.push(listener);
    },
  };
  const stop = () => {
    dead = true;
    errorListeners.forEach((listener) => listener());
  };
  return { worker, replies, stop };
}

/**
 * Bodies are used up in turn until one is left, which then repeats for every later call. Each call
 * builds a new Response because a body can be read just once.
 */
const answering = (...bodies: string[]) =>
  vi.fn(async () => new Response(bodies.length > 1 ? bodies.shift() : bodies[0], { status: 200 })) as unknown as typeof fetch;

const request = (known: number | null, key = 'board'): ExchangeRequest => ({
  key,
  uri: 'http://service.test/graphql/',
  init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
  known,
});

const text = (exchanged: Exchanged) => (exchanged.same ? 'same' : new TextDecoder().decode(exchanged.bytes));
const idOf = (exchanged: Exchanged) => (exchanged.same ? null : exchanged.id);

describe('answers read in a worker', () => {
  it('cross as word alone while they repeat the answer the page holds, and whole once they change', async () => {
    const { worker, replies } = inProcessWorker(answering('{"a":1}', '{"a":1}', '{"a":2}'));
    // The fallback has its own body, so a request that wrongly bypassed the worker would show up
    // as `unused`.
    const exchange = workerExchange(worker, createExchange(answering('unused')));
    const first = await exchange(request(null));
    const second = await exchange(request(idOf(first)));
    // The page still holds the first answer, id 1. The repeat used up id 2 without being stored,
    // so the exchange still compares against id 1, finds other bytes and sends the new answer
    // whole as id 3.
    const third = await exchange(request(idOf(first)));
    expect([text(first), text(second), text(third)]).toEqual(['{"a":1}', 'same', '{"a":2}']);
    expect(replies.map((reply) => ('exchanged' in reply ? reply.exchanged.same : 'failed'))).toEqual([false, true, false]);
  });

  it('cut the worker’s request off when the page gives it up', async () => {
    let workerSignal: AbortSignal | undefined;
    // This fetch never settles, even when aborted, so the rejection below has to come from the
    // page side. The captured signal shows separately that the abort message reached the worker
    // side.
    const hanging = ((_url: RequestInfo | URL, init?: RequestInit) => {
      workerSignal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
    const { worker } = inProcessWorker(hanging);
    const controller = new AbortController();
    const pending = workerExchange(worker, createExchange(hanging))(request(null), controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(workerSignal?.aborted).toBe(true);
  });

  it('fail on the page as the request failed in the worker', async () => {
    const refused = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const { worker } = inProcessWorker(refused);
    // Errors cross as a name and a message and are rebuilt as a plain Error, so the check is on
    // those two fields, not on the class.
    await expect(workerExchange(worker, createExchange(refused))(request(null))).rejects.toMatchObject({
      name: 'TypeError',
      message: 'Failed to fetch',
    });
  });

  it('go through the page’s own exchange once the worker stops, after failing what it had in hand', async () => {
    const never = (() => new Promise<Response>(() => undefined)) as typeof fetch;
    const { worker, stop } = inProcessWorker(never);
    const onPage = answering('{"a":1}');
    const exchange = workerExchange(worker, createExchange(onPage));
    // This must be sent before `stop()`: a request already posted is rejected, while one made
    // afterwards goes to the fallback.
    const pending = exchange(request(null));
    stop();
    await expect(pending).rejects.toThrow('the answer worker stopped');
    expect(text(await exchange(request(null)))).toBe('{"a":1}');
    // One call means the rejected request was not quietly retried on the page.
    expect(onPage).toHaveBeenCalledTimes(1);
  });
});

describe('exchanging an answer that may repeat', () => {
  // Each row builds the second request from the first answer, whose id is 1. The older-answer row
  // thus names id 0, which is never issued, and the 500 row gets its body whole although key, id
  // and bytes all match, because failed answers are returned before the comparison.
  it.each<[string, (first: Exchanged) => ExchangeRequest, number, string]>([
    ['the caller holds the last answer', (first) => request(idOf(first)), 200, 'same'],
    ['the caller holds no answer', () => request(null), 200, '{"a":1}'],
    ['the caller holds an older answer', (first) => request((idOf(first) ?? 0) - 1), 200, '{"a":1}'],
    ['it is another request', (first) => request(idOf(first), 'other'), 200, '{"a":1}'],
    ['it failed', (first) => request(idOf(first)), 500, '{"a":1}'],
  ])('a repeated answer when %s is: %s', async (_, next, status, expected) => {
    const statuses = [200, status];
    const fetch = vi.fn(async () => new Response('{"a":1}', { status: statuses.shift() })) as unknown as typeof globalThis.fetch;
    // Both requests must go through one exchange, since the last good answer lives in its closure.
    const exchange = createExchange(fetch);
    const first = await exchange(request(null));
    expect(text(await exchange(next(first)))).toBe(expected);
  });

  it('keeps its own copy of an answer handed over, so a later one is still compared', async () => {
    const exchange = createExchange(answering('{"a":1}'));
    const first = await exchange(request(null));
    // Transferring detaches the buffer and leaves it with length 0. Had the exchange stored that
    // buffer instead of a copy, the next 7-byte answer would differ from it and be sent again.
    if (!first.same) structuredClone(first.bytes, { transfer: [first.bytes] });
    expect(text(await exchange(request(idOf(first))))).toBe('same');
  });
});
