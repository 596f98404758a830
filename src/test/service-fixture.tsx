/*
 * Lets tests run components and the store against scripted replies instead of the network. The
 * client's fetch is replaced by one that records the request, awaits the test's answer and wraps
 * it as a JSON response. The store is built on that same client, and `Wrapper` provides both to
 * rendered components.
 */
import { ApolloProvider } from '@apollo/client';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createServiceClient } from '../core/client/client';
import { createAppStore } from '../core/store/store';

export interface FakeReply {
  status?: number;
  /**
   * Serialised as it stands, so a GraphQL reply must include its own `data` or `errors` key.
   */
  body: unknown;
}

/** A store and a real service client whose requests are answered by `answer`. */
export function fakeService(
  answer: (request: { operationName?: string; variables?: Record<string, unknown> }) => FakeReply | Promise<FakeReply>,
) {
  const requests: { operationName?: string; variables?: Record<string, unknown>; headers: Record<string, string> }[] = [];
  const fetcher = (async (_url: RequestInfo | URL, init?: RequestInit) => {
    const request = JSON.parse(String(init?.body)) as { operationName?: string; variables?: Record<string, unknown> };
    // Recorded before the answer is awaited, so a test can inspect a request still pending.
    // `Headers` lowercases the names: look up `content-type`, not `Content-Type`.
    requests.push({ ...request, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    const reply = await answer(request);
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  const onSessionRefused = vi.fn();
  const reload = vi.fn();
  const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch: fetcher, onSessionRefused });
  const store = createAppStore({ client, reload });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <ApolloProvider client={client}>{children}</ApolloProvider>
      </Provider>
    );
  }
  return { client, store, reload, onSessionRefused, requests, Wrapper };
}
