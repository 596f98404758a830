/*
 * Runs the two rules for text side by side on plain strings. For names, finding a character and
 * taking it out are tested on the same samples, since both rest on one pattern and must agree.
 * Free text has a looser rule, so some samples kept there, such as line breaks and the
 * left-to-right mark, would be refused in a name.
 */
import { describe, expect, it } from 'vitest';
import { spoofingCharacter, withoutHiddenControls, withoutSpoofing } from './text-rules';

describe('a name', () => {
  it.each([
    ['plain French', 'Passe froide – côté rue'],
    ['an emoji', 'Passe 🔥'],
    ['a cook emoji joined by a zero-width joiner', 'Passe 👩‍🍳'],
    ['a joined emoji with a skin tone', 'Chef 👩🏽‍🍳'],
    ['a joined emoji with emoji presentation', 'Bar ❤️‍🔥 🏳️‍🌈'],
    ['a family of joined emoji', '👨‍👩‍👧‍👦'],
    ['Arabic, right to left of itself', 'مطبخ الشمال'],
    ['a flag, made of regional indicators', 'Cuisine 🇫🇷'],
  ])('is kept when it holds %s', (_, name) => {
    // The pattern matches emoji joiners as well, but captures them: the search skips a captured
    // joiner and the cleaning puts it back.
    expect(spoofingCharacter(name)).toBeNull();
    expect(withoutSpoofing(name)).toBe(name);
  });

  // A joiner needs an emoji on both sides to stay, hence the cases with a letter on one side.
  it.each([
    ['a right-to-left override', 'Passe \u202Eedioc', 'U+202E', 'Passe edioc'],
    ['a left-to-right embedding', '\u202APasse', 'U+202A', 'Passe'],
    ['a pop of a directional formatting', 'Passe\u202C', 'U+202C', 'Passe'],
    ['a first-strong isolate', 'Passe \u2068froide\u2069', 'U+2068', 'Passe froide'],
    ['a right-to-left mark', 'Passe\u200F 2', 'U+200F', 'Passe 2'],
    ['a zero-width space', 'Pas\u200Bse', 'U+200B', 'Passe'],
    ['a zero-width non-joiner', 'Pas\u200Cse', 'U+200C', 'Passe'],
    ['a zero-width joiner between letters', 'Pas\u200Dse', 'U+200D', 'Passe'],
    ['a zero-width joiner after an emoji, before a letter', '🔥\u200DPasse', 'U+200D', '🔥Passe'],
    ['a zero-width joiner before an emoji, after a letter', 'Passe\u200D🔥', 'U+200D', 'Passe🔥'],
    ['a word joiner', 'Passe\u2060', 'U+2060', 'Passe'],
    ['a byte order mark', '\uFEFFPasse', 'U+FEFF', 'Passe'],
    ['a line break, which splits a ticket label', 'Passe\nfroide', 'U+000A', 'Passefroide'],
    ['a tab', 'Passe\tfroide', 'U+0009', 'Passefroide'],
    ['an escape, which a printer reads as a command', 'Passe\u001B@', 'U+001B', 'Passe@'],
    ['a C1 control', 'Passe\u0085', 'U+0085', 'Passe'],
  ])('is refused, or cleaned when no one typed it, when it holds %s', (_, name, character, cleaned) => {
    expect(spoofingCharacter(name)).toBe(character);
    // Characters are deleted with no space in their place, so `Passe\nfroide` becomes
    // `Passefroide`.
    expect(withoutSpoofing(name)).toBe(cleaned);
  });

  it('names the first of several such characters', () => {
    // Text is searched from left to right, so U+200B is reported before U+202E.
    expect(spoofingCharacter('a\u200Bb\u202Ec')).toBe('U+200B');
  });

  it('keeps the joiners of emoji while it loses the rest', () => {
    expect(withoutSpoofing('\u202E👩‍🍳\u200B Chef')).toBe('👩‍🍳 Chef');
  });
});

describe('free text', () => {
  it.each([
    ['lines and tabs', 'Sonnez deux fois.\r\n\tPorte B'],
    ['emoji joined by a zero-width joiner', 'Merci 🧑‍🍳 et à bientôt 👨‍👩‍👧'],
    ['a Persian word with its zero-width non-joiner', 'می‌خواهم'],
    ['Hebrew with a left-to-right mark before a number', 'תודה\u200E 42'],
  ])('keeps %s', (_, text) => {
    expect(withoutHiddenControls(text)).toBe(text);
  });

  // The escape and the bell go as controls, a class from which tab, line feed and carriage return
  // are excepted.
  it.each([
    ['an override that would turn the rest around', 'Merci \u202E!reinrev', 'Merci !reinrev'],
    ['isolates', 'Merci \u2067Karim\u2069 !', 'Merci Karim !'],
    ['zero-width spaces, word joiners and byte order marks', '\uFEFFMer\u200Bci\u2060 !', 'Merci !'],
    ['an escape and a bell', 'Porte\u001B B\u0007', 'Porte B'],
  ])('loses %s', (_, text, kept) => {
    expect(withoutHiddenControls(text)).toBe(kept);
  });
});
