// Whether the active-order poll has lost the service: a few failures in a row, or too long without a good answer.

export const FAILURES_BEFORE_LOST = 3;
export const SILENCE_BEFORE_LOST_MS = 10_000;

export interface ConnectionWatch {
  failures: number;
  /** Time of the last good answer, if any came since the page started. */
  lastAnswer: number | null;
  /** Since when the poll has gone without a good answer. */
  since: number;
  lost: boolean;
}

export type ConnectionEvent =
  | { type: 'answered'; at: number }
  | { type: 'failed'; at: number; signedIn: boolean }
  | { type: 'checked'; at: number; signedIn: boolean };

export function startWatch(at: number): ConnectionWatch {
  return { failures: 0, lastAnswer: null, since: at, lost: false };
}

export function watchConnection(watch: ConnectionWatch, event: ConnectionEvent): ConnectionWatch {
  if (event.type === 'answered') return { failures: 0, lastAnswer: event.at, since: event.at, lost: false };
  const failures = event.type === 'failed' ? watch.failures + 1 : watch.failures;
  // A slow answer is not yet a lost connection: it takes at least one failure.
  const lost = event.signedIn && failures > 0 && (failures >= FAILURES_BEFORE_LOST || event.at - watch.since >= SILENCE_BEFORE_LOST_MS);
  if (failures === watch.failures && lost === watch.lost) return watch;
  return { ...watch, failures, lost };
}
