import { Worker } from 'node:worker_threads';
import { READY, type RebuildJob, type RebuildReply, type RebuildRequest } from './rebuild-job';

/*
 * Working out a board takes the service's thread for milliseconds at every
 * change of every kitchen, and every other console's request queues behind
 * it. Over SQLite, threads of their own work boards out on read-only
 * connections; the service keeps every write and every answer. A thread that
 * is still starting, fails or dies answers nothing: the service then works
 * the board out itself, as it does where there are no such threads, and
 * starts another one a moment later. Threads start with the first board to
 * work out, so a service that has none pays nothing for them.
 */

export interface BoardRebuilds {
  /** The answer's bytes, or null when the service must work it out itself. */
  build(job: RebuildJob): Promise<Uint8Array<ArrayBuffer> | null>;
  close(): Promise<void>;
}

/** Enough for a fleet's changes: each thread works one board at a time. */
export const BOARD_THREADS = 2;
/** After a thread died, how long before another one is started: one that dies at its start would otherwise be started at every change. */
const RESTART_AFTER_MS = 1000;

interface Thread {
  worker: Worker;
  ready: boolean;
  waiting: Map<number, (bytes: Uint8Array<ArrayBuffer> | null) => void>;
}

/** `file` is the SQLite file; `entry` the worker's module, in the same form as the service runs (sources under tsx, or the bundle). */
export function boardRebuilds(file: string, entry: URL, count = BOARD_THREADS): BoardRebuilds {
  const threads: (Thread | null)[] = Array.from({ length: count }, () => null);
  const restartAt: number[] = threads.map(() => 0);
  let nextId = 0;
  let closed = false;

  function start(slot: number): Thread {
    const worker = entry.pathname.endsWith('.ts')
      ? // Node 20 loads a worker's first module before any hook of --import: sources register tsx first, then load it.
        new Worker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`, {
          eval: true,
          workerData: { file },
        })
      : new Worker(entry, { workerData: { file } });
    // A service with nothing else to do may stop: the thread waits only for boards.
    worker.unref();
    const thread: Thread = { worker, ready: false, waiting: new Map() };
    worker.on('message', (message: RebuildReply | typeof READY) => {
      if (message === READY) {
        thread.ready = true;
        return;
      }
      const { id, bytes } = message;
      thread.waiting.get(id)?.(bytes ? new Uint8Array(bytes) : null);
      thread.waiting.delete(id);
    });
    const lost = () => {
      if (threads[slot] !== thread) return;
      threads[slot] = null;
      restartAt[slot] = performance.now() + RESTART_AFTER_MS;
      for (const settle of thread.waiting.values()) settle(null);
      thread.waiting.clear();
      void worker.terminate();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    threads[slot] = thread;
    return thread;
  }

  function threadFor(): Thread | null {
    let best: Thread | null = null;
    for (const [slot, running] of threads.entries()) {
      const thread = running ?? (closed || performance.now() < restartAt[slot]! ? null : start(slot));
      if (thread?.ready && (!best || thread.waiting.size < best.waiting.size)) best = thread;
    }
    return best;
  }

  return {
    build(job) {
      const thread = threadFor();
      if (!thread) return Promise.resolve(null);
      const id = nextId++;
      return new Promise((resolve) => {
        thread.waiting.set(id, resolve);
        const request: RebuildRequest = { id, job };
        thread.worker.postMessage(request);
      });
    },
    async close() {
      closed = true;
      const running = threads.filter((thread) => thread !== null);
      threads.fill(null);
      for (const thread of running) for (const settle of thread.waiting.values()) settle(null);
      await Promise.all(running.map((thread) => thread.worker.terminate()));
    },
  };
}
