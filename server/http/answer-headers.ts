import type { Plugin } from 'graphql-yoga';

/**
 * Tile servers such as OpenStreetMap's refuse requests without a referrer; other hosts get the
 * console's origin and never the path, which can name a restaurant or an order.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** On every GraphQL answer, refusals and errors included: they carry orders and tokens, and are JSON only. */
export const GRAPHQL_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': REFERRER_POLICY,
};

export function answerHeaders(): Plugin {
  return {
    onResponse({ response }) {
      for (const [name, value] of Object.entries(GRAPHQL_ANSWER_HEADERS)) response.headers.set(name, value);
    },
  };
}
