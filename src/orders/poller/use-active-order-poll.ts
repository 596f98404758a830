import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { endRefusedSession } from '../../core/session/refused-session';
import { hasStoredToken } from '../../core/session/storage-keys';
import { serviceEndpoint } from '../../core/settings';
import { useAppDispatch } from '../../core/store/hooks';
import { pollActiveOrders, storeActiveOrders } from './active-order-poll';
import { readBoardAnswer } from './board-answer';
import { boardRequest } from './board-request';
import { startWatch, watchConnection, type ConnectionEvent } from './connection-watch';
import { openSharedBoardPoll, type BoardNews, type SharedBoardPoll } from './shared-board-poll';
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
 * A shared worker makes the exchange where the browser has one, and tells the page only of answers
 * with a body and of failures; the page polls on its own where it has none or once it is gone.
 * Returns the loss of the connection while polls keep failing, null otherwise.
 */
export function useActiveOrderPoll(ticks: TickSource, now: () => number = Date.now): ConnectionLoss | null {
  const dispatch = useAppDispatch();
  const watch = useRef(startWatch(now()));
  const inFlight = useRef<InFlight | null>(null);
  const shared = useRef<SharedBoardPoll | null>(null);
  const [loss, setLoss] = useState<ConnectionLoss | null>(null);

  const report = useEffectEvent((event: ConnectionEvent) => {
    const next = watchConnection(watch.current, event);
    watch.current = next;
    if (next.lost !== (loss !== null)) setLoss(next.lost ? { lastAnswer: next.lastAnswer } : null);
  });
  const reportOutcome = useEffectEvent((answered: boolean) =>
    report(answered ? { type: 'answered', at: now() } : { type: 'failed', at: now(), signedIn: hasStoredToken() }),
  );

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
      reportOutcome(answered);
    });
  });

  const share = useEffectEvent(() =>
    dispatch((_, __, { client }) => {
      boardRequest(client, serviceEndpoint).then(
        (request) => shared.current?.use(request),
        (error: unknown) => console.error(error),
      );
    }),
  );

  const hear = useEffectEvent((news: BoardNews) => {
    if (news.type === 'recovered') {
      report({ type: 'answered', at: now() });
    } else if (news.type === 'failed') {
      console.log(`[Network error]: ${news.reason}`);
      // The worker's quiet answers never reached the page: the last of them is the last answer.
      const { lastAnswer } = watch.current;
      if (news.lastAnswer !== null && (lastAnswer === null || news.lastAnswer > lastAnswer))
        report({ type: 'answered', at: news.lastAnswer });
      report({ type: 'failed', at: now(), signedIn: hasStoredToken() });
    } else {
      const answer = readBoardAnswer(news.status, news.text);
      for (const line of answer.logs) console.log(line);
      if (answer.sessionRefused) {
        // The worker would ask again with the refused token before the next beat sees it gone.
        shared.current?.use(null);
        endRefusedSession();
      }
      void dispatch(storeActiveOrders(answer.result)).then((answered) => reportOutcome(answered));
    }
  });

  const pollFromPage = useEffectEvent(() => {
    shared.current = null;
    poll();
  });

  useEffect(() => {
    const opened = openSharedBoardPoll(
      (news) => hear(news),
      () => pollFromPage(),
    );
    shared.current = opened;
    if (!opened) poll();
    else if (hasStoredToken()) share();
    return () => {
      opened?.close();
      shared.current = null;
      const running = inFlight.current;
      inFlight.current = null;
      if (!running) return;
      running.abandoned = true;
      running.controller.abort();
    };
  }, []);

  const tick = useEffectEvent(() => {
    if (!hasStoredToken()) {
      shared.current?.use(null);
      return;
    }
    report({ type: 'checked', at: now(), signedIn: true });
    if (shared.current) share();
    else poll();
  });

  useEffect(() => ticks.every(ACTIVE_ORDER_POLL_MS, () => tick()), [ticks]);

  return loss;
}
