import { ApolloLink, Observable, type FetchResult, type Operation } from '@apollo/client';
import { fallbackHttpConfig, parseAndCheckHttpResponse, selectHttpOptionsAndBody, selectURI } from '@apollo/client/link/http';
import { filterOperationVariables, throwServerError } from '@apollo/client/link/utils';

/** Set in a query's context to let the client hand back the last result while its answer's bytes repeat. */
export interface SameAnswerContext {
  reuseSameAnswer?: boolean;
}

export function wantsSameAnswer(operation: Operation): boolean {
  return (operation.getContext() as SameAnswerContext).reuseSameAnswer === true;
}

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

interface LastAnswer {
  request: string;
  bytes: ArrayBuffer;
  result: FetchResult;
}

// The same checks and error shapes as the HTTP link's, so the error link and the session rules see no difference.
function parseAnswer(response: Response, bytes: ArrayBuffer, operationName: string): FetchResult {
  const bodyText = new TextDecoder().decode(bytes);
  let result: unknown;
  try {
    result = JSON.parse(bodyText);
  } catch (error) {
    throw Object.assign(error as Error, { name: 'ServerParseError', response, statusCode: response.status, bodyText });
  }
  if (typeof result !== 'object' || result === null || (!Object.hasOwn(result, 'data') && !Object.hasOwn(result, 'errors'))) {
    throwServerError(response, result, `Server response was missing for query '${operationName}'.`);
  }
  return result as FetchResult;
}

/**
 * Sends a query as the HTTP link does, but reads its answer as bytes. The active orders come back
 * the same every few seconds, megabytes of them on a busy evening: when the bytes equal the last
 * answer to the same request, the last result's data is handed back as it was, with no decoding,
 * no parsing and no new objects, so whatever compares it downstream sees the same object at once.
 */
export function createSameAnswerLink({ uri, fetch }: { uri: string; fetch?: typeof globalThis.fetch }): ApolloLink {
  const last = new Map<string, LastAnswer>();

  return new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const context = operation.getContext();
        const { name, version } = (context.clientAwareness ?? {}) as { name?: string; version?: string };
        const awareness: Record<string, string> = {};
        if (name) awareness['apollographql-client-name'] = name;
        if (version) awareness['apollographql-client-version'] = version;
        const { options, body } = selectHttpOptionsAndBody(operation, fallbackHttpConfig, {
          http: context.http,
          options: context.fetchOptions,
          credentials: context.credentials,
          headers: { ...awareness, ...(context.headers as Record<string, string> | undefined) },
        });
        // The board's document is large, and walking it for variables it does not have shows in every poll.
        if (body.variables && Object.keys(body.variables).length > 0) body.variables = filterOperationVariables(body.variables, operation.query);
        options.body = JSON.stringify(body);
        const controller = options.signal ? undefined : new AbortController();
        if (controller) options.signal = controller.signal;

        const target = selectURI(operation, uri);
        const request = `${target}\n${JSON.stringify(options.headers)}\n${options.body}`;
        const send = fetch ?? globalThis.fetch;
        let open = true;
        send(target, options)
          .then(async (response) => {
            operation.setContext({ response });
            // Refusals and failures go through the HTTP link's own reading, errors and all.
            if (!response.ok) return parseAndCheckHttpResponse(operation)(response) as Promise<FetchResult>;
            const bytes = await response.arrayBuffer();
            const previous = last.get(operation.operationName);
            if (previous && previous.request === request && sameBytes(previous.bytes, bytes)) return { ...previous.result };
            const result = parseAnswer(response, bytes, operation.operationName);
            last.set(operation.operationName, { request, bytes, result });
            return result;
          })
          .then((result) => {
            open = false;
            observer.next(result);
            observer.complete();
          })
          .catch((error: unknown) => {
            open = false;
            const { result } = (error ?? {}) as { result?: FetchResult };
            // Data that came with a failed status still reaches the caller, as with the HTTP link.
            if (result?.errors && result.data) observer.next(result);
            observer.error(error);
          });
        return () => {
          if (open) controller?.abort();
        };
      }),
  );
}
