/*
 * Maps the layout names that routes put in their `layout` field to the components that draw them.
 */
import type { LayoutComponents } from '../core/router/layout-props';
import { BlankLayout } from '../frame/layouts/BlankLayout';
import { LazyHorizontalLayout } from '../frame/layouts/LazyHorizontalLayout';
import { VerticalLayout } from '../frame/layouts/VerticalLayout';

export const layouts: LayoutComponents['layouts'] = {
  BlankLayout,
  VerticalLayout,
  HorizontalLayout: LazyHorizontalLayout,
};
