/*
 * Pins the exact text of amounts and counts, spaces included: rounding, grouping by three, the
 * sign, and the dash for values that are not finite.
 */
import { formatCount, formatMoney } from './money';

// Written with visible escapes: the two kinds of space are the point of these tests.
const G = '\u202f';
const NB = '\u00a0';

describe('formatMoney', () => {
  // 1.005 gives 100.5 cents once the float noise is cut, hence 1,01. 999.999 carries over to 1000
  // and gains a group, and -0.004 rounds to zero cents, so it loses its minus.
  it.each([
    [0, `0,00${NB}€`],
    [1234.5, `1${G}234,50${NB}€`],
    [999.999, `1${G}000,00${NB}€`],
    [12.345, `12,35${NB}€`],
    [1.005, `1,01${NB}€`],
    [0.1 + 0.2, `0,30${NB}€`],
    [-5, `-5,00${NB}€`],
    [-1234.56, `-1${G}234,56${NB}€`],
    [-0.004, `0,00${NB}€`],
    [1234567.891, `1${G}234${G}567,89${NB}€`],
    [100, `100,00${NB}€`],
    [1000, `1${G}000,00${NB}€`],
  ])('writes %s as %j', (euros, expected) => {
    expect(formatMoney(euros)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('shows a dash instead of a figure for %s', (value) => {
    expect(formatMoney(value)).toBe('—');
  });
});

describe('formatCount', () => {
  // Counts round to whole units first, so -0.4 becomes 0 without a sign.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1234, `1${G}234`],
    [1234567, `1${G}234${G}567`],
    [-1234, `-1${G}234`],
    [1234.6, `1${G}235`],
    [-0.4, '0'],
  ])('writes %s as %j', (n, expected) => {
    expect(formatCount(n)).toBe(expected);
  });

  it('shows a dash for a value that is not a number', () => {
    expect(formatCount(NaN)).toBe('—');
  });
});
