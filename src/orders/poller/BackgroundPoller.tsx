import { useContextPoll } from './use-context-poll';

/** Keeps the store live for the whole page; draws nothing. */
export function BackgroundPoller() {
  useContextPoll();
  return null;
}

export default BackgroundPoller;
