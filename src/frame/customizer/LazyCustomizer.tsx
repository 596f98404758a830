import { lazy, Suspense, type ComponentProps } from 'react';

const Customizer = lazy(() => import('./Customizer').then((module) => ({ default: module.Customizer })));

/** The customizer is off in the shipped configuration, so its code is fetched only when it is on. */
export function LazyCustomizer(props: ComponentProps<typeof Customizer>) {
  return (
    <Suspense fallback={null}>
      <Customizer {...props} />
    </Suspense>
  );
}
