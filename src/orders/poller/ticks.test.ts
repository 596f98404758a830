/*
 * Drives the tick sources and the repeating-task hook on fake timers, so time moves only when a
 * case advances it and call counts are exact. The fake broker also shows how many worker timers
 * are still held, which tells a released timer from one that merely has no task left.
 */
import { renderHook } from '@testing-library/react';
import { defaultTicks, intervalTicks, workerTicks, type IntervalBroker } from './ticks';
import { useRepeatingTask } from './use-repeating-task';

/** A worker's intervals kept in-process; once it fails, none of them fire again. */
function fakeWorker() {
  const timers = new Map<number, ReturnType<typeof setInterval>>();
  const errorListeners: (() => void)[] = [];
  let nextId = 1;
  const broker: IntervalBroker = {
    setInterval(onTick, period) {
      const id = nextId++;
      timers.set(id, setInterval(onTick, period));
      return id;
    },
    clearInterval(id) {
      clearInterval(timers.get(id));
      timers.delete(id);
    },
  };
  // Stops the intervals but leaves their entries in the map, so live() goes on counting them after
  // a failure.
  const fail = () => {
    for (const timer of timers.values()) clearInterval(timer);
    errorListeners.forEach((listener) => listener());
  };
  return { ticks: workerTicks(broker, (listener) => errorListeners.push(listener)), live: () => timers.size, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('worker ticks', () => {
  it('call each timer back at its own period until it is stopped', () => {
    const { ticks, live } = fakeWorker();
    const fast = vi.fn();
    const slow = vi.fn();
    const stopFast = ticks.every(3000, fast);
    ticks.every(15000, slow);

    vi.advanceTimersByTime(2999);
    expect(fast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fast).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(12000);
    // At 15,000 ms the fast timer has fired at 3, 6, 9, 12 and 15 s, the slow one once.
    expect([fast.mock.calls.length, slow.mock.calls.length]).toEqual([5, 1]);

    stopFast();
    vi.advanceTimersByTime(30000);
    // At 45,000 ms the slow timer has added its beats at 30 and 45 s, while the stopped one stays
    // at 5.
    expect([fast.mock.calls.length, slow.mock.calls.length]).toEqual([5, 3]);
    expect(live()).toBe(1);
  });

  it('share one worker timer between the tasks of one period, kept until the last of them stops', () => {
    const { ticks, live } = fakeWorker();
    const poll = vi.fn();
    const bell = vi.fn();
    const stopPoll = ticks.every(3000, poll);
    const stopBell = ticks.every(3000, bell);
    expect(live()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect([poll.mock.calls.length, bell.mock.calls.length]).toEqual([1, 1]);

    stopPoll();
    // A repeated stop has no effect: the task is already out of the set, and bell still holds the
    // shared timer.
    stopPoll();
    vi.advanceTimersByTime(3000);
    expect([poll.mock.calls.length, bell.mock.calls.length]).toEqual([1, 2]);
    expect(live()).toBe(1);

    stopBell();
    expect(live()).toBe(0);
    const again = vi.fn();
    // The period was dropped with its last task, so this starts a new timer and waits a full 3000
    // ms.
    ticks.every(3000, again);
    vi.advanceTimersByTime(3000);
    expect([again.mock.calls.length, bell.mock.calls.length]).toEqual([1, 2]);
  });

  it('move their timers to page intervals when the worker fails, and stop those too', () => {
    const { ticks, live, fail } = fakeWorker();
    const early = vi.fn();
    const stopEarly = ticks.every(3000, early);
    vi.advanceTimersByTime(3000);
    expect(early).toHaveBeenCalledTimes(1);

    fail();
    // A second error must not move the timers again: a further page interval would call early
    // twice per period, giving 3 below instead of 2.
    fail();
    const late = vi.fn();
    ticks.every(1000, late);
    vi.advanceTimersByTime(3000);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([2, 3]);
    // The one entry is early's dead worker timer. The late task joined after the failure and went
    // straight to a page interval, so the broker never saw it.
    expect(live()).toBe(1);

    // This stop function was handed out before the failure, yet it must clear the page interval
    // that took over: the beat's current stop is looked up when it is called.
    stopEarly();
    vi.advanceTimersByTime(9000);
    expect(early).toHaveBeenCalledTimes(2);
  });

  it("fall back to the page's own intervals where there are no workers", () => {
    // Guards the case itself: with a Worker present, defaultTicks would try to start one.
    expect(typeof Worker).toBe('undefined');
    expect(defaultTicks()).toBe(intervalTicks);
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
    // Rerendered after the first beat, so the tick at 6000 ms has to run the new closure, not the
    // one from mount.
    rerender({ label: 'second' });
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual(['first', 'second']);

    unmount();
    vi.advanceTimersByTime(30000);
    expect(seen).toEqual(['first', 'second']);
  });
});
