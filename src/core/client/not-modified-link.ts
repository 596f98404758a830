import { ApolloLink, Observable, type FetchResult, type Operation } from '@apollo/client';
import { selectURI } from '@apollo/client/link/http';
import { getMainDefinition, print } from '@apollo/client/utilities';
import { httpStatusOf } from './service-errors';

interface Kept {
  request: string;
  tag: string;
  result: FetchResult;
}

interface RequestContext {
  headers?: Record<string, string>;
  http?: { includeQuery?: boolean };
  response?: Response;
}

/** Everything that makes two requests the same one for the service: address, headers and body. */
function requestOf(operation: Operation, uri: string, headers: Record<string, string>): string {
  const { http } = operation.getContext() as RequestContext;
  const query = http?.includeQuery === false ? null : print(operation.query);
  return JSON.stringify([selectURI(operation, uri), headers, operation.operationName, operation.variables, operation.extensions, query]);
}

function isQuery(operation: Operation): boolean {
  const definition = getMainDefinition(operation.query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'query';
}

/**
 * Asks again with the tag of the last answer to the same request, and on `304 Not Modified` hands
 * back that answer's result object itself: nothing is read or parsed, and whatever compares it
 * downstream sees the same object at once. Queries only: a mutation always runs.
 */
export function createNotModifiedLink(uri: string): ApolloLink {
  // One per operation: a request with other variables or headers replaces the last one.
  const kept = new Map<string, Kept>();

  return new ApolloLink((operation, forward) => {
    if (!isQuery(operation)) return forward(operation);
    const { headers = {} } = operation.getContext() as RequestContext;
    const { 'if-none-match': _, ...own } = headers;
    const request = requestOf(operation, uri, own);
    const last = kept.get(operation.operationName);
    const known = last?.request === request ? last : undefined;
    operation.setContext({ headers: known ? { ...own, 'if-none-match': known.tag } : own });

    return new Observable<FetchResult>((observer) => {
      const subscription = forward(operation).subscribe({
        next(result) {
          const { response } = operation.getContext() as RequestContext;
          // A result with errors is never kept, or a 304 would hand it back after the service mended; the last good one still stands for its tag.
          if (response?.ok && !result.errors?.length) {
            const tag = response.headers.get('etag');
            if (tag) kept.set(operation.operationName, { request, tag, result });
            else kept.delete(operation.operationName);
          }
          observer.next(result);
        },
        error(error: unknown) {
          if (known && httpStatusOf(error) === 304) {
            observer.next(known.result);
            observer.complete();
          } else {
            observer.error(error);
          }
        },
        complete() {
          observer.complete();
        },
      });
      return () => subscription.unsubscribe();
    });
  });
}
