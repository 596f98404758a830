/** What the soak reads from the page between two samples. */
export interface SoakWindow {
  cycles: number;
  /** Tick to the poll answer handled and the board committed, ms, one per cycle. */
  latencies: number[];
  /** Why the cycles stopped by themselves, if they did. */
  failure: string | null;
}

export interface SoakPage {
  /** Fires the poller's timers every `spacingMs` (each after the last answer was handled) until told to stop. */
  start(spacingMs: number): void;
  stop(): Promise<void>;
  /** What happened since the last read. */
  take(): SoakWindow;
}

declare global {
  interface Window {
    __soak: SoakPage;
  }
}

/**
 * Runs in the page before the console's own code. The console's ticker worker is replaced by
 * one the bench fires: the active-order poll and the bell check each cycle, and the heartbeat
 * and the context poll at their own share of cycles, as at their real periods of 3, 15 and 30 s.
 */
export function soakHooks(): void {
  const pollPeriod = 3000;
  // The console's timers speak worker-timers' protocol: each `set` is answered when its timer is due, each `clear` at once.
  const timers = new Map<number, { period: number; request: number; worker: EventTarget }>();
  type TimerCall = { id: number; method: 'set' | 'clear'; params: { timerId: number; delay?: number } };
  class SoakTicker extends EventTarget {
    postMessage({ id, method, params }: TimerCall) {
      if (method === 'set') timers.set(params.timerId, { period: params.delay ?? 0, request: id, worker: this });
      else {
        timers.delete(params.timerId);
        this.dispatchEvent(new MessageEvent('message', { data: { id, result: null } }));
      }
    }
    terminate() {}
  }
  const RealWorker = window.Worker;
  // The soak fires the page's own polls: a shared worker would poll the board beyond its reach.
  Object.defineProperty(window, 'SharedWorker', { value: undefined });
  const isActiveOrder = (body: unknown) => typeof body === 'string' && body.includes('"operationName":"activeOrder"');
  window.Worker = function SoakWorker(url: string | URL, options?: WorkerOptions) {
    if (options?.name === 'ticker') return new SoakTicker();
    return new RealWorker(url, options);
  } as unknown as typeof Worker;
  const fire = (cycle: number) => {
    for (const [timerId, timer] of [...timers]) {
      if (cycle % Math.max(1, Math.round(timer.period / pollPeriod)) === 0) {
        timers.delete(timerId);
        timer.worker.dispatchEvent(new MessageEvent('message', { data: { id: timer.request, result: null } }));
      }
    }
  };

  // The answer is read, then parsed and stored in microtasks; two tasks later React has committed.
  let handled: (() => void) | null = null;
  const afterTasks = (then: () => void) => setTimeout(() => setTimeout(then, 0), 0);
  const realFetch = window.fetch;
  const read = <T>(answer: T): T => {
    afterTasks(() => {
      const done = handled;
      handled = null;
      done?.();
    });
    return answer;
  };
  window.fetch = async function soakFetch(input: RequestInfo | URL, init?: RequestInit) {
    const response = await realFetch.call(this, input, init);
    if (!isActiveOrder(init?.body)) return response;
    // An unchanged board comes back as 304, whose empty body the console never reads.
    if (response.status === 304) return read(response);
    // The console may read the answer as text or as bytes.
    const text = response.text.bind(response);
    const arrayBuffer = response.arrayBuffer.bind(response);
    response.text = () => text().then(read);
    response.arrayBuffer = () => arrayBuffer().then(read);
    return response;
  };

  let cycle = 0;
  let latencies: number[] = [];
  let cyclesSinceTake = 0;
  let running = false;
  let failure: string | null = null;
  let loop: Promise<void> = Promise.resolve();
  const oneCycle = () =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the poll of this cycle never came back')), 30_000);
      const firedAt = performance.now();
      handled = () => {
        clearTimeout(timer);
        latencies.push(performance.now() - firedAt);
        resolve();
      };
      cycle += 1;
      fire(cycle);
    });
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  window.__soak = {
    start(spacingMs) {
      running = true;
      loop = (async () => {
        try {
          while (running) {
            const started = performance.now();
            await oneCycle();
            cyclesSinceTake += 1;
            await wait(Math.max(0, spacingMs - (performance.now() - started)));
          }
        } catch (error) {
          failure = String(error);
          running = false;
        }
      })();
    },
    async stop() {
      running = false;
      await loop;
    },
    take() {
      const window = { cycles: cyclesSinceTake, latencies, failure };
      cyclesSinceTake = 0;
      latencies = [];
      return window;
    },
  };
}
