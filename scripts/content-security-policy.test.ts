/*
 * Checks which hosts the policy lets the page reach for given build settings. Each case passes a
 * set of variables to the policy builder, splits the resulting text back into directives and looks
 * at the sources of each. Two views are used together: the sources of a single directive, and the
 * hosts gathered from all of them.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Turns the policy text back into a map from directive name to sources: `img-src 'self' data:`
 * becomes the key img-src with the two entries 'self' and data:.
 */
function directives(env: Record<string, string | undefined>): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * Needs the two slashes after the scheme, so the bare `https:` that img-src carries does not count
 * as a host, nor do keywords such as 'self'.
 */
const hostsIn = (policy: Map<string, string[]>) => new Set([...policy.values()].flat().filter((source) => /^https?:\/\//.test(source)));

describe('the content security policy of a build', () => {
  it('without settings lets the page reach nothing but its own origin, and nobody frame it', () => {
    const policy = directives({});
    expect(hostsIn(policy)).toEqual(new Set());
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it.each([
    [
      'the service elsewhere',
      { BRASALTO_PUBLIC_SERVICE_URL: 'https://api.brasalto.example/' },
      { 'connect-src': ['https://api.brasalto.example'] },
    ],
    [
      'crash reports',
      { BRASALTO_PUBLIC_CRASH_REPORT_KEY: 'https://k3y@o42.ingest.reports.example/7' },
      { 'connect-src': ['https://o42.ingest.reports.example'] },
    ],
    [
      'web analytics',
      { BRASALTO_PUBLIC_ANALYTICS_COUNTER: '12345678' },
      {
        'script-src': ['https://mc.yandex.ru'],
        'connect-src': ['https://mc.yandex.ru'],
        'img-src': ['https://mc.yandex.ru'],
        'frame-src': ['https://mc.yandex.ru'],
      },
    ],
    [
      'map tiles, spread over servers, bare or with a port',
      {
        BRASALTO_PUBLIC_MAP_TILES:
          'https://api.maps.example https://{s}.tile.osm.example/{z}/{x}/{y}.png http://tiles.local:8080/bw/{z}/{x}/{y}.png',
      },
      {
        'img-src': [
          'https://api.maps.example',
          'https://a.tile.osm.example',
          'https://b.tile.osm.example',
          'https://c.tile.osm.example',
          'http://tiles.local:8080',
        ],
      },
    ],
  ])('with %s names those hosts where they are used, and nowhere else', (_, env, expected) => {
    const policy = directives(env);
    // A containment check, because these directives also hold sources of their own such as 'self'.
    for (const [directive, hosts] of Object.entries(expected)) expect(policy.get(directive)).toEqual(expect.arrayContaining(hosts));
    // The hosts of all directives taken together must equal the expected ones, so a host that the
    // case does not list fails here.
    expect(hostsIn(policy)).toEqual(new Set(Object.values(expected).flat()));
  });

  // 'not a key' makes the URL constructor throw, which originOf turns into undefined, so no source
  // is added.
  it.each([
    ['a counter that is not eight digits', { BRASALTO_PUBLIC_ANALYTICS_COUNTER: '1234567' }],
    ['a crash-report key that is no address', { BRASALTO_PUBLIC_CRASH_REPORT_KEY: 'not a key' }],
    ['blank settings', { BRASALTO_PUBLIC_SERVICE_URL: ' ', BRASALTO_PUBLIC_MAP_TILES: '  ' }],
  ])('with %s names no host, as the console then sends nothing', (_, env) => {
    expect(hostsIn(directives(env))).toEqual(new Set());
  });

  // The second set matters because the analytics counter is the one setting that adds a source to
  // script-src.
  it.each([
    {},
    { BRASALTO_PUBLIC_ANALYTICS_COUNTER: '12345678', BRASALTO_PUBLIC_CRASH_REPORT_KEY: 'https://k@o1.ingest.reports.example/1' },
  ])('never lets inline or evaluated script run (%j)', (env) => {
    const scripts = directives(env).get('script-src')!;
    expect(scripts.filter((source) => source.startsWith("'unsafe") || source === 'data:' || source === 'blob:')).toEqual([]);
  });
});
