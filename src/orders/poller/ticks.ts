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

interface Beat {
  tasks: Set<() => void>;
  stop: () => void;
}

/**
 * Ticks kept by a worker, so that the kitchen's polls and bell keep time while the tab is hidden.
 * Tasks of one period share one worker timer: the page wakes once a period, not once per task, and
 * a task that joins a period already kept first runs on that timer's next beat. Once the worker
 * fails, its timers move to the page's own intervals: a late poll beats none.
 */
export function workerTicks(broker: IntervalBroker, onWorkerError: (listener: () => void) => void): TickSource {
  const beats = new Map<number, Beat>();
  let failed = false;
  const keep = (period: number, run: () => void): (() => void) => {
    if (failed) return intervalTicks.every(period, run);
    const id = broker.setInterval(run, period);
    return () => broker.clearInterval(id);
  };
  const runAll = (beat: Beat) => () => {
    for (const task of [...beat.tasks]) task();
  };
  onWorkerError(() => {
    if (failed) return;
    failed = true;
    for (const [period, beat] of beats) beat.stop = keep(period, runAll(beat));
  });
  return {
    every(period, onTick) {
      let beat = beats.get(period);
      if (!beat) {
        const started: Beat = { tasks: new Set(), stop: () => undefined };
        started.stop = keep(period, runAll(started));
        beats.set(period, started);
        beat = started;
      }
      const kept = beat;
      const task = () => onTick();
      kept.tasks.add(task);
      return () => {
        if (!kept.tasks.delete(task) || kept.tasks.size > 0) return;
        beats.delete(period);
        kept.stop();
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
