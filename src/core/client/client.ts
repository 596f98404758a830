import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { onError } from '@apollo/client/link/error';
import { identityHeaders } from './headers';
import { mergeHistoryPage, readHistory, type CachedConnection, type Connection } from './history-merge';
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

export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      Query: {
        fields: {
          history: {
            keyArgs: false,
            merge(existing: CachedConnection<unknown> | undefined, incoming: Connection<unknown>, { args }) {
              return mergeHistoryPage(existing, incoming, args as { after?: string | null } | null);
            },
            read(existing: CachedConnection<unknown> | undefined, { canRead }) {
              return readHistory(existing, (node) => canRead(node as Parameters<typeof canRead>[0]));
            },
          },
        },
      },
    },
  });
}

export function createServiceClient({ endpoint, onSessionRefused, fetch }: ServiceClientOptions): ServiceClient {
  const identity = setContext((_, { headers }) => ({
    headers: { ...(headers as Record<string, string> | undefined), ...identityHeaders() },
  }));

  const errors = onError(({ graphQLErrors, networkError }) => {
    for (const error of graphQLErrors ?? []) console.log(describeGraphQLError(error));
    if (networkError) console.log(`[Network error]: ${String(networkError)}`);
    if (endsSession(networkError)) onSessionRefused();
  });

  return new ApolloClient({
    link: ApolloLink.from([
      errors,
      identity,
      createPersistedQueriesLink(),
      createNotModifiedLink(endpoint),
      new HttpLink({ uri: endpoint, fetch: withTimeLimit(fetch ?? ((input, init) => globalThis.fetch(input, init))) }),
    ]),
    cache: createCache(),
    clientAwareness: { name: 'brasalto-console', version: '1.0' },
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
}
