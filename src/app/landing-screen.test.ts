/*
 * Checks `landingScreen` with and without a stored token, including addresses such as `/analytics`
 * that give null when signed in, meaning neither of the two named screens.
 */
import { landingScreen } from './landing-screen';

describe('the screen loaded beside the first context query', () => {
  it.each([
    ['/home', false, 'sign-in'],
    ['/analytics', false, 'sign-in'],
    ['/login', false, 'sign-in'],
    ['/', true, 'board'],
    ['/home', true, 'board'],
    ['/login', true, 'board'],
    ['/analytics', true, null],
    ['/history', true, null],
  ] as const)('at %s, token stored %s: %s', (pathname, tokenStored, expected) => {
    expect(landingScreen(pathname, tokenStored)).toBe(expected);
  });
});
