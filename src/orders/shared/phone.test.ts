/*
 * Checks the formatting function directly, so there is no lazy loading to wait for. A number
 * without a prefix is read as French, and a written prefix such as +32 or +44 overrides that
 * default.
 */
import { internationalPhone } from './phone';

describe('internationalPhone', () => {
  it.each([
    ['a French mobile written nationally', '06 12 34 56 78', '+33 6 12 34 56 78'],
    ['a French mobile without spaces', '0612345678', '+33 6 12 34 56 78'],
    ['a French landline', '01 43 55 12 40', '+33 1 43 55 12 40'],
    ['a French number already international', '+33612345678', '+33 6 12 34 56 78'],
    ['a number with dots', '06.12.34.56.78', '+33 6 12 34 56 78'],
    ['a Belgian mobile', '+32 470 12 34 56', '+32 470 12 34 56'],
    ['a British number', '+442079460958', '+44 20 7946 0958'],
    ['a number with blanks around it', '  0612345678 ', '+33 6 12 34 56 78'],
  ])('writes %s in international form', (_case, written, expected) => {
    expect(internationalPhone(written)).toBe(expected);
  });

  it('shows a text that is not a phone number as it is written', () => {
    expect(internationalPhone('ask at the counter')).toBe('ask at the counter');
  });

  // Blanks are trimmed before the check for emptiness, so '   ' gives null just as '' does,
  // instead of being shown as written.
  it.each([null, undefined, '', '   '])('gives nothing for %j', (written) => {
    expect(internationalPhone(written)).toBeNull();
  });
});
