/*
 * Checks how an order's short number is cut from its identifiers. The platform name picks a rule,
 * the rule says whether platformId or displayId is read and how many trailing characters stay, and
 * the result gets a '#' and, by default, capitals. Without a rule or an identifier there is no
 * number.
 */
import { shortOrderNumber, type NumberedOrder } from './short-order-number';

function order(platform: string | null, platformId: string | null, displayId: string | null = null): NumberedOrder {
  return { platformId, displayId, restaurant: { platform: platform === null ? null : { name: platform } } };
}

describe('shortOrderNumber', () => {
  // Of the ten characters in 'kx12mn34pq', slice(-5) leaves 'n34pq', hence '#N34PQ'. Asking slice
  // for more than there is returns the whole text, so 'a1b' with a limit of 4 gives '#A1B'.
  it.each([
    ['Uber Eats keeps the last 5 characters', order('PLATFORM_UBER_EAT', 'kx12mn34pq'), '#N34PQ'],
    ['Deliveroo keeps the last 4 characters', order('PLATFORM_DELIVEROO', 'kx12mn34pq'), '#34PQ'],
    ['Tablora keeps the whole identifier', order('PLATFORM_TABLORA', 'kx12mn34pq'), '#KX12MN34PQ'],
    ['Just Eat uses the displayId, not the platformId', order('PLATFORM_JUST_EAT', 'kx12mn34pq', 'je-77b'), '#JE-77B'],
    ['a Deliveroo identifier shorter than 4 is taken whole', order('PLATFORM_DELIVEROO', 'a1b'), '#A1B'],
    ['an Uber Eats identifier of exactly 5 is taken whole', order('PLATFORM_UBER_EAT', 'ab-9z'), '#AB-9Z'],
    ['digits and signs stay as they are', order('PLATFORM_UBER_EAT', '12-3_45'), '#-3_45'],
    ['letters with accents are put in capitals too', order('PLATFORM_TABLORA', 'café1'), '#CAFÉ1'],
  ])('%s', (_case, input, expected) => {
    expect(shortOrderNumber(input)).toBe(expected);
  });

  // The Glovo row has both identifiers and still gives null, because the platform has no rule.
  // 'toString' finds none either, since the rules are kept in a Map.
  it.each([
    ['Glovo', order('PLATFORM_GLOVO', 'kx12mn34pq', 'g1')],
    ['an unknown platform', order('PLATFORM_NEW', 'kx12mn34pq')],
    ['a name that only exists on objects', order('toString', 'kx12mn34pq')],
    ['no platform at all', order(null, 'kx12mn34pq')],
    ['an Uber Eats order without platformId', order('PLATFORM_UBER_EAT', null)],
    ['a Just Eat order with an empty displayId', order('PLATFORM_JUST_EAT', 'kx12', '')],
  ])('gives no number for %s', (_case, input) => {
    expect(shortOrderNumber(input)).toBeNull();
  });

  it('keeps the small letters of a Just Eat number where the dialog asks for it, and only there', () => {
    const justEat = order('PLATFORM_JUST_EAT', 'abc', 'je-77b');
    expect(shortOrderNumber(justEat, { keepDisplayIdCase: true })).toBe('#je-77b');
    // The option acts on numbers read from displayId alone, so this one, read from platformId, is
    // still put in capitals.
    expect(shortOrderNumber(order('PLATFORM_UBER_EAT', 'kx12mn34pq'), { keepDisplayIdCase: true })).toBe('#N34PQ');
  });
});
