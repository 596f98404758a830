import { useQuery } from '@apollo/client';
import { useEffect } from 'react';
import { hasStoredToken } from '../../core/session/storage-keys';
import { useAppDispatch } from '../../core/store/hooks';
import { CONTEXT } from '../../service/session-documents';
import { contextArrived, contextLoading } from './context-poll';

export const CONTEXT_POLL_MS = 30_000;

export function useContextPoll(): void {
  const dispatch = useAppDispatch();
  const { data, error, loading, previousData } = useQuery(CONTEXT, {
    pollInterval: hasStoredToken() ? CONTEXT_POLL_MS : 0,
    fetchPolicy: 'network-only',
  });
  const firstFetch = loading && !data && !previousData;

  useEffect(() => {
    if (firstFetch) dispatch(contextLoading());
  }, [firstFetch, dispatch]);

  useEffect(() => {
    if (!loading) dispatch(contextArrived(data, error));
  }, [data, error, loading, dispatch]);
}
