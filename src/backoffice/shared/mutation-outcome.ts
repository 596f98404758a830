import type { FetchResult } from '@apollo/client';

export interface Answer<Data> {
  /** True only when the service answered with the record and without any error. */
  saved: boolean;
  data?: Data | null;
  /** The service's own words about the failure, when it gave any. */
  reason?: string;
}

/**
 * Reads a mutation's answer. Under the "all" policy an answer with errors still resolves,
 * and a lost exchange rejects: both count as not saved.
 */
export function answerOf<Data>(request: Promise<FetchResult<Data>>, accepted: (data: Data) => boolean): Promise<Answer<Data>> {
  return request.then(
    ({ data, errors }) => {
      const reason = errors?.map((error) => error.message).join(' ');
      const saved = !errors?.length && data !== null && data !== undefined && accepted(data);
      return { saved, data, reason: reason || undefined };
    },
    (error: unknown) => ({ saved: false, reason: error instanceof Error ? error.message : undefined }),
  );
}
