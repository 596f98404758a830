/*
 * Checks that the shared clock spreads one tick's redraws over several slices and still brings all
 * readers to the latest time. Fake timers drive both the tick interval and the short gaps between
 * slices.
 */
import { act, render, screen } from '@testing-library/react';
import { CLOCK_PERIOD_MS, DRAWS_PER_SLICE, useClockValue } from './use-clock';

/**
 * Goes up by one per clock period, so a tick changes the value of every reader at once.
 */
const beat = (now: number) => Math.floor(now / CLOCK_PERIOD_MS);

function Beat({ index }: { index: number }) {
  return <li data-testid={`beat-${index}`}>{useClockValue(beat)}</li>;
}

const shown = (count: number) => Array.from({ length: count }, (_, index) => Number(screen.getByTestId(`beat-${index}`).textContent));

describe('the board clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2030-01-01T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('draws a tick that turns more values than a slice holds a slice at a time, and ends with every value on time', () => {
    // With 40 draws per slice this makes 83 readers, which take slices of 40, 40 and 3.
    const count = DRAWS_PER_SLICE * 2 + 3;
    render(
      <ul>
        {Array.from({ length: count }, (_, index) => (
          <Beat key={index} index={index} />
        ))}
      </ul>,
    );
    const first = beat(Date.now());
    act(() => vi.advanceTimersByTime(CLOCK_PERIOD_MS));
    // The advance stops on the tick itself, before the gap to the second slice has passed, so just
    // the first slice has moved.
    expect(shown(count).filter((value) => value === first + 1)).toHaveLength(DRAWS_PER_SLICE);

    // The next tick comes before the slices are done: the values still behind catch up to it, none is left behind.
    act(() => vi.advanceTimersByTime(CLOCK_PERIOD_MS));
    // Half a period is long enough for the remaining slices and too short for another tick to move
    // the target.
    act(() => vi.advanceTimersByTime(CLOCK_PERIOD_MS / 2));
    expect(new Set(shown(count))).toEqual(new Set([first + 2]));
  });
});
