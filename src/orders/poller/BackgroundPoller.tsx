import { useState } from 'react';
import { browserHost } from '../../core/host/browser-host';
import type { Host } from '../../core/host/host';
import { useAppDispatch } from '../../core/store/hooks';
import { createBellCheck } from './bell-check';
import { defaultBell, type BellPlayer } from './bell-player';
import { ConnectionBadge } from './ConnectionBadge';
import { heartbeat, HEARTBEAT_MS } from './heartbeat';
import { SoundPrompt } from './SoundPrompt';
import { defaultTicks, type TickSource } from './ticks';
import { ACTIVE_ORDER_POLL_MS, useActiveOrderPoll } from './use-active-order-poll';
import { useContextPoll } from './use-context-poll';
import { useRepeatingTask } from './use-repeating-task';

export const BELL_CHECK_MS = ACTIVE_ORDER_POLL_MS;

export interface BackgroundPollerProps {
  host?: Host;
  bell?: BellPlayer;
  ticks?: TickSource;
}

/**
 * Keeps the store live for the whole page and rings for new orders. It draws only two small
 * overlays: the prompt that lets the bell sound, and the note that the service cannot be reached.
 */
export function BackgroundPoller({ host = browserHost(), bell = defaultBell(), ticks = defaultTicks() }: BackgroundPollerProps) {
  const dispatch = useAppDispatch();
  const [checkBell] = useState(() => createBellCheck(bell));

  useContextPoll();
  const loss = useActiveOrderPoll(ticks);
  useRepeatingTask(() => void dispatch(heartbeat(host)), HEARTBEAT_MS, ticks);
  useRepeatingTask(() => dispatch((_, getState) => checkBell(getState().data)), BELL_CHECK_MS, ticks);

  return (
    <>
      <SoundPrompt bell={bell} />
      <ConnectionBadge loss={loss} />
    </>
  );
}

export default BackgroundPoller;
