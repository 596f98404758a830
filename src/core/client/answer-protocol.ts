import type { AnswerExchange, ExchangeRequest, Exchanged } from './answer-exchange';

// Messages between the page and the answer worker: the page asks for an exchange by id and may give it up;
// the worker posts the outcome under the same id.

export type AnswerRequest = { type: 'send'; id: number; request: ExchangeRequest } | { type: 'abort'; id: number };

export type AnswerReply = { id: number; exchanged: Exchanged } | { id: number; failure: { name: string; message: string } };

export interface AnswerScope {
  onmessage: ((event: MessageEvent<AnswerRequest>) => void) | null;
  postMessage(message: AnswerReply, transfer: Transferable[]): void;
}

/** The worker's side: each request exchanged, and cut off when the page gives it up. */
export function serveAnswers(scope: AnswerScope, exchange: AnswerExchange): void {
  const running = new Map<number, AbortController>();
  scope.onmessage = ({ data }) => {
    if (data.type === 'abort') {
      running.get(data.id)?.abort();
      return;
    }
    const { id, request } = data;
    const controller = new AbortController();
    running.set(id, controller);
    exchange(request, controller.signal)
      .then(
        (exchanged) => scope.postMessage({ id, exchanged }, exchanged.same ? [] : [exchanged.bytes]),
        (error: unknown) => {
          const { name = 'Error', message = String(error) } = (error ?? {}) as { name?: string; message?: string };
          scope.postMessage({ id, failure: { name, message } }, []);
        },
      )
      .finally(() => running.delete(id));
  };
}

export interface AnswerWorker {
  postMessage(message: AnswerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

function failure({ name, message }: { name: string; message: string }): Error {
  return Object.assign(new Error(message), { name });
}

/**
 * Exchanges through a worker, so that the page's own thread never reads an answer that repeats.
 * If the worker cannot run, what it had in hand fails once and `fallback` takes over.
 */
export function workerExchange(worker: AnswerWorker, fallback: AnswerExchange): AnswerExchange {
  const waiting = new Map<number, { resolve: (exchanged: Exchanged) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken = false;

  worker.addEventListener('message', ({ data }) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if (!call) return;
    if ('exchanged' in data) call.resolve(data.exchanged);
    else call.reject(failure(data.failure));
  });
  worker.addEventListener('error', () => {
    broken = true;
    for (const call of waiting.values()) call.reject(new Error('the answer worker stopped'));
    waiting.clear();
  });

  return (request, signal) => {
    if (broken) return fallback(request, signal);
    return new Promise<Exchanged>((resolve, reject) => {
      if (signal?.aborted) {
        reject(failure({ name: 'AbortError', message: 'The request was given up.' }));
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type: 'send', id, request });
      signal?.addEventListener('abort', () => {
        if (!waiting.delete(id)) return;
        worker.postMessage({ type: 'abort', id });
        reject(failure({ name: 'AbortError', message: 'The request was given up.' }));
      });
    });
  };
}
