import { wrap } from 'worker-timers-broker';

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

/** The intervals a worker keeps for the page. */
export interface IntervalBroker {
  setInterval(onTick: () => void, period: number): number;
  clearInterval(id: number): void;
}

interface Running {
  period: number;
  onTick: () => void;
  stop: () => void;
}

/**
 * Ticks kept by a worker, so that the kitchen's polls and bell keep time while the tab is hidden.
 * Once the worker fails, its timers move to the page's own intervals: a late poll beats none.
 */
export function workerTicks(broker: IntervalBroker, onWorkerError: (listener: () => void) => void): TickSource {
  const running = new Set<Running>();
  let failed = false;
  onWorkerError(() => {
    if (failed) return;
    failed = true;
    for (const timer of running) timer.stop = intervalTicks.every(timer.period, timer.onTick);
  });
  return {
    every(period, onTick) {
      if (failed) return intervalTicks.every(period, onTick);
      const id = broker.setInterval(onTick, period);
      const timer: Running = { period, onTick, stop: () => broker.clearInterval(id) };
      running.add(timer);
      return () => {
        running.delete(timer);
        timer.stop();
      };
    },
  };
}

let shared: TickSource | undefined;

/** The page's one tick source: a worker where the browser has them, page intervals elsewhere. */
export function defaultTicks(): TickSource {
  if (!shared) {
    try {
      if (typeof Worker === 'undefined') {
        shared = intervalTicks;
      } else {
        const worker = new Worker(new URL('./ticker.worker.ts', import.meta.url), { type: 'module', name: 'ticker' });
        shared = workerTicks(wrap(worker), (listener) => worker.addEventListener('error', listener));
      }
    } catch (error) {
      console.error(error);
      shared = intervalTicks;
    }
  }
  return shared;
}
