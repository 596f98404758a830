import { startTransition, useEffect, useRef, useState } from 'react';

// One shared timer for every time shown on the board, however many cards there are. Countdowns
// turn at their own minute, not the clock's, so a few seconds between ticks keeps them on time.
export const CLOCK_PERIOD_MS = 5_000;
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((notify) => notify());
    }, CLOCK_PERIOD_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

// Before the first listener, the time kept may be long past: read it afresh.
const current = () => (timer ? now : (now = Date.now()));

/**
 * What the caller shows of the time now, worked out at each tick. A component is drawn again only
 * when that value changes, so a tick costs the board the cards whose text moved, not all of them;
 * and it is drawn in a transition, so a tick that moves every card of a full board is drawn in
 * slices between which the page stays responsive.
 */
export function useClockValue<T extends string | number | boolean>(derive: (now: number) => T): T {
  const [seen, setSeen] = useState(current);
  const value = derive(seen);
  const latest = useRef({ derive, value });
  useEffect(() => {
    latest.current = { derive, value };
  });
  useEffect(
    () =>
      subscribe(() => {
        const at = now;
        if (latest.current.derive(at) !== latest.current.value) startTransition(() => setSeen(at));
      }),
    [],
  );
  return value;
}
