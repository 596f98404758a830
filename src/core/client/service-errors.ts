/*
 * Sorts out failed GraphQL exchanges. The session check asks the status reader for a number and
 * compares it, so a failure that carries no status does not end the session; the describer stands
 * apart and only formats text.
 */
import type { GraphQLFormattedError } from 'graphql';

interface MaybeHttpError {
  statusCode?: unknown;
  response?: { status?: unknown };
}

/** HTTP status of a failed exchange, when the failure carries one. */
export function httpStatusOf(networkError: unknown): number | undefined {
  if (!networkError || typeof networkError !== 'object') return undefined;
  const error = networkError as MaybeHttpError;
  // A numeric statusCode wins over response.status; a text such as '401' is passed over.
  if (typeof error.statusCode === 'number') return error.statusCode;
  if (typeof error.response?.status === 'number') return error.response.status;
  return undefined;
}

export function endsSession(networkError: unknown): boolean {
  const status = httpStatusOf(networkError);
  return status === 401 || status === 403;
}

export function describeGraphQLError(error: GraphQLFormattedError): string {
  return `[GraphQL error]: Message: ${error.message}, Location: ${JSON.stringify(error.locations)}, Path: ${JSON.stringify(error.path)}`;
}
