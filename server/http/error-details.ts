import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** The same error, where it was and what caused it, with other extensions. */
export function withExtensions(error: GraphQLError, extensions: GraphQLError['extensions']): GraphQLError {
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions,
  });
}

function withoutOriginal(error: GraphQLError): GraphQLError {
  if (!error.extensions.originalError) return error;
  const { originalError: _hidden, http, ...extensions } = error.extensions;
  // Without the original error the server would no longer tell a bad request
  // from a GraphQL error and answer 200; keep its status unconditional.
  return withExtensions(error, { ...extensions, ...(http ? { http: { ...(http as object), spec: false } } : {}) });
}

/**
 * Request-parsing errors carry the parser's own message (which quotes the
 * request body) in `extensions.originalError`; outside development the
 * generic message is all a client gets.
 */
export const hideErrorDetails: Plugin = {
  onResultProcess({ result, setResult }) {
    if (Array.isArray(result) || Symbol.asyncIterator in result || !result.errors) return;
    setResult({
      ...result,
      errors: result.errors.map((error) => (error instanceof GraphQLError ? withoutOriginal(error) : error)),
    });
  },
};
