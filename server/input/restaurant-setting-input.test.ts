/*
 * Checks `settingsFrom` on plain objects, with no service or database. Accepted inputs are
 * compared with the column values that come back; refused ones go through `refusal`, which hands
 * over the GraphQL error so that its code, field and message can be checked. Preparation times are
 * tried on both sides of their limits, 0 and 1, 120 and 121, so that moving a limit breaks a test.
 */
import { GraphQLError } from 'graphql';
import { describe, expect, it } from 'vitest';
import { settingsFrom } from './restaurant-setting-input';
import type { RestaurantSettingBomInput } from '../schema-types.generated';

function refusal(input: RestaurantSettingBomInput): GraphQLError {
  try {
    settingsFrom(input);
  } catch (error) {
    // Any other error, such as a TypeError, is a failure of the code and not a refusal, so it goes
    // on to fail the test.
    if (error instanceof GraphQLError) return error;
    throw error;
  }
  // Reached when the input was accepted: without it a missing check would return undefined.
  throw new Error('The input was taken');
}

describe('restaurant settings as saved', () => {
  it('leave absent members alone and write what is sent', () => {
    expect(settingsFrom({})).toEqual({});
    // `swile: false` must come out as 0 and not be skipped as if absent.
    expect(settingsFrom({ edenred: true, swile: false, preparationTime: 15, country: 'France' })).toEqual({
      edenred: 1,
      swile: 0,
      preparation_time: 15,
      country: 'France',
    });
  });

  it.each([
    ['a French number typed nationally', '01 43 55 12 40', '+33 1 43 55 12 40'],
    ['a French mobile in E.164 form', '+33612345678', '+33 6 12 34 56 78'],
    ['a number of another country', '+44 20 7946 0958', '+44 20 7946 0958'],
    ['an empty number, which clears it', '  ', null],
  ])('keep %s in international form', (_, phone, stored) => {
    expect(settingsFrom({ phone }).phone).toBe(stored);
  });

  // The trailing `\r\n` passes because the text is trimmed before the search for hidden
  // characters; the same break inside an address is refused below.
  it.each([
    ['a postcode with its leading zero', { postalCode: '06000' }, { postal_code: '06000' }],
    ['texts trimmed', { adresse: '  12 rue Oberkampf ', city: ' Paris' }, { adresse: '12 rue Oberkampf', city: 'Paris' }],
    ['an empty instruction as none', { instruction: '' }, { instruction: null }],
    ['an address pasted with its line break', { adresse: '12 rue Oberkampf\r\n' }, { adresse: '12 rue Oberkampf' }],
    ['an instruction without its override, its lines kept', { instruction: 'Porte \u202EB\nSonnez' }, { instruction: 'Porte B\nSonnez' }],
    ['the shortest preparation time', { preparationTime: 1 }, { preparation_time: 1 }],
    ['the longest preparation time', { preparationTime: 120 }, { preparation_time: 120 }],
  ])('take %s', (_, input, stored) => {
    expect(settingsFrom(input)).toEqual(stored);
  });

  // Lengths of texts count before trimming, and the phone of 41 characters is turned down without
  // being parsed.
  it.each<[string, RestaurantSettingBomInput, string, RegExp]>([
    ['a preparation time of 0', { preparationTime: 0 }, 'preparationTime', /from 1 to 120/],
    ['a preparation time of 121', { preparationTime: 121 }, 'preparationTime', /from 1 to 120/],
    ['a preparation time in part minutes', { preparationTime: 12.5 }, 'preparationTime', /whole number/],
    ['no preparation time', { preparationTime: null }, 'preparationTime', /preparationTime/],
    ['a postcode of four digits', { postalCode: '7501' }, 'postalCode', /five digits/],
    ['a postcode with letters', { postalCode: '75O11' }, 'postalCode', /five digits/],
    ['a postcode of six digits', { postalCode: '750110' }, 'postalCode', /five digits/],
    ['a phone number too short', { phone: '01 43 55' }, 'phone', /valid phone number/],
    ['letters for a phone', { phone: 'appelez-nous' }, 'phone', /valid phone number/],
    ['a phone of 41 characters', { phone: '1'.repeat(41) }, 'phone', /valid phone number/],
    ['an instruction of 501 characters', { instruction: 'x'.repeat(501) }, 'instruction', /longer than 500/],
    ['a city with a zero-width space', { city: 'Pa\u200Bris' }, 'city', /U\+200B/],
    ['an address with a line break inside', { adresse: '12 rue\nOberkampf' }, 'adresse', /U\+000A/],
  ])('refuse %s, naming the field', (_, input, field, message) => {
    const error = refusal(input);
    expect(error.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
    expect(error.message).toContain(`\`${field}\``);
    expect(error.message).toMatch(message);
  });

  it('name every field at fault in one refusal', () => {
    const error = refusal({ phone: '12', postalCode: 'abc', preparationTime: 500, city: 'Paris' });
    // The order is that of the checks in `settingsFrom`, and the valid city is not listed.
    expect(error.extensions.fields).toEqual(['phone', 'postalCode', 'preparationTime']);
    expect(error.message).toMatch(/`phone`.*; `postalCode`.*; `preparationTime`/);
  });
});
