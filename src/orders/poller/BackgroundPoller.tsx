import { useEffect, useState } from 'react';
import type { Host } from '../../core/host/host';
import { useAppDispatch } from '../../core/store/hooks';
import { createBellCheck } from './bell-check';
import { defaultBell, type BellPlayer } from './bell-player';
import { ConnectionBadge } from './ConnectionBadge';
import { publishConnectionLost } from './connection-state';
import { SoundPrompt } from './SoundPrompt';
import { defaultTicks, type TickSource } from './ticks';
import { ACTIVE_ORDER_POLL_MS, useActiveOrderPoll } from './use-active-order-poll';
import { useContextPoll } from './use-context-poll';
import { useRepeatingTask } from './use-repeating-task';

export const BELL_CHECK_MS = ACTIVE_ORDER_POLL_MS;
export const HEARTBEAT_MS = 15_000;
export const CONNECTION_LOST_RING = 'connection-lost';

export interface BackgroundPollerProps {
  /** The browser's own devices when not given. */
  host?: Host;
  bell?: BellPlayer;
  ticks?: TickSource;
}

/**
 * Keeps the store live for the whole page and rings for new orders. It draws only two small
 * overlays: the prompt that lets the bell sound, and the note that the service cannot be reached.
 */
export function BackgroundPoller({ host, bell = defaultBell(), ticks = defaultTicks() }: BackgroundPollerProps) {
  const dispatch = useAppDispatch();
  const [checkBell] = useState(() => createBellCheck(bell));
  // The first heartbeat comes a quarter of a minute after mount: the device probing it needs is fetched for it, out of the first download.
  // A chunk that cannot be had (a deployment that moved on) leaves the beats out, as a host that lacks the devices would.
  const [beats] = useState(() => {
    let loading: Promise<typeof import('./heartbeat') | null> | undefined;
    return () =>
      (loading ??= import('./heartbeat').catch((error: unknown) => {
        console.error(error);
        return null;
      }));
  });

  useContextPoll();
  const loss = useActiveOrderPoll(ticks);
  const lost = loss !== null;
  useEffect(() => {
    publishConnectionLost(lost);
    // One ring as the service goes away, so a cook who is not looking still hears it.
    if (lost) bell.ring(CONNECTION_LOST_RING);
  }, [lost, bell]);
  useRepeatingTask(() => void beats().then((beat) => beat && dispatch(beat.heartbeat(host))), HEARTBEAT_MS, ticks);
  useRepeatingTask(() => dispatch((_, getState) => checkBell(getState().data)), BELL_CHECK_MS, ticks);

  return (
    <>
      <SoundPrompt bell={bell} />
      <ConnectionBadge loss={loss} />
    </>
  );
}

export default BackgroundPoller;
