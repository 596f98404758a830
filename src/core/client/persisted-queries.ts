import { ApolloLink, type Operation } from '@apollo/client';
import { createPersistedQueryLink, type ErrorResponse } from '@apollo/client/link/persisted-queries';

let scripted: Promise<(text: string) => string> | undefined;

/** Only pages without crypto.subtle need it, and it weighs more than the rest of this link: it comes in its own file. */
function scriptedHash(): Promise<(text: string) => string> {
  scripted ??= import('./sha256-hex').then(
    (module) => module.sha256Hex,
    (error: unknown) => {
      scripted = undefined;
      throw error;
    },
  );
  return scripted;
}

/**
 * Hex SHA-256 of a document's text. Browsers give crypto.subtle to secure pages only: kitchen
 * tablets on a plain-HTTP LAN address work it out in script.
 */
export async function queryHash(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return (await scriptedHash())(text);
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
  const persisted = createPersistedQueryLink({
    // A hash that failed (its file could not be had) is not kept: the next request tries again.
    sha256: (text) =>
      queryHash(text).catch((error: unknown) => {
        persisted.resetHashCache();
        throw error;
      }),
    disable: knowsNoHashes,
    retry: (response) => response.meta.persistedQueryNotFound || knowsNoHashes(response),
  });
  return ApolloLink.from([keepSignal, persisted, restoreSignal]);
}
