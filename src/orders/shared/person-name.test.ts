/*
 * Checks the name helpers as plain functions, without rendering. The greeting needs a real intl
 * object, made here from the French catalogue, because its wording comes from messages.
 */
import { createIntl } from 'react-intl';
import { messagesFr } from '../../frame/intl/messages-fr';
import { capitaliseWords, customerGreeting, shortName } from './person-name';

describe('capitaliseWords', () => {
  // Words are split on single blanks, so a hyphen starts no new word, and a double blank survives:
  // the empty word between the two is joined back unchanged.
  it.each([
    ['jean dupont', 'Jean Dupont'],
    ['jean-pierre', 'Jean-pierre'],
    ['élodie', 'Élodie'],
    ['McDONALD', 'McDONALD'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});

describe('shortName', () => {
  // The blank and the full stop are written in every case, so a missing last name leaves 'Jean .'
  // and a missing first name leaves a leading blank.
  it.each([
    ['first name and initial', { fistName: 'jean', lastName: 'dupont' }, 'Jean D.'],
    ['a compound first name', { fistName: 'marie claire', lastName: 'léger' }, 'Marie Claire L.'],
    ['a last name starting with an accent', { fistName: 'Anna', lastName: 'élan' }, 'Anna É.'],
    ['no last name: a space and a full stop', { fistName: 'jean', lastName: null }, 'Jean .'],
    ['an empty last name', { fistName: 'jean', lastName: '' }, 'Jean .'],
    ['no first name', { fistName: null, lastName: 'dupont' }, ' D.'],
  ])('%s', (_case, person, expected) => {
    expect(shortName(person)).toBe(expected);
  });
});

describe('customerGreeting', () => {
  // 1234 is written without a thousands separator and 1 keeps the plural 'Commandes'; a null count
  // selects the message without brackets.
  it.each([
    ['a regular customer', { fistName: 'jean', lastName: 'dupont' }, 12, '🤩 Jean D. ( 12 Commandes 🎉 )'],
    ['a first order', { fistName: 'léa', lastName: null }, 1, '🤩 Léa . ( 1 Commandes 🎉 )'],
    ['a record without a count', { fistName: 'jean', lastName: 'dupont' }, null, '🤩 Jean D.'],
    ['a customer of many orders', { fistName: 'jean', lastName: 'dupont' }, 1234, '🤩 Jean D. ( 1234 Commandes 🎉 )'],
  ])('greets %s', (_case, client, count, expected) => {
    expect(customerGreeting(createIntl({ locale: 'fr', messages: messagesFr }), client, count)).toBe(expected);
  });
});
