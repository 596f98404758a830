/*
 * Checks that readLocale accepts only the exact strings 'en' and 'fr', and reads the rest as
 * French.
 */
import { readLocale } from './locale';

describe('the kept language', () => {
  it.each<[string | null, string]>([
    ['en', 'en'],
    ['fr', 'fr'],
    [null, 'fr'],
    ['', 'fr'],
    ['EN', 'fr'],
    ['de', 'fr'],
    ['"en"', 'fr'],
  ])('%j reads as %s', (stored, expected) => {
    expect(readLocale(stored)).toBe(expected);
  });
});
