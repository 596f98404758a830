import { renderHook } from '@testing-library/react';
import { serveTicks, type Tick, type TickerRequest, type TickerScope } from './ticker-protocol';
import { intervalTicks, workerTicks, type TickerWorker } from './ticks';
import { useRepeatingTask } from './use-repeating-task';

/** A worker served in-process, so the page side and the worker side are tested together. */
function inProcessWorker() {
  const messageListeners: ((event: MessageEvent<Tick>) => void)[] = [];
  const errorListeners: (() => void)[] = [];
  let dead = false;
  const scope: TickerScope = {
    onmessage: null,
    postMessage: (message) => {
      if (!dead) messageListeners.forEach((listener) => listener({ data: message } as MessageEvent<Tick>));
    },
  };
  serveTicks(scope);
  const posted: TickerRequest[] = [];
  const worker: TickerWorker = {
    postMessage(message) {
      posted.push(message);
      scope.onmessage?.({ data: message } as MessageEvent<TickerRequest>);
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      if (type === 'message') messageListeners.push(listener);
      else errorListeners.push(listener);
    },
  };
  const fail = () => {
    dead = true;
    errorListeners.forEach((listener) => listener());
  };
  return { worker, posted, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('worker ticks', () => {
  it('call each timer back at its own period until it is stopped', () => {
    const { worker } = inProcessWorker();
    const ticks = workerTicks(worker);
    const fast = vi.fn();
    const slow = vi.fn();
    const stopFast = ticks.every(3000, fast);
    ticks.every(15000, slow);

    vi.advanceTimersByTime(2999);
    expect(fast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fast).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(12000);
    expect([fast.mock.calls.length, slow.mock.calls.length]).toEqual([5, 1]);

    stopFast();
    vi.advanceTimersByTime(30000);
    expect([fast.mock.calls.length, slow.mock.calls.length]).toEqual([5, 3]);
  });

  it('move their timers to page intervals when the worker fails, and stop those too', () => {
    const { worker, posted, fail } = inProcessWorker();
    const ticks = workerTicks(worker);
    const early = vi.fn();
    const stopEarly = ticks.every(3000, early);
    vi.advanceTimersByTime(3000);
    expect(early).toHaveBeenCalledTimes(1);

    fail();
    const afterFailure = posted.length;
    const late = vi.fn();
    ticks.every(1000, late);
    vi.advanceTimersByTime(3000);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 3]);
    expect(posted).toHaveLength(afterFailure);

    stopEarly();
    vi.advanceTimersByTime(9000);
    expect(early).toHaveBeenCalledTimes(2);
  });
});

describe('a repeating task', () => {
  it('first runs one period after mount, always runs its latest version, and stops on unmount', () => {
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(({ label }) => useRepeatingTask(() => seen.push(label), 3000, intervalTicks), {
      initialProps: { label: 'first' },
    });
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    rerender({ label: 'second' });
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual(['first', 'second']);

    unmount();
    vi.advanceTimersByTime(30000);
    expect(seen).toEqual(['first', 'second']);
  });
});
