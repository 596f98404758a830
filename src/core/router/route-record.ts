import type { ComponentType } from 'react';
import type { ContentWidth } from '../theme';

export type LayoutName = 'BlankLayout' | 'VerticalLayout' | 'HorizontalLayout';

export interface RouteMeta {
  authRoute?: boolean;
  publicRoute?: boolean;
  /** Layout values the content wrapper applies while the page is shown. */
  contentWidth?: ContentWidth;
  menuCollapsed?: boolean;
  menuHidden?: boolean;
  /** The menu entry to mark for a page that no entry names itself. */
  navLink?: string;
}

export interface ScreenProps {
  route: RouteRecord;
}

export interface RouteRecord {
  path: string;
  exact?: boolean;
  component: ComponentType<ScreenProps>;
  layout?: LayoutName;
  meta?: RouteMeta;
  className?: string;
  appLayout?: boolean;
}

/** Whole-segment prefix match, or exact match for exact routes. */
export function matchesPath(pathname: string, path: string, exact = false): boolean {
  const normalised = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (exact) return normalised === path;
  return normalised === path || normalised.startsWith(`${path}/`);
}
