import { startTransition, useEffect, useRef, useState } from 'react';

// One shared timer for every time shown on the board, however many cards there are. Countdowns
// turn at their own minute, not the clock's, so a few seconds between ticks keeps them on time.
export const CLOCK_PERIOD_MS = 5_000;
// A tick that turns a whole board is drawn a slice of cards at a time: React cannot split one
// commit, and committing every card's new text at once holds the page for longer than a tap can wait.
export const DRAWS_PER_SLICE = 40;
const SLICE_GAP_MS = 16;

/** Given the time of a tick, how to draw what it changed for one caller, or nothing when it changed nothing. */
type Listener = (at: number) => (() => void) | undefined;

const listeners = new Set<Listener>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;
let slicer: ReturnType<typeof setTimeout> | undefined;

function drawInSlices(draws: (() => void)[]): void {
  slicer = undefined;
  const slice = draws.slice(0, DRAWS_PER_SLICE);
  startTransition(() => slice.forEach((draw) => draw()));
  if (draws.length > slice.length) slicer = setTimeout(() => drawInSlices(draws.slice(slice.length)), SLICE_GAP_MS);
}

function tick(): void {
  now = Date.now();
  const draws = [...listeners].flatMap((listener) => listener(now) ?? []);
  // A slice still waiting from the last tick is drawn with this one, at this tick's time.
  if (slicer) clearTimeout(slicer);
  if (draws.length) drawInSlices(draws);
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(tick, CLOCK_PERIOD_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      clearTimeout(slicer);
      timer = slicer = undefined;
    }
  };
}

// Before the first listener, the time kept may be long past: read it afresh.
const current = () => (timer ? now : (now = Date.now()));

/**
 * What the caller shows of the time now, worked out at each tick, so it must be cheap to work out.
 * A component is drawn again only when that value changes, so a tick costs the board the cards whose
 * text moved, not all of them; and it is drawn in a transition, so a tick that moves every card of a
 * full board is drawn in slices between which the page stays responsive.
 */
export function useClockValue<T extends string | number | boolean>(derive: (now: number) => T): T {
  const [seen, setSeen] = useState(current);
  const value = derive(seen);
  const latest = useRef({ derive, value });
  useEffect(() => {
    latest.current = { derive, value };
  });
  useEffect(() => subscribe((at) => (latest.current.derive(at) !== latest.current.value ? () => setSeen(at) : undefined)), []);
  return value;
}
