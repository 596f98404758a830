/*
 * Checks how an order's texts become badges, and how firstWords shortens them for the card. The
 * noteBadges rows cover blanks, the allergy coming first and the merging of order and line notes;
 * the firstWords rows cover the limits of six words and 48 characters.
 */
import { line } from '../../test/cart-fixture';
import { firstWords, noteBadges, type NotedOrder } from './note-badges';

/**
 * Each entry of lineNotes becomes one order line, so a null stands for a line without a note;
 * fields left out become null.
 */
const order = (fields: Partial<NotedOrder> & { lineNotes?: (string | null)[] }): NotedOrder => ({
  specialInstructions: fields.specialInstructions ?? null,
  allergies: fields.allergies ?? null,
  orders: (fields.lineNotes ?? []).map((note) => line({ specialInstructions: note })),
});

describe('noteBadges', () => {
  it.each([
    ['nothing written', order({}), []],
    ['only blanks and empty notes', order({ specialInstructions: '  \n ', allergies: ' ', lineNotes: ['', null, '\t'] }), []],
    ['an order note', order({ specialInstructions: ' Bien cuit ' }), [{ kind: 'note', preview: 'Bien cuit', full: 'Bien cuit' }]],
    [
      'several line notes, as one badge in order',
      order({ specialInstructions: 'Sonner', lineNotes: ['Sans oignons', null, 'Sauce à part'] }),
      [{ kind: 'note', preview: 'Sonner · Sans oignons · Sauce à part', full: 'Sonner · Sans oignons · Sauce à part' }],
    ],
    [
      'an allergy before the note',
      order({ specialInstructions: 'Bien cuit', allergies: 'Arachides' }),
      [
        { kind: 'allergy', preview: 'Arachides', full: 'Arachides' },
        { kind: 'note', preview: 'Bien cuit', full: 'Bien cuit' },
      ],
    ],
    [
      'an allergy without a note',
      order({ allergies: 'Sans gluten — maladie cœliaque' }),
      [{ kind: 'allergy', preview: 'Sans gluten — maladie cœliaque', full: 'Sans gluten — maladie cœliaque' }],
    ],
  ])('%s', (_case, given, expected) => {
    expect(noteBadges(given)).toEqual(expected);
  });

  // The helper above turns missing lines into an empty list, so orders: null has to be passed
  // directly here.
  it('takes an order without lines', () => {
    expect(noteBadges({ specialInstructions: 'Merci', orders: null })).toEqual([{ kind: 'note', preview: 'Merci', full: 'Merci' }]);
  });
});

// Only tokens holding a letter or digit count. In the separator row the dash and the dot are
// skipped, 'oignons' is the sixth word and 'ni' the seventh, so the cut falls before 'ni'. The 80
// letters are a single word, and only the character limit shortens them.
describe('firstWords', () => {
  it.each([
    ['exactly six words stay whole', 'un deux trois quatre cinq six', 'un deux trois quatre cinq six'],
    ['a seventh word is cut', 'un deux trois quatre cinq six sept', 'un deux trois quatre cinq six…'],
    ['line breaks count as spaces', 'Sonner\n\ndeux   fois', 'Sonner deux fois'],
    [
      'separators and dashes are not counted',
      'Sans gluten — maladie cœliaque · Sans oignons ni cornichons',
      'Sans gluten — maladie cœliaque · Sans oignons…',
    ],
    ['an endless word is cut too', 'A'.repeat(80), `${'A'.repeat(48)}…`],
  ])('%s', (_case, text, expected) => {
    expect(firstWords(text)).toBe(expected);
  });
});
