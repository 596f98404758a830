import { print } from '@apollo/client/utilities';
import { CLIENT_AWARENESS, type ServiceClient } from '../../core/client/client';
import { identityHeaders } from '../../core/client/headers';
import { queryHash } from '../../core/client/persisted-queries';
import { ACTIVE_ORDER } from '../../service/order-documents';
import type { BoardRequest } from './board-exchange-protocol';

type Bodies = Pick<BoardRequest, 'hashBody' | 'textBody'>;

const bodies = new WeakMap<ServiceClient, Promise<Bodies>>();

/** The document's text and hash are the same for the page's whole life: worked out once. */
function bodiesFor(client: ServiceClient): Promise<Bodies> {
  let found = bodies.get(client);
  if (!found) {
    const text = print(client.cache.transformDocument(ACTIVE_ORDER));
    found = queryHash(text).then((hash) => {
      const hashed = { operationName: 'activeOrder', variables: {}, extensions: { persistedQuery: { version: 1, sha256Hash: hash } } };
      return { hashBody: JSON.stringify(hashed), textBody: JSON.stringify({ ...hashed, query: text }) };
    });
    // A hash that failed is worked out again next time.
    found.catch(() => bodies.delete(client));
    bodies.set(client, found);
  }
  return found;
}

/** The board's request as the client's links send it now, with the identity stored at this moment. */
export async function boardRequest(client: ServiceClient, url: string): Promise<BoardRequest> {
  const { hashBody, textBody } = await bodiesFor(client);
  const headers = {
    accept: '*/*',
    'content-type': 'application/json',
    'apollographql-client-name': CLIENT_AWARENESS.name,
    'apollographql-client-version': CLIENT_AWARENESS.version,
    ...identityHeaders(),
  };
  return { url, headers, hashBody, textBody };
}
