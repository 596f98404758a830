import { ApolloLink, type Operation } from '@apollo/client';
import { createPersistedQueryLink, type ErrorResponse } from '@apollo/client/link/persisted-queries';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Hex SHA-256 of a document's text. Worked out here: browsers give no crypto.subtle to plain-HTTP LAN addresses, where kitchen tablets run. */
export function queryHash(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** A service without persisted queries answers a request without text as one that lacks it. */
function knowsNoHashes({ graphQLErrors, meta }: ErrorResponse): boolean {
  return meta.persistedQueryNotSupported || (graphQLErrors ?? []).some((error) => error.message === 'Must provide query string.');
}

/**
 * Sends each operation's hash instead of its text, and its text once more only when the service
 * does not know the hash. Sending the text again replaces the caller's fetch options, so the
 * caller's signal is put back for that second request.
 */
export function createPersistedQueriesLink(): ApolloLink {
  const signals = new WeakMap<Operation, AbortSignal>();
  const keepSignal = new ApolloLink((operation, forward) => {
    const signal = (operation.getContext().fetchOptions as RequestInit | undefined)?.signal;
    if (signal) signals.set(operation, signal);
    return forward(operation);
  });
  const restoreSignal = new ApolloLink((operation, forward) => {
    const signal = signals.get(operation);
    const options = operation.getContext().fetchOptions as RequestInit | undefined;
    if (signal && !options?.signal) operation.setContext({ fetchOptions: { ...options, signal } });
    return forward(operation);
  });
  return ApolloLink.from([keepSignal, createPersistedQueryLink({
      sha256: queryHash,
      disable: knowsNoHashes,
      retry: (response) => response.meta.persistedQueryNotFound || knowsNoHashes(response),
    }), restoreSignal]);
}
