/*
 * Holds `rowIdOf` to one spelling for each id and to the range up to `MAX_ROW_ID`.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ROW_ID, rowIdOf } from './row-ids';

describe('an id argument', () => {
  // 2147483648 has ten digits, so it passes the pattern and falls to the range check; the longer
  // numbers fail the pattern before any conversion could round them.
  it.each([
    ['the first id', '1', 1],
    ['the last id a column holds', String(MAX_ROW_ID), MAX_ROW_ID],
    ['one past it', String(MAX_ROW_ID + 1), null],
    ['one past 2^53, which a number cannot hold exactly', '9007199254740993', null],
    ['thirty digits', '9'.repeat(30), null],
    ['zero', '0', null],
    ['a negative id', '-1', null],
    ['leading zeros', '007', null],
    ['a decimal', '1.5', null],
    ['an exponent', '1e3', null],
    ['spaces around it', ' 12 ', null],
    ['an empty text', '', null],
    ['digits of another script', '١٢', null],
  ])('%s reads as row %s', (_, text, id) => {
    expect(rowIdOf(text)).toBe(id);
  });
});
