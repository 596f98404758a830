import { useEffect, useState } from 'react';
import { whenIdle } from '../../core/start-up/when-idle';

let held = false;
let released = false;
const waiting = new Set<() => void>();

/** Called by the page as it starts: the frame it draws first waits with its menu, bar and footer. */
export function holdFramePartsAtStart(): void {
  held = true;
}

/** Told once the orders the page started with are in (or could not be had): held parts may come. */
export function releaseFrameParts(): void {
  if (released) return;
  released = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

function whenReleasedOrTouched(show: () => void): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const cancel = () => {
    for (const type of events) window.removeEventListener(type, run, true);
    waiting.delete(idle);
  };
  function run() {
    cancel();
    show();
  }
  function idle() {
    whenIdle(run);
  }
  for (const type of events) window.addEventListener(type, run, { capture: true, passive: true });
  if (released) idle();
  else waiting.add(idle);
  return cancel;
}

/**
 * Whether the frame draws its menu, bar and footer. At the page's start they come once the first
 * orders are drawn and the page has a moment, or at the first touch, so the orders come first;
 * any later frame draws them at once.
 */
export function useFramePartsShown(): boolean {
  const [shown, setShown] = useState(() => {
    const wait = held;
    held = false;
    return !wait;
  });
  useEffect(() => (shown ? undefined : whenReleasedOrTouched(() => setShown(true))), [shown]);
  return shown;
}
