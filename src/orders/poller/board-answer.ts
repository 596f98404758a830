import type { FetchResult } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { describeGraphQLError, endsSession } from '../../core/client/service-errors';
import type { ActiveOrderQuery } from '../../service/order-documents';

export interface BoardAnswer {
  /** What the board takes, as the links would have handed it on; none for a failure. */
  result?: FetchResult<ActiveOrderQuery>;
  sessionRefused: boolean;
  /** What the links would have logged of it. */
  logs: string[];
}

interface Body {
  data?: ActiveOrderQuery | null;
  errors?: GraphQLFormattedError[];
}

/** A board answer the shared poll received, read as the page's links read one: a failed status still hands on data that came with errors. */
export function readBoardAnswer(status: number, text: string): BoardAnswer {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const { data, errors } = (typeof body === 'object' && body !== null ? body : {}) as Body;
  const logs = (Array.isArray(errors) ? errors : []).map(describeGraphQLError);
  const result: FetchResult<ActiveOrderQuery> = errors ? { data, errors } : { data };
  if (status >= 200 && status < 300) return { result, sessionRefused: false, logs };
  const refusal = { statusCode: status };
  logs.push(`[Network error]: ServerError: Response not successful: Received status code ${status}`);
  return { result: data && errors ? result : undefined, sessionRefused: endsSession(refusal), logs };
}
