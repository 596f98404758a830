/*
 * Types what passes between the router and the layouts it is given: the props of a layout, those
 * of the content wrapper, and the set of components supplying both.
 */
import type { ComponentType, ReactNode } from 'react';
import type { LayoutType } from '../theme';
import type { LayoutName, RouteMeta, RouteRecord } from './route-record';

export interface LayoutProps {
  route?: RouteRecord;
  layout: LayoutName;
  transition: string;
  setTransition: (transition: string) => void;
  setLayoutType: (type: LayoutType) => void;
  activeItem: null;
  children?: ReactNode;
}

export interface ContentWrapperProps {
  layout: LayoutName;
  transition: string;
  meta?: RouteMeta;
  className?: string;
  appLayout?: boolean;
  children: ReactNode;
}

export interface LayoutComponents {
  /**
   * One component per LayoutName: adding a name without its layout fails to compile.
   */
  layouts: Record<LayoutName, ComponentType<LayoutProps>>;
  ContentWrapper: ComponentType<ContentWrapperProps>;
}
