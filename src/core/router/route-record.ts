import type { ComponentType } from 'react';

export type LayoutName = 'BlankLayout' | 'VerticalLayout' | 'HorizontalLayout';

export interface RouteMeta {
  authRoute?: boolean;
  publicRoute?: boolean;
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
