/*
 * Checks the pure time rules of the kitchen state. `now` is passed in as an argument, so fixed
 * moments do and no clock is faked.
 */
import { kitchenState, minutesUntilTomorrow, nextEnd, type KitchenState } from './kitchen-state';

const NOW = Date.parse('2026-12-25T20:00:00Z');
/**
 * Minutes from `NOW`: `at(0)` is that very moment, and a negative number lies in the past.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const company = (fields: { pause?: boolean; pauseUntil?: string | null; busyMinutes?: number; busyUntil?: string | null }) => ({
  pause: false,
  pauseUntil: null,
  busyMinutes: 0,
  busyUntil: null,
  ...fields,
});

describe('the kitchen state the header tells', () => {
  // A pause ending at `at(0)` counts as run out, because an end must be strictly later than `now`
  // to hold.
  it.each<[string, ReturnType<typeof company> | null, boolean, KitchenState]>([
    ['a lost connection, over a pause', company({ pause: true }), true, { kind: 'lost' }],
    ['a pause until resumed', company({ pause: true }), false, { kind: 'paused', until: null }],
    ['a pause still running', company({ pause: true, pauseUntil: at(15) }), false, { kind: 'paused', until: NOW + 15 * 60_000 }],
    [
      'a pause run out, leaving busy mode',
      company({ pause: true, pauseUntil: at(0), busyMinutes: 10, busyUntil: at(30) }),
      false,
      { kind: 'busy', minutes: 10 },
    ],
    ['busy mode run out', company({ busyMinutes: 10, busyUntil: at(-1) }), false, { kind: 'online' }],
    ['a resumed company with an old end', company({ pause: false, pauseUntil: at(15) }), false, { kind: 'online' }],
    ['a staff user acting for itself', null, false, { kind: 'online' }],
  ])('%s', (_, state, lost, expected) => {
    expect(kitchenState(state, lost, NOW)).toEqual(expected);
  });

  it('changes next at the earlier of the ends still to come', () => {
    expect(nextEnd(company({ pause: true, pauseUntil: at(30), busyMinutes: 5, busyUntil: at(20) }), NOW)).toBe(NOW + 20 * 60_000);
    // The pause's end is still ahead but ignored, since the company is not paused; the busy end
    // has passed, so nothing is left to wait for.
    expect(nextEnd(company({ pause: false, pauseUntil: at(30), busyMinutes: 5, busyUntil: at(-5) }), NOW)).toBeNull();
  });
});

describe('a pause until tomorrow', () => {
  // Dates are built in local time, as the function sets local hours; month 11 is December. At
  // 5:59:30 the half minute left rounds up to 1, and at six sharp the end moves to the next day,
  // giving 1440.
  it.each([
    ['late in the evening', new Date(2026, 11, 25, 23, 0), 7 * 60],
    ['after midnight, before the morning', new Date(2026, 11, 26, 5, 0), 60],
    ['at six sharp, a whole day', new Date(2026, 11, 26, 6, 0), 24 * 60],
    ['half a minute before six', new Date(2026, 11, 26, 5, 59, 30), 1],
  ])('lasts until the next six o’clock, %s', (_, now, minutes) => {
    expect(minutesUntilTomorrow(now)).toBe(minutes);
  });
});
