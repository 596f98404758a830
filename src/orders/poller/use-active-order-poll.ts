import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { hasStoredToken } from '../../core/session/storage-keys';
import { useAppDispatch } from '../../core/store/hooks';
import { pollActiveOrders } from './active-order-poll';
import { startWatch, watchConnection, type ConnectionEvent } from './connection-watch';
import type { TickSource } from './ticks';

export const ACTIVE_ORDER_POLL_MS = 3000;
/** A request still unanswered after this long is given up, so the next tick can try again. */
export const ACTIVE_ORDER_ANSWER_LIMIT_MS = 10_000;

export interface ConnectionLoss {
  lastAnswer: number | null;
}

interface InFlight {
  controller: AbortController;
  startedAt: number;
  abandoned: boolean;
}

/**
 * Fetches the active orders at mount, then every 3 s while a token is stored, one request at a time.
 * Returns the loss of the connection while polls keep failing, null otherwise.
 */
export function useActiveOrderPoll(ticks: TickSource, now: () => number = Date.now): ConnectionLoss | null {
  const dispatch = useAppDispatch();
  const watch = useRef(startWatch(now()));
  const inFlight = useRef<InFlight | null>(null);
  const [loss, setLoss] = useState<ConnectionLoss | null>(null);

  const report = useEffectEvent((event: ConnectionEvent) => {
    const next = watchConnection(watch.current, event);
    watch.current = next;
    if (next.lost !== (loss !== null)) setLoss(next.lost ? { lastAnswer: next.lastAnswer } : null);
  });

  const poll = useEffectEvent(() => {
    const running = inFlight.current;
    if (running) {
      if (performance.now() - running.startedAt >= ACTIVE_ORDER_ANSWER_LIMIT_MS) running.controller.abort();
      return;
    }
    // Timed on the monotonic clock: a device clock set back by hours must not keep a lost request waiting that long.
    const request: InFlight = { controller: new AbortController(), startedAt: performance.now(), abandoned: false };
    inFlight.current = request;
    void dispatch(pollActiveOrders(request.controller.signal)).then((answered) => {
      if (request.abandoned) return;
      inFlight.current = null;
      report(answered ? { type: 'answered', at: now() } : { type: 'failed', at: now(), signedIn: hasStoredToken() });
    });
  });

  useEffect(() => {
    poll();
    return () => {
      const running = inFlight.current;
      inFlight.current = null;
      if (!running) return;
      running.abandoned = true;
      running.controller.abort();
    };
  }, []);

  const tick = useEffectEvent(() => {
    if (!hasStoredToken()) return;
    report({ type: 'checked', at: now(), signedIn: true });
    poll();
  });

  useEffect(() => ticks.every(ACTIVE_ORDER_POLL_MS, () => tick()), [ticks]);

  return loss;
}
