import { useQuery } from '@apollo/client';
import { useEffect, useState } from 'react';
import { hasStoredToken } from '../../core/session/storage-keys';
import { useAppDispatch } from '../../core/store/hooks';
import { CONTEXT } from '../../service/session-documents';
import { contextArrived, contextLoading } from './context-poll';

export const CONTEXT_POLL_MS = 30_000;

export function useContextPoll(): void {
  const dispatch = useAppDispatch();
  // Read once: every change of session reloads the page. A period changed when a 401 removes the token
  // would start a fresh request that swallows the 401 answer, and with it the reload it calls for.
  const [signedIn] = useState(hasStoredToken);
  const { data, error, loading, previousData, stopPolling } = useQuery(CONTEXT, {
    pollInterval: CONTEXT_POLL_MS,
    fetchPolicy: 'network-only',
  });
  const firstFetch = loading && !data && !previousData;

  useEffect(() => {
    if (firstFetch) dispatch(contextLoading());
  }, [firstFetch, dispatch]);

  useEffect(() => {
    if (!loading) dispatch(contextArrived(data, error));
  }, [data, error, loading, dispatch]);

  // Signed out, the first answer is all the sign-in screen needs; until one comes, the screen waits on it.
  useEffect(() => {
    if (!signedIn && data) stopPolling();
  }, [signedIn, data, stopPolling]);
}
