/*
 * Runs guessSystem over sample user-agent texts and compares the whole guess, so a field too many
 * fails as surely as a missing one. The order of its checks matters: both Android texts that
 * contain "Linux" must come out as android, which holds only while Android is tried first.
 */
import { guessSystem } from './user-agent';

describe('reading the system from a user-agent text', () => {
  it.each([
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { operatingSystem: 'ios', osVersion: '16.6', model: 'iPad', manufacturer: 'Apple' },
    ],
    [
      'an Android tablet with its model',
      'Mozilla/5.0 (Linux; Android 11; SM-T500 Build/RP1A.200720.012; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { operatingSystem: 'android', osVersion: '11', model: 'SM-T500' },
    ],
    [
      'a reduced Android text, whose model is a placeholder',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { operatingSystem: 'android', osVersion: '10' },
    ],
    [
      'Firefox on Android, which names the form factor instead',
      'Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      { operatingSystem: 'android', osVersion: '13' },
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      { operatingSystem: 'windows', osVersion: '10.0' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      { operatingSystem: 'mac', osVersion: '10.15.7', model: 'Macintosh', manufacturer: 'Apple' },
    ],
    [
      'a Chromebook',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      { operatingSystem: 'chromeos' },
    ],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', { operatingSystem: 'linux' }],
    ['an unknown text', 'curl/8.5.0', {}],
  ])('%s', (_, userAgent, expected) => {
    // Two rows show the clean-up at work: "10_15_7" comes out as "10.15.7", and in "Android 10; K"
    // the captured "K" is in the placeholder set, so `model` is left out. `toEqual` treats an
    // undefined field like an absent one.
    expect(guessSystem(userAgent)).toEqual(expected);
  });
});
