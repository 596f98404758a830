/*
 * Tables for three pure routing rules: path matching, the guard's decision and the layout type by
 * window width. Each takes plain values and returns its result, so no router or rendered page is
 * needed.
 */
import { guardRoute } from './guard';
import { layoutTypeForWidth, type LayoutTypeState } from './layout-type';
import { matchesPath } from './route-record';

describe('route paths', () => {
  it.each([
    ['/history', '/history', false, true],
    ['/history/2024', '/history', false, true],
    ['/history/', '/history', false, true],
    ['/historyx', '/history', false, false],
    ['/home', '/home', true, true],
    ['/home/extra', '/home', true, false],
    ['/home/', '/home', true, true],
    ['/login/again', '/login', false, true],
    ['/', '/', true, true],
  ])('%s against %s (exact %s) matches: %s', (pathname, path, exact, expected) => {
    // '/history/' loses its trailing slash and then equals the path, while '/historyx' fails
    // because the prefix must be followed by a slash. '/' is kept as it is; stripped, it would be
    // empty and match nothing here.
    expect(matchesPath(pathname, path, exact)).toBe(expected);
  });
});

describe('route guard', () => {
  it.each([
    [false, undefined, 'to-login'],
    [false, {}, 'to-login'],
    [false, { authRoute: true }, 'show'],
    [false, { publicRoute: true }, 'show'],
    [true, undefined, 'show'],
    [true, { authRoute: true }, 'to-root'],
    [true, { publicRoute: true }, 'show'],
  ] as const)('connected %s with meta %j gives %s', (connected, meta, expected) => {
    // Missing meta and empty meta must both count as private when not connected.
    expect(guardRoute(connected, meta)).toBe(expected);
  });
});

describe('layout type and window width', () => {
  it.each<[LayoutTypeState, number, LayoutTypeState]>([
    [{ type: 'vertical' }, 800, { type: 'vertical' }],
    [{ type: 'horizontal' }, 1400, { type: 'horizontal' }],
    [{ type: 'horizontal' }, 1200, { type: 'vertical', remembered: 'horizontal' }],
    [{ type: 'horizontal' }, 900, { type: 'vertical', remembered: 'horizontal' }],
    [{ type: 'vertical', remembered: 'horizontal' }, 1000, { type: 'vertical', remembered: 'horizontal' }],
    [{ type: 'vertical', remembered: 'horizontal' }, 1200, { type: 'vertical', remembered: 'horizontal' }],
    [{ type: 'vertical', remembered: 'horizontal' }, 1300, { type: 'horizontal', remembered: 'horizontal' }],
  ])('%j at %i px becomes %j', (state, width, expected) => {
    // At exactly 1200 px the top menu gives way, yet a remembered one does not return until the
    // width exceeds 1200. `remembered` stays set after widening.
    expect(layoutTypeForWidth(state, width)).toEqual(expected);
  });
});
