/*
 * Builds the Apollo client for one GraphQL endpoint. A request passes the links in the order
 * listed, from error reporting through identity, persisted queries and not-modified handling to
 * the time-limited fetch, and its answer comes back through them in reverse. The error link stands
 * first, so it sees a failure only after the links below have passed it on.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { onError } from '@apollo/client/link/error';
import { createCache } from './cache';
import { createFetchLink } from './fetch-link';
import { identityHeaders } from './headers';
import { createNotModifiedLink } from './not-modified-link';
import { createPersistedQueriesLink } from './persisted-queries';
import { describeGraphQLError, endsSession } from './service-errors';
import { withTimeLimit } from './time-limit';

export interface ServiceClientOptions {
  endpoint: string;
  /** Runs when the service refuses the session (HTTP 401 or 403). */
  onSessionRefused: () => void;
  fetch?: typeof fetch;
}

export type ServiceClient = ApolloClient<object>;

/** Sent with every request as the apollographql-client-* headers. */
export const CLIENT_AWARENESS = { name: 'brasalto-console', version: '1.0' };

export function createServiceClient({ endpoint, onSessionRefused, fetch }: ServiceClientOptions): ServiceClient {
  // The identity is spread last and so wins over a header of the same name set by the caller.
  const identity = setContext((_, { headers, asOwnAccount }) => ({
    headers: { ...(headers as Record<string, string> | undefined), ...identityHeaders(asOwnAccount === true) },
  }));

  // Errors inside an answer are only logged; the session can end through the network error alone.
  const errors = onError(({ graphQLErrors, networkError }) => {
    for (const error of graphQLErrors ?? []) console.log(describeGraphQLError(error));
    if (networkError) console.log(`[Network error]: ${String(networkError)}`);
    if (endsSession(networkError)) onSessionRefused();
  });

  // With `errorPolicy: 'all'` GraphQL errors arrive beside the data in the result, so a caller has
  // to look at `errors`.
  return new ApolloClient({
    link: ApolloLink.from([
      errors,
      identity,
      createPersistedQueriesLink(),
      createNotModifiedLink(endpoint),
      createFetchLink({ uri: endpoint, fetch: withTimeLimit(fetch ?? ((input, init) => globalThis.fetch(input, init))) }),
    ]),
    cache: createCache(),
    clientAwareness: CLIENT_AWARENESS,
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
}
