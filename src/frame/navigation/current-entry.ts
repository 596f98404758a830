import type { NavEntry } from './nav-entry';

/** An entry names the page when its link is the path, or when the route's meta points at that link. */
export function entryMatches(entry: NavEntry, pathname: string, metaNavLink?: string): boolean {
  if (!entry.navLink) return false;
  return entry.navLink === pathname || (metaNavLink !== undefined && metaNavLink === entry.navLink);
}

/** The ids from the top-level entry down to the first matching one, depth first in menu order. */
export function chainOf(entries: readonly NavEntry[], pathname: string, metaNavLink?: string): string[] {
  for (const entry of entries) {
    if (entryMatches(entry, pathname, metaNavLink)) return [entry.id];
    if (entry.children) {
      const below = chainOf(entry.children, pathname, metaNavLink);
      if (below.length > 0) return [entry.id, ...below];
    }
  }
  return [];
}

function links(entries: readonly NavEntry[]): NavEntry[] {
  return entries.flatMap((entry) => (entry.children ? links(entry.children) : entry.header ? [] : [entry]));
}

function leadsTo(navLink: string, pathname: string): boolean {
  if (navLink === pathname) return true;
  const prefix = navLink.endsWith('/') ? navLink : `${navLink}/`;
  return pathname.startsWith(prefix);
}

/**
 * The link to highlight for a path: the one naming the path itself, else the longest one leading to it
 * on a "/" boundary; undefined when none does, and the caller keeps what it had.
 */
export function highlightFor(entries: readonly NavEntry[], pathname: string): string | undefined {
  let best: string | undefined;
  for (const { navLink } of links(entries)) {
    if (!navLink || !leadsTo(navLink, pathname)) continue;
    if (navLink === pathname) return navLink;
    if (!best || navLink.length > best.length) best = navLink;
  }
  return best;
}

/** Whether any entry below this one names the page. */
export function containsPage(entry: NavEntry, pathname: string, metaNavLink?: string): boolean {
  return (entry.children ?? []).some((child) => entryMatches(child, pathname, metaNavLink) || containsPage(child, pathname, metaNavLink));
}
