/*
 * Checks the matching rules on plain objects, without a board or a store. Most cases try one text
 * against a single order with a known reference, name and phone; the others change the order to
 * cover platforms and customers that lack something.
 */
import { cart } from '../../test/cart-fixture';
import { fold, matchesOrder, readQuery } from './order-search';

// An Uber Eats order shows the last five characters of its reference: #4PQ7Z.
const order = cart({
  platformId: 'kx12mn4pq7z',
  client: {
    __typename: 'Client',
    id: 'c1',
    fistName: 'Hélène',
    lastName: 'Lefèvre-Gaël',
    fakePhone: '+33 6 12 34 56 78',
    pinPhone: null,
    platformId: 'c1',
  },
});

/**
 * A blank text gives no query at all. Throwing then keeps a mistyped case from passing as an order
 * that does not match.
 */
const matches = (text: string, target = order) => {
  const query = readQuery(text);
  if (!query) throw new Error(`nothing to look for in ${JSON.stringify(text)}`);
  return matchesOrder(target, query);
};

// The card shows 4PQ7Z, so "n4pq7z" fails by being longer than the number it is looked for in. "06
// 12 34 56 78" is read as 0612345678, which is the form made from +33 by putting 0 in place of 33.
// "78" has two digits, one below the minum for a phone, and is in neither the number nor the name.
describe('matchesOrder', () => {
  it.each([
    ['the short number as shown', '#4PQ7Z', true],
    ['the short number without # and in small letters', '4pq7z', true],
    ['part of the short number', 'q7', true],
    ['a longer part of the reference than the card shows', 'n4pq7z', false],
    ['the first name without accents', 'helene', true],
    ['the last name in capitals', 'LEFEVRE', true],
    ['first and last name, in any order', 'lefèvre hélène', true],
    ['a name that is not there', 'martin', false],
    ['a name with one wrong word', 'helene martin', false],
    ['the phone with spaces', '06 12 34 56 78', true],
    ['the phone with dots', '06.12.34', true],
    ['the phone in international form', '+33612345678', true],
    ['the end of the phone', '5678', true],
    ['another phone', '06 99 88 77', false],
    ['too few digits for a phone', '78', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(matches(text)).toBe(expected);
  });

  // An order without a customer can still be found by its number; only the name and phone checks
  // are skipped.
  it.each([
    ['a Just Eat number, shown whole', cart({ platform: 'justEat', displayId: 'je-77b' }), '77B', true],
    ['a platform without numbers', cart({ platform: 'glovo', displayId: 'ABC123' }), 'ABC', false],
    ['an order without a customer', cart({ client: null }), 'jean', false],
  ])('%s', (_case, target, text, expected) => {
    expect(matches(text, target)).toBe(expected);
  });

  it('has nothing to look for in blanks', () => {
    expect(readQuery('   ')).toBeNull();
  });
});

describe('fold', () => {
  it('drops accents and case', () => {
    // The œ stays because it is a letter of its own: Unicode decomposition does not split it into
    // o and e.
    expect(fold('Ça Éè Ïô Œuf')).toBe('ca ee io œuf');
  });
});
