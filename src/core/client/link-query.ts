import { execute, toPromise, type FetchResult, type OperationVariables, type TypedDocumentNode } from '@apollo/client';
import { CLIENT_AWARENESS, type ServiceClient } from './client';

export interface LinkQueryOptions<TVariables> {
  variables?: TVariables;
  signal?: AbortSignal;
}

/**
 * A query sent straight through the client's links, past its query manager: no cache, no
 * deduplication, nothing set up and torn down around the request. For a poll that only wants its
 * answer, every few seconds. The document and headers go out as the client's own queries send them.
 */
export function queryThroughLinks<TData, TVariables extends OperationVariables>(
  client: ServiceClient,
  query: TypedDocumentNode<TData, TVariables>,
  { variables, signal }: LinkQueryOptions<TVariables> = {},
): Promise<FetchResult<TData>> {
  const operation = {
    query: client.cache.transformDocument(query),
    variables,
    context: { clientAwareness: CLIENT_AWARENESS, fetchOptions: { signal } },
  };
  return toPromise(execute(client.link, operation)) as Promise<FetchResult<TData>>;
}
