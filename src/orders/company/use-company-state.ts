import { useQuery } from '@apollo/client';
import { useEffect, useRef, useState } from 'react';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { COMPANY_STATE } from '../../service/order-documents';
import { defaultTicks } from '../poller/ticks';
import { CONTEXT_POLL_MS } from '../poller/use-context-poll';
import { useRepeatingTask } from '../poller/use-repeating-task';
import { nextEnd, type CompanyState } from './kitchen-state';

function useActingCompany() {
  const user = useAppSelector((state) => state.data.user);
  return isLoaded(user) && user?.__typename === 'Company' ? user : null;
}

interface HeardState {
  /** Null for a staff User acting for itself, or before the first answer. */
  state: CompanyState | null;
  /** The page's time, moved on as a pause or busy mode runs out so the state is read again then. */
  now: number;
  refetch(): void;
}

/** The acting company's pause and busy mode, as last heard. */
export function useCompanyState(): HeardState {
  const company = useActingCompany();
  const { data, refetch } = useQuery(COMPANY_STATE, { skip: !company });
  const state = data?.me?.__typename === 'Company' ? data.me : null;
  const [now, setNow] = useState(() => Date.now());

  const end = nextEnd(state, now);
  useEffect(() => {
    if (end === null) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, end - Date.now()));
    return () => clearTimeout(timer);
  }, [end]);

  return { state, now, refetch: () => void refetch().catch(() => undefined) };
}

/**
 * The same, kept fresh: asked again on the context poll's beat, so busy mode or a pause set on
 * another tablet shows here too; when the context or a switch brings another pause; and when a
 * pause or busy mode runs out, so the service confirms it.
 */
export function useLiveCompanyState(): HeardState {
  const company = useActingCompany();
  const heardState = useCompanyState();
  const { now, refetch } = heardState;

  // Not the answer's own pause: its first arrival would ask again at once.
  const heard = `${String(company?.pause)}/${String(now)}`;
  const lastHeard = useRef(heard);
  const ask = useRef(refetch);
  useEffect(() => {
    ask.current = refetch;
  });
  useEffect(() => {
    if (lastHeard.current === heard) return;
    lastHeard.current = heard;
    if (company) ask.current();
  }, [heard, company]);
  useRepeatingTask(
    () => {
      if (company) ask.current();
    },
    CONTEXT_POLL_MS,
    defaultTicks(),
  );

  return heardState;
}
