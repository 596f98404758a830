import { useQuery } from '@apollo/client';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HISTORY } from '../../service/report-documents';
import type { FilterVariables, HistoryCart } from '../../service/result-types';

export const HISTORY_PAGE_SIZE = 50;
export const HISTORY_POLL_MS = 30_000;

export interface HistoryList {
  carts: HistoryCart[];
  /** Nothing has come back yet, neither kept from an earlier visit nor from the service. */
  waiting: boolean;
  /** The service could not be asked or refused, and there is nothing to show. */
  failed: boolean;
  hasNextPage: boolean;
  loadingMore: boolean;
  /** Ask for the page behind the last card, unless that page was just asked for in vain. */
  loadMore: () => void;
  /** The end of the list went out of sight: a page asked in vain may be asked again. */
  endLeft: () => void;
}

export function useHistory(filter: FilterVariables): HistoryList {
  const variables = useMemo(() => ({ ...filter, first: HISTORY_PAGE_SIZE }), [filter]);
  // The one history connection holds whatever filter came last, so the screen always asks the service;
  // the list kept from an earlier visit stays shown until the answer replaces it.
  const { data, error, fetchMore, refetch } = useQuery(HISTORY, {
    variables,
    fetchPolicy: 'cache-and-network',
    pollInterval: HISTORY_POLL_MS,
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const [stalledCursor, setStalledCursor] = useState<string | null>(null);
  const busy = useRef(false);
  const currentFilter = useRef(filter);

  useEffect(() => {
    currentFilter.current = filter;
  }, [filter]);

  const connection = data?.history;
  const carts = useMemo(
    () => (connection?.edges ?? []).map((edge) => edge.node).filter((node): node is HistoryCart => Boolean(node)),
    [connection],
  );
  const endCursor = connection?.pageInfo?.endCursor ?? null;
  const hasNextPage = carts.length > 0 && Boolean(connection?.pageInfo?.hasNextPage) && Boolean(endCursor);

  const loadMore = useCallback(() => {
    if (busy.current || !hasNextPage || !endCursor || endCursor === stalledCursor) return;
    busy.current = true;
    setLoadingMore(true);
    const askedFor = filter;
    fetchMore({ variables: { after: endCursor } })
      .then((result) => {
        if (!result.data?.history?.edges?.length) setStalledCursor(endCursor);
      })
      .catch(() => setStalledCursor(endCursor))
      .finally(() => {
        busy.current = false;
        setLoadingMore(false);
        // A page of the previous filter may have landed behind the new list: start it over.
        if (currentFilter.current !== askedFor) refetch().catch(() => undefined);
      });
  }, [hasNextPage, endCursor, stalledCursor, filter, fetchMore, refetch]);

  const endLeft = useCallback(() => setStalledCursor(null), []);

  return {
    carts,
    waiting: !data && !error,
    failed: carts.length === 0 && Boolean(error),
    hasNextPage,
    loadingMore,
    loadMore,
    endLeft,
  };
}
