import { InMemoryCache } from '@apollo/client';
import { relayStylePagination } from '@apollo/client/utilities';

export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      Query: {
        fields: {
          // One history connection for the whole console, whatever the request's filters:
          // a first page replaces it, a page asked `after` a cursor extends it.
          history: relayStylePagination(false),
        },
      },
    },
  });
}
