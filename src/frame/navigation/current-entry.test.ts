/*
 * Checks the pure rules behind the menus: which link is highlighted for a path, which chain of ids
 * leads to it, and how clicks change the open and active groups. The highlight accepts a link that
 * merely leads to the path, whereas the chain needs an exact link or the route's meta. The group
 * tests thread each returned state into the next call, so their steps depend on their order.
 */
import { Circle } from 'lucide-react';
import { chainOf, highlightFor } from './current-entry';
import { sideMenuEntries } from './entries';
import { afterGroupClick, afterLinkClick, isGroupOpen } from './menu-groups';
import type { NavEntry } from './nav-entry';

// A menu with nested groups, for the rules the console's flat menu does not reach.
const nested: NavEntry[] = [
  { id: 'home', title: 'Home', navLink: '/home' },
  { id: 'section', title: 'Section', header: 'Reports' },
  {
    id: 'reports',
    title: 'Reports',
    icon: Circle,
    children: [
      { id: 'sales', title: 'Sales', navLink: '/reports/sales' },
      { id: 'more', title: 'More', children: [{ id: 'tips', title: 'Tips', navLink: '/reports/more/tips' }] },
    ],
  },
  { id: 'kitchen', title: 'Kitchen', children: [{ id: 'stock', title: 'Stock', navLink: '/stock' }] },
];

describe('the highlighted link for a path', () => {
  it.each([
    ['/home', '/home'],
    ['/history', '/history'],
    ['/history/2024/03', '/history'],
    ['/history/', '/history'],
    ['/historyx', undefined],
    ['/second-page', undefined],
    ['/', undefined],
  ])('%s highlights %s', (path, link) => {
    // A link leads to a path only at a "/" boundary: `/history/` starts with `/history/` and
    // matches, but `/historyx` does not.
    expect(highlightFor(sideMenuEntries, path)).toBe(link);
  });

  it('looks inside groups and prefers the longest leading link', () => {
    const overlapping: NavEntry[] = [
      { id: 'a', title: 'A', navLink: '/reports' },
      { id: 'g', title: 'G', children: [{ id: 'b', title: 'B', navLink: '/reports/sales' }] },
    ];
    // Both links lead here, and the 14 characters of `/reports/sales` beat the 8 of `/reports`,
    // although the shorter one comes first in the menu.
    expect(highlightFor(overlapping, '/reports/sales/today')).toBe('/reports/sales');
    expect(highlightFor(overlapping, '/reports/stock')).toBe('/reports');
  });
});

describe('the chain of a path', () => {
  it.each([
    ['/home', undefined, ['home']],
    ['/reports/more/tips', undefined, ['reports', 'more', 'tips']],
    ['/stock', undefined, ['kitchen', 'stock']],
    // Only a link naming the path itself, or the route's meta, counts here.
    ['/reports/sales/today', undefined, []],
    ['/orders/42', '/reports/sales', ['reports', 'sales']],
    ['/nowhere', undefined, []],
  ])('%s (meta %s) gives %j', (path, metaNavLink, chain) => {
    // The meta link stands in for a path no entry names: `/orders/42` matches nothing, but its
    // meta finds `sales` inside `reports`.
    expect(chainOf(nested, path, metaNavLink)).toEqual(chain);
  });
});

describe('opening and closing groups', () => {
  const [, , reports, kitchen] = nested as [NavEntry, NavEntry, NavEntry, NavEntry];
  const more = reports.children![1]!;

  it('a top-level link closes everything; a link in a group makes its chain active', () => {
    const state = { open: ['kitchen'], active: ['reports'] };
    expect(afterLinkClick(state, [])).toEqual({ open: [], active: [] });
    // The new chain replaces the active groups instead of joining them, and the open ones are left
    // as they were.
    expect(afterLinkClick(state, ['reports', 'more'])).toEqual({ open: ['kitchen'], active: ['reports', 'more'] });
  });

  it('opening a group closes the other open groups, except its own parents', () => {
    let state = afterGroupClick({ open: [], active: [] }, kitchen, [], '/home');
    expect(state.open).toEqual(['kitchen']);
    state = afterGroupClick(state, reports, [], '/home');
    expect(state.open).toEqual(['reports']);
    // With `reports` given as the parent chain, the filter on open groups keeps it and appends
    // `more`; the empty chain in the step before is what closed `kitchen`.
    state = afterGroupClick(state, more, ['reports'], '/home');
    expect(state.open).toEqual(['reports', 'more']);
    state = afterGroupClick(state, more, ['reports'], '/home');
    expect(state.open).toEqual(['reports']);
  });

  it('a group that is active or holds the page flips its active state instead', () => {
    // `kitchen` holds `/stock`, so the click changes `active` and never reaches `open`.
    const onPage = afterGroupClick({ open: [], active: [] }, kitchen, [], '/stock');
    expect(onPage).toEqual({ open: [], active: ['kitchen'] });
    const flipped = afterGroupClick(onPage, kitchen, [], '/stock');
    expect(flipped).toEqual({ open: [], active: [] });
    // An active group counts as open, so dropping `kitchen` from `active` is enough to fold it
    // even while its page is showing.
    expect(isGroupOpen(flipped, 'kitchen')).toBe(false);
    expect(isGroupOpen(onPage, 'kitchen')).toBe(true);
  });
});
