/*
 * Checks the phone conversions in both directions, from the stored number to the field and back,
 * along with the completeness test and the country list.
 */
import { countryChoices, isCompletePhone, phoneParts, phoneValue } from './phone-number';

describe('the phone field', () => {
  // Numbers without a prefix are read as French, while +32 selects Belgium. Text that cannot be
  // parsed is shown unchanged, under France.
  it.each([
    ['a French number written nationally', '0612345678', { country: 'FR', national: '06 12 34 56 78' }],
    ['a French number in international form', '+33 6 12 34 56 78', { country: 'FR', national: '06 12 34 56 78' }],
    ['a Belgian number', '+32 470 12 34 56', { country: 'BE', national: '0470 12 34 56' }],
    ['text that is no number', 'appeler le gérant', { country: 'FR', national: 'appeler le gérant' }],
    ['no number', null, { country: 'FR', national: '' }],
  ])('opens %s on its country', (_, stored, parts) => {
    expect(phoneParts(stored)).toEqual(parts);
  });

  // A typed + prefix outweighs the picked country, so the +44 number stays British under FR. An
  // incomplete number such as 12 goes out as typed.
  it.each([
    ['06 12 34 56 78', 'FR', '+33612345678'],
    ['0470 12 34 56', 'BE', '+32470123456'],
    ['+44 20 7946 0958', 'FR', '+442079460958'],
    ['  ', 'FR', ''],
    ['12', 'FR', '12'],
  ] as const)('sends %s picked in %s as %s', (typed, country, sent) => {
    expect(phoneValue(typed, country)).toBe(sent);
  });

  it.each([
    ['06 12 34 56 78', true],
    ['06 12 34', false],
  ])('tells whether %s is a whole number', (typed, complete) => {
    expect(isCompletePhone(typed, 'FR')).toBe(complete);
  });

  // Without the rule for France, sorting by label would put Allemagne ahead of it.
  it('lists France first, every country named in the interface language', () => {
    const [first, ...others] = countryChoices('fr');
    expect(first).toEqual({ code: 'FR', label: 'France (+33)' });
    expect(others.find((choice) => choice.code === 'DE')?.label).toBe('Allemagne (+49)');
    expect(countryChoices('en').find((choice) => choice.code === 'DE')?.label).toBe('Germany (+49)');
  });
});
