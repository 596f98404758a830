/*
 * Drives the watcher with fake timers and a stubbed fetch, so each 30-second check happens on
 * demand. The first answer arrives at mount and sets the known version; later answers are compared
 * with it.
 */
import { renderHook } from '@testing-library/react';
import { useVersionWatcher } from './version-watcher';

/**
 * Answers with the versions in turn and repeats the last one for good: deploy('one', 'two') gives
 * 'one', then 'two' to every later check.
 */
function deploy(...versions: string[]) {
  const queue = [...versions];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ version: queue.length > 1 ? queue.shift() : queue[0] }))),
  );
}

describe('build-version watcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reloads once a new build is deployed', async () => {
    // 'one' is read at mount and again at 30 seconds, so only the check at 60 seconds finds a
    // difference.
    deploy('one', 'one', 'two');
    const reload = vi.fn();
    renderHook(() => useVersionWatcher(30_000, true, reload));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits while someone is typing, then reloads', async () => {
    deploy('one', 'two');
    const reload = vi.fn();
    const field = document.body.appendChild(document.createElement('textarea'));
    field.focus();
    renderHook(() => useVersionWatcher(30_000, true, reload));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reload).not.toHaveBeenCalled();
    // The new build was noticed at 30 seconds and held back; leaving the field does not reload by
    // itself, the next check does.
    field.blur();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reload).toHaveBeenCalledOnce();
    field.remove();
  });

  it('ignores an unreadable version file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not json')),
    );
    const reload = vi.fn();
    renderHook(() => useVersionWatcher(30_000, true, reload));
    await vi.advanceTimersByTimeAsync(90_000);
    expect(reload).not.toHaveBeenCalled();
  });
});
