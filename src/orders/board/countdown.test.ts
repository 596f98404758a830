/*
 * Checks countdown on both sides of the due time, and the text key that stands for its result. The
 * due time is fixed and each case moves now around it, so a negative offset means time is left.
 */
import { countdown, countdownKey, readCountdownKey, type Countdown } from './countdown';

const due = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Adds up signed parts split on spaces: '-5m -1s' gives -300000 - 1000, so now is 301 seconds
 * before due. A part not ending in m counts as seconds.
 */
const at = (offset: string) =>
  due + offset.split(' ').reduce((ms, part) => ms + Number(part.slice(0, -1)) * (part.endsWith('m') ? 60_000 : 1_000), 0);

describe('an order against its due time', () => {
  // Time left rounds up and lateness rounds down: 301 seconds left is 6 minutes, 4.5 minutes late
  // is 4. Lateness is at least 1, so the due moment itself reads as 1.
  it.each<[string, number, number, Countdown | null]>([
    ['an hour ahead', at('-60m'), 5, { late: false, minutes: 60, tone: 'normal' }],
    ['just outside the warning', at('-5m -1s'), 5, { late: false, minutes: 6, tone: 'normal' }],
    ['on the warning threshold', at('-5m'), 5, { late: false, minutes: 5, tone: 'warning' }],
    ['half a minute left, rounded up', at('-30s'), 5, { late: false, minutes: 1, tone: 'warning' }],
    ['due this very moment', at('0s'), 5, { late: true, minutes: 1, tone: 'danger' }],
    ['a few seconds late', at('10s'), 5, { late: true, minutes: 1, tone: 'danger' }],
    ['four and a half minutes late', at('4m 30s'), 5, { late: true, minutes: 4, tone: 'danger' }],
    ['hours late', at('180m'), 5, { late: true, minutes: 180, tone: 'danger' }],
    ['no warning threshold', at('-1m'), 0, { late: false, minutes: 1, tone: 'normal' }],
    ['a wider threshold', at('-14m'), 15, { late: false, minutes: 14, tone: 'warning' }],
  ])('%s', (_, now, warning, expected) => {
    expect(countdown(due, now, warning)).toEqual(expected);
  });

  it('has no countdown for a time it cannot read', () => {
    expect(countdown(Date.parse('soon'), 0, 5)).toBeNull();
  });

  it('reads back the key it gives, which changes only as the shown text or tone does', () => {
    const value = countdown(due, at('-3m'), 5);
    expect(readCountdownKey(countdownKey(value))).toEqual(value);
    // 190 and 230 seconds left both round up to 4 minutes within the warning range, so the keys
    // are equal.
    expect(countdownKey(countdown(due, at('-3m -10s'), 5))).toBe(countdownKey(countdown(due, at('-3m -50s'), 5)));
    expect(readCountdownKey(countdownKey(null))).toBeNull();
  });
});
