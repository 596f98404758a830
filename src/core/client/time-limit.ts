/**
 * A request without an answer after this long is given up. Browsers wait for a stalled
 * connection for minutes, and a poll with a request still open does not ask again.
 */
export const REQUEST_ANSWER_LIMIT_MS = 20_000;

/** `send` with every request given up after `limitMs`, or sooner when its own signal says so. */
export function withTimeLimit(send: typeof fetch, limitMs = REQUEST_ANSWER_LIMIT_MS): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const own = init?.signal;
    if (own?.aborted) controller.abort(own.reason);
    else own?.addEventListener('abort', () => controller.abort(own.reason), { once: true });
    const timer = setTimeout(() => controller.abort(new DOMException('No answer in time', 'TimeoutError')), limitMs);
    // The service writes each answer whole: once it has begun, its body follows.
    return send(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
  };
}
