import { InMemoryCache } from '@apollo/client';
import { relayStylePagination } from '@apollo/client/utilities';

export function createCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      // Some answers name a platform without its id. Known by its name, such a platform merges into
      // the one the context holds instead of replacing it, which would leave the context incomplete
      // and send it again at once.
      Platform: { keyFields: ['name'] },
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
