/*
 * Checks sameValue on pairs that a loose comparison would mix up, such as arrays against records
 * with the same keys. Key order must not matter, while an extra key counts even when its value is
 * undefined.
 */
import { sameValue } from './same-value';

describe('sameValue', () => {
  it.each([
    ['equal nested records', { a: [1, { b: 'x' }], c: null }, { c: null, a: [1, { b: 'x' }] }, true],
    ['a changed leaf deep inside', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra field', { a: 1 }, { a: 1, b: undefined }, false],
    ['null against an empty record', null, {}, false],
    ['an array against a record with the same keys', [1], { 0: 1 }, false],
    ['a record against an array', { 0: 1 }, [1], false],
    ['arrays of different lengths', [1, 2], [1], false],
    ['0 against false', 0, false, false],
    ['the same text', 'a', 'a', true],
  ])('compares %s', (_case, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});
