import { lazy, Suspense } from 'react';
import type { LayoutProps } from '../../core/router/layout-props';

const HorizontalLayout = lazy(() => import('./HorizontalLayout').then((module) => ({ default: module.HorizontalLayout })));

/** The top-menu layout is drawn only when chosen, so its code is fetched only then. */
export function LazyHorizontalLayout(props: LayoutProps) {
  return (
    <Suspense fallback={null}>
      <HorizontalLayout {...props} />
    </Suspense>
  );
}
