import { containsPage } from './current-entry';
import type { NavEntry } from './nav-entry';

export interface GroupState {
  open: string[];
  active: string[];
}

/** A top-level link closes every group and leaves none active; a link inside groups makes their chain active. */
export function afterLinkClick(state: GroupState, parentChain: readonly string[]): GroupState {
  if (parentChain.length === 0) return { open: [], active: [] };
  return { ...state, active: [...parentChain] };
}

/**
 * A group header: an active group, or one holding the page, flips its active state; any other
 * opens or closes among the open groups, and opening closes those outside its own parent chain.
 */
export function afterGroupClick(
  state: GroupState,
  group: NavEntry,
  parentChain: readonly string[],
  pathname: string,
  metaNavLink?: string,
): GroupState {
  if (state.active.includes(group.id) || containsPage(group, pathname, metaNavLink)) {
    const active = state.active.includes(group.id) ? state.active.filter((id) => id !== group.id) : [...state.active, group.id];
    return { ...state, active };
  }
  if (state.open.includes(group.id)) return { ...state, open: state.open.filter((id) => id !== group.id) };
  return { ...state, open: [...state.open.filter((id) => parentChain.includes(id)), group.id] };
}

export function isGroupOpen(state: GroupState, id: string): boolean {
  return state.open.includes(id) || state.active.includes(id);
}
