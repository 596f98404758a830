import type { Tick, TickerRequest } from './ticker-protocol';

/** Something that calls back at a fixed period until told to stop. */
export interface TickSource {
  every(period: number, onTick: () => void): () => void;
}

export const intervalTicks: TickSource = {
  every(period, onTick) {
    const timer = setInterval(onTick, period);
    return () => clearInterval(timer);
  },
};

export interface TickerWorker {
  postMessage(message: TickerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Tick>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

/**
 * Ticks from a worker, so that the kitchen's polls and bell keep time while the tab is hidden.
 * If the worker cannot run, its timers move to the page's own intervals.
 */
export function workerTicks(worker: TickerWorker): TickSource {
  const timers = new Map<number, { period: number; onTick: () => void; stopFallback?: () => void }>();
  let nextId = 1;
  let broken = false;

  worker.addEventListener('message', ({ data }) => timers.get(data.id)?.onTick());
  worker.addEventListener('error', () => {
    if (broken) return;
    broken = true;
    for (const timer of timers.values()) timer.stopFallback = intervalTicks.every(timer.period, timer.onTick);
  });

  return {
    every(period, onTick) {
      if (broken) return intervalTicks.every(period, onTick);
      const id = nextId++;
      const timer: { period: number; onTick: () => void; stopFallback?: () => void } = { period, onTick };
      timers.set(id, timer);
      worker.postMessage({ type: 'start', id, period });
      return () => {
        timers.delete(id);
        timer.stopFallback?.();
        if (!broken) worker.postMessage({ type: 'stop', id });
      };
    },
  };
}

let shared: TickSource | undefined;

/** The page's one tick source: a worker where the browser has them, page intervals elsewhere. */
export function defaultTicks(): TickSource {
  if (!shared) {
    try {
      shared =
        typeof Worker === 'undefined'
          ? intervalTicks
          : workerTicks(new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module', name: 'ticker' }));
    } catch (error) {
      console.error(error);
      shared = intervalTicks;
    }
  }
  return shared;
}
