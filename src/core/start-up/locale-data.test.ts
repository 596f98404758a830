/*
 * Checks that empty or malformed language tags do not break the start-up.
 */
import { loadLocaleData } from './locale-data';

describe('loading the locale data ahead', () => {
  it.each(['fr', 'en', '', 'not a language'])('lets the start-up go on for %j', (locale) => {
    expect(() => loadLocaleData(locale)).not.toThrow();
  });
});
