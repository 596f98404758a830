/*
 * Code no screen draws with is fetched once the first screen is up and the page is idle, or at
 * the first touch or key press: out of the way of that screen, yet before a hand asks for it.
 */

let screenUp = false;
const waiting = new Set<() => void>();

/** Told by the router once the screen a visit opened on has been drawn. */
export function firstScreenDrawn(): void {
  if (screenUp) return;
  screenUp = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** Runs `task` once the page has nothing else to do: after the frame being drawn, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 5000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else window.setTimeout(task, 0);
}

/** Runs `task` once, at whichever comes first; returns what calls it off. */
export function whenIdleOrTouched(task: () => void, idleTimeoutMs = 5000): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const hasIdle = typeof window.requestIdleCallback === 'function';
  let idleHandle: number | undefined;
  const cancel = () => {
    for (const type of events) window.removeEventListener(type, run, true);
    waiting.delete(idle);
    if (idleHandle === undefined) return;
    if (hasIdle) window.cancelIdleCallback(idleHandle);
    else window.clearTimeout(idleHandle);
  };
  function run() {
    cancel();
    task();
  }
  function idle() {
    idleHandle = hasIdle ? window.requestIdleCallback(run, { timeout: idleTimeoutMs }) : window.setTimeout(run, 0);
  }
  for (const type of events) window.addEventListener(type, run, { capture: true, passive: true });
  if (screenUp) idle();
  else waiting.add(idle);
  return cancel;
}
