/*
 * Replays event lists through watchConnection and looks at the state they end in. Times are plain
 * milliseconds counted from startWatch(0), so no clock or timer is involved. The rows sit on both
 * sides of the two limits, three failures in a row and 10,000 ms without a good answer.
 */
import { startWatch, watchConnection, type ConnectionEvent } from './connection-watch';

const answered = (at: number): ConnectionEvent => ({ type: 'answered', at });
const failed = (at: number, signedIn = true): ConnectionEvent => ({ type: 'failed', at, signedIn });
const checked = (at: number, signedIn = true): ConnectionEvent => ({ type: 'checked', at, signedIn });

describe('watching the connection of the active-order poll', () => {
  it.each<[string, ConnectionEvent[], boolean]>([
    ['good answers', [answered(0), answered(3000)], false],
    ['two quick failures', [answered(0), failed(1000), failed(2000)], false],
    ['three failures in a row', [answered(0), failed(1000), failed(2000), failed(3000)], true],
    ['failures broken by a good answer', [failed(0), failed(1000), answered(2000), failed(3000)], false],
    ['one failure, then ten seconds without a good answer', [answered(0), failed(3000), checked(9999)], false],
    ['one failure, then ten seconds reached', [answered(0), failed(3000), checked(10_000)], true],
    ['a slow answer with no failure yet', [answered(0), checked(20_000)], false],
    ['failures at start, before any answer', [failed(3000), checked(10_000)], true],
    ['failures while signed out', [failed(0, false), failed(1, false), failed(2, false)], false],
    ['the next good answer after a loss', [failed(0), failed(1), failed(2), answered(3)], false],
  ])('%s → lost: %s', (_, events, lost) => {
    // Silence counts from the last good answer or from the start: after answered(0) and one
    // failure, a check at 9999 is still short of the limit, while 10,000 reaches it.
    expect(events.reduce(watchConnection, startWatch(0)).lost).toBe(lost);
  });

  it('remembers the time of the last good answer across the loss', () => {
    // The third failure comes 3000 ms after the answer, so the count causes the loss here, not the
    // silence.
    const watch = [answered(5000), failed(6000), failed(7000), failed(8000)].reduce(watchConnection, startWatch(0));
    expect(watch).toMatchObject({ lost: true, lastAnswer: 5000 });
  });

  it('gives back the same state when nothing changes, so nothing redraws', () => {
    // A good answer builds a new object each time, so the comparison by reference starts from its
    // result and not from startWatch.
    const watch = watchConnection(startWatch(0), answered(0));
    expect(watchConnection(watch, checked(3000))).toBe(watch);
  });
});
