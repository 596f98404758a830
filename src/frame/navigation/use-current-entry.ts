import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { chainOf, highlightFor } from './current-entry';
import type { NavEntry } from './nav-entry';

interface CurrentEntry {
  /** The `navLink` drawn highlighted. */
  highlighted: string | undefined;
  /** Ids of the groups drawn active. */
  activeGroups: string[];
  setActiveGroups(groups: string[]): void;
}

/**
 * Follows the location: the highlight moves only when a link leads to the new path,
 * the active groups always become the path's chain (without its last id when `chainWithoutLast`).
 */
export function useCurrentEntry(entries: readonly NavEntry[], metaNavLink: string | undefined, chainWithoutLast = false): CurrentEntry {
  const { pathname } = useLocation();
  const chainFor = (path: string) => {
    const chain = chainOf(entries, path, metaNavLink);
    return chainWithoutLast ? chain.slice(0, -1) : chain;
  };
  const [seen, setSeen] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const [activeGroups, setActiveGroups] = useState<string[]>([]);

  // Adjusted while drawing, so the first frame after a change of page already shows the right entry.
  if (seen !== pathname) {
    setSeen(pathname);
    const next = highlightFor(entries, pathname);
    if (next !== undefined) setHighlighted(next);
    setActiveGroups(chainFor(pathname));
  }
  return { highlighted, activeGroups, setActiveGroups };
}
