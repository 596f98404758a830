import { ApolloLink, Observable, type FetchResult, type Operation } from '@apollo/client';
import { fallbackHttpConfig, parseAndCheckHttpResponse, selectHttpOptionsAndBody, selectURI } from '@apollo/client/link/http';
import { filterOperationVariables, throwServerError } from '@apollo/client/link/utils';
import type { AnswerExchange, ExchangedAnswer } from './answer-exchange';

/** Set in a query's context to let the client hand back the last result while its answer's bytes repeat. */
export interface SameAnswerContext {
  reuseSameAnswer?: boolean;
}

export function wantsSameAnswer(operation: Operation): boolean {
  return (operation.getContext() as SameAnswerContext).reuseSameAnswer === true;
}

interface LastAnswer {
  key: string;
  id: number;
  result: FetchResult;
}

const nullBodyStatuses = new Set([101, 204, 205, 304]);

/** The answer as the HTTP link would have seen it; the body only where it is to be read as text. */
function responseOf({ status, statusText, headers, bytes }: ExchangedAnswer, withBody: boolean): Response {
  return new Response(withBody && !nullBodyStatuses.has(status) ? bytes : null, { status, statusText, headers });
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
 * Sends a query as the HTTP link does, but through an exchange that reads its answer as bytes. The
 * active orders come back the same every few seconds, megabytes of them on a busy evening: when the
 * bytes equal the last answer to the same request, the last result's data is handed back as it was,
 * with no decoding, no parsing and no new objects, so whatever compares it downstream sees the same
 * object at once.
 */
export function createSameAnswerLink({ uri, exchange }: { uri: string; exchange: AnswerExchange }): ApolloLink {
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
        // The signal stays on this side: what crosses to the exchange must be plain data.
        const { signal: given, ...fetchOptions } = options;
        const controller = given ? undefined : new AbortController();
        const signal = given ?? controller?.signal;

        // Relative to the page, wherever the exchange runs.
        const target = new URL(selectURI(operation, uri), globalThis.location?.href).href;
        const init = { ...fetchOptions, headers: options.headers as Record<string, string>, body: JSON.stringify(body) };
        const key = `${target}\n${JSON.stringify(init.headers)}\n${init.body}`;
        const previous = last.get(operation.operationName);
        const known = previous?.key === key ? previous.id : null;
        let open = true;
        exchange({ key, uri: target, init, known }, signal ?? undefined)
          .then((exchanged) => {
            if (exchanged.same) {
              if (!previous) throw new Error(`an answer to '${operation.operationName}' was said to repeat one never received`);
              return { ...previous.result };
            }
            const failed = exchanged.status < 200 || exchanged.status > 299;
            const response = responseOf(exchanged, failed);
            operation.setContext({ response });
            // Refusals and failures go through the HTTP link's own reading, errors and all.
            if (failed) return parseAndCheckHttpResponse(operation)(response) as Promise<FetchResult>;
            const result = parseAnswer(response, exchanged.bytes, operation.operationName);
            last.set(operation.operationName, { key, id: exchanged.id, result });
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
