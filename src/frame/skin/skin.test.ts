/*
 * Checks that stored text is read back to a known skin or the fallback, and that applying a skin
 * rewrites the body's class.
 */
import { applySkinClass, readSkin } from './skin';

describe('reading the stored skin back', () => {
  // Skins are stored as JSON, so the quotes matter: `"dark"` with them is read, the bare word
  // fails to parse. `["dark"]` parses but is not a string.
  it.each([
    ['nothing stored', null, 'light'],
    ['"light"', '"light"', 'light'],
    ['"dark"', '"dark"', 'dark'],
    ['"bordered"', '"bordered"', 'bordered'],
    ['"semi-dark"', '"semi-dark"', 'semi-dark'],
    ['a bare word, not JSON', 'dark', 'light'],
    ['broken JSON', '"dark', 'light'],
    ['an unknown skin', '"neon"', 'light'],
    ['JSON of another type', '["dark"]', 'light'],
    ['JSON null', 'null', 'light'],
    ['the empty text', '', 'light'],
  ])('%s gives %s', (_, stored, skin) => {
    expect(readSkin(stored, 'light')).toBe(skin);
  });

  it('falls back to the configured skin, whatever it is', () => {
    // A fallback other than `light` shows that the argument is used, not a fixed default.
    expect(readSkin('not json', 'bordered')).toBe('bordered');
  });
});

describe('the body class', () => {
  it.each([
    ['light', ''],
    ['dark', 'dark-layout'],
    ['bordered', 'bordered-layout'],
    ['semi-dark', 'semi-dark-layout'],
  ] as const)('for %s replaces every class of the body with "%s"', (skin, className) => {
    const body = document.createElement('body');
    // Starts with an unrelated class as well, to show that it is removed too.
    body.className = 'modal-open dark-layout';
    applySkinClass(body, skin);
    expect(body.className).toBe(className);
  });
});
