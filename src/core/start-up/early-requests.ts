import { identityHeaders } from '../client/headers';

export interface EarlyRequest {
  url: string;
  init: { method: 'POST'; headers: Record<string, string>; body: string };
}

// As the service client sends them: an answer is only handed over for the very same request.
const clientHeaders = {
  accept: '*/*',
  'content-type': 'application/json',
  'apollographql-client-name': 'brasalto-console',
  'apollographql-client-version': '1.0',
};

/** The requests of the given bodies, with the identity stored at this moment. */
export function earlyRequests(endpoint: string, bodies: readonly string[]): EarlyRequest[] {
  return bodies.map((body) => ({ url: endpoint, init: { method: 'POST', headers: { ...clientHeaders, ...identityHeaders() }, body } }));
}

function requestKey(input: RequestInfo | URL, init: RequestInit | undefined): string | null {
  if (typeof input !== 'string' || typeof init?.body !== 'string') return null;
  return JSON.stringify([input, init.method ?? 'GET', [...new Headers(init.headers)], init.body]);
}

function unlessAborted(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Sends `requests` now, while the console's own script is still on its way, and returns a fetch
 * that hands each answer to the first request that is the same one, and sends any other itself.
 * `sent` sees each early answer as it leaves, for a reader of its own.
 */
export function startEarlyRequests(
  requests: readonly EarlyRequest[],
  send: typeof fetch,
  sent?: (request: EarlyRequest, answer: Promise<Response>) => void,
): typeof fetch {
  const pending = new Map<string, Promise<Response>>();
  for (const request of requests) {
    const { url, init } = request;
    const answer = send(url, init);
    sent?.(request, answer);
    // Whoever takes the answer sees its failure; one nobody takes must not be reported unhandled.
    answer.catch(() => undefined);
    pending.set(requestKey(url, init)!, answer);
  }
  return (input, init) => {
    const key = requestKey(input, init);
    const answer = key === null ? undefined : pending.get(key);
    if (!answer) return send(input, init);
    pending.delete(key!);
    return unlessAborted(answer, init?.signal);
  };
}
