// What the page and the shared worker that polls the board for it say to each other.
// The worker imports this module alone: it stays free of the console's libraries.

/** The board's request exactly as the page's links send it. */
export interface BoardRequest {
  url: string;
  /** Identity and client headers, without any tag. */
  headers: Record<string, string>;
  /** The body naming the document by its hash. */
  hashBody: string;
  /** The same with the document's text, for a service that does not know the hash. */
  textBody: string;
}

export type PageMessage =
  /** Poll with this request from now on; `pageLock` is held by the page until it goes away. */
  { type: 'poll'; request: BoardRequest; pageLock: string } | { type: 'stop' };

/** What crosses to the page: nothing while the service answers 304. */
export type WorkerMessage =
  /** Sent once on connecting; the lock is the worker's for as long as it lives. */
  | { type: 'ready'; workerLock: string }
  /**
   * An answer with a body, whatever its status; the page reads it as the links would. The text
   * crosses, not the parsed body: a string is copied at once, and the page parses it faster than it
   * would take in a copied object, in a task of its own.
   */
  | { type: 'answer'; status: number; text: string }
  /** `lastAnswer`: when the worker last had a good answer, 304s included, which the page never heard of. */
  | { type: 'failed'; status: number | null; reason: string; lastAnswer: number | null }
  /** The first 304 after a failure: the exchange works again. */
  | { type: 'recovered' };

export const BOARD_WORKER_NAME = 'board';

interface MaybeGraphqlBody {
  errors?: { message?: unknown; extensions?: { code?: unknown } }[];
}

function hasError(body: unknown, message: string, code?: string): boolean {
  const errors = (body as MaybeGraphqlBody | null)?.errors;
  return (
    Array.isArray(errors) && errors.some((error) => error?.message === message || (code !== undefined && error?.extensions?.code === code))
  );
}

function hasAnyError(body: unknown): boolean {
  const errors = (body as MaybeGraphqlBody | null)?.errors;
  return Array.isArray(errors) && errors.length > 0;
}

/** How the worker goes on after an exchange. */
export type Step =
  | { type: 'unchanged' }
  | { type: 'sendText'; always: boolean }
  | { type: 'answer'; tag: string | null }
  | { type: 'failed'; reason: string };

/**
 * The persisted-query rules of the page's links, and the tag rule of its not-modified link: the text
 * goes once more when the service lacks the hash, and always when it keeps no hashes at all.
 */
export function stepAfter(
  exchange: { status: number; tag: string | null; body: unknown },
  sent: { withText: boolean; tag: string | null },
): Step {
  if (exchange.status === 304) return sent.tag ? { type: 'unchanged' } : { type: 'failed', reason: 'not modified without a tag' };
  if (!sent.withText) {
    const noHashes =
      hasError(exchange.body, 'PersistedQueryNotSupported', 'PERSISTED_QUERY_NOT_SUPPORTED') ||
      hasError(exchange.body, 'Must provide query string.');
    if (noHashes) return { type: 'sendText', always: true };
    if (hasError(exchange.body, 'PersistedQueryNotFound', 'PERSISTED_QUERY_NOT_FOUND')) return { type: 'sendText', always: false };
  }
  if (exchange.body === undefined) return { type: 'failed', reason: `Received status code ${exchange.status} without a readable body` };
  // An answer with errors is never the one a 304 stands for: the next exchange must bring the whole answer again.
  const keepsTag = exchange.status >= 200 && exchange.status < 300 && !hasAnyError(exchange.body);
  return { type: 'answer', tag: keepsTag ? exchange.tag : null };
}
