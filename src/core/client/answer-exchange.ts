/** One request of a query whose answer may repeat, in a form that can be posted to a worker. */
export interface ExchangeRequest {
  /** Everything that makes two requests the same one: address, headers and body. */
  key: string;
  uri: string;
  init: Omit<RequestInit, 'signal' | 'headers' | 'body'> & { headers?: Record<string, string>; body: string };
  /** The answer the caller holds for this key, if any. */
  known: number | null;
}

export interface ExchangedAnswer {
  same: false;
  /** Names these bytes in later requests' `known`. */
  id: number;
  status: number;
  statusText: string;
  headers: [string, string][];
  bytes: ArrayBuffer;
}

/** Either the answer, or word that its bytes equal those of the caller's `known` answer. */
export type Exchanged = { same: true } | ExchangedAnswer;

export type AnswerExchange = (request: ExchangeRequest, signal?: AbortSignal) => Promise<Exchanged>;

export function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const words = a.byteLength >>> 2;
  const left = new Uint32Array(a, 0, words);
  const right = new Uint32Array(b, 0, words);
  for (let i = 0; i < words; i++) if (left[i] !== right[i]) return false;
  const leftTail = new Uint8Array(a, words * 4);
  const rightTail = new Uint8Array(b, words * 4);
  for (let i = 0; i < leftTail.length; i++) if (leftTail[i] !== rightTail[i]) return false;
  return true;
}

/**
 * Sends requests and reads their answers as bytes, keeping the last good answer of each request,
 * so that a repeated answer is reported as such without being handed over again.
 */
export function createExchange(fetch: typeof globalThis.fetch): AnswerExchange {
  // The latest good answer is enough: the next answer to the same request is compared with it.
  let last: { key: string; id: number; bytes: ArrayBuffer } | undefined;
  let nextId = 1;
  return async ({ key, uri, init, known }, signal) => {
    const response = await fetch(uri, { ...init, signal });
    const bytes = await response.arrayBuffer();
    const answer: ExchangedAnswer = {
      same: false,
      id: nextId++,
      status: response.status,
      statusText: response.statusText,
      headers: [...response.headers],
      bytes,
    };
    if (!response.ok) return answer;
    if (last && known !== null && last.key === key && last.id === known && sameBytes(last.bytes, bytes)) return { same: true };
    // A copy, since the answer may be handed over to another thread.
    last = { key, id: answer.id, bytes: bytes.slice(0) };
    return answer;
  };
}
