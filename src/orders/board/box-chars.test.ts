/*
 * Checks boxChars on French time texts: 'dans 5 min' has 10 characters, and padding 5 to 005 makes
 * it 12.
 */
import { boxChars } from './box-chars';

describe('the width of a box holding a time', () => {
  it.each([
    ['dans 5 min', 3, 12],
    ['dans 123 min', 3, 12],
    ['en retard de 1440 min', 3, 21],
    ['il y a 2 heures', 2, 16],
    ['dans 12 minutes', 2, 15],
    ['il y a quelques secondes', 2, 24],
    ['', 3, 0],
  ])('%j with numbers at least %i digits wide: %i', (text, minDigits, chars) => {
    expect(boxChars(text, minDigits)).toBe(chars);
  });
});
