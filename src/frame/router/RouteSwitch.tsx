/*
 * Chooses the layout and screen for the current path. `content` tries the root, the not-authorized
 * page and then the routes grouped by layout, and ends on the not-found page. A matched route is
 * drawn through Guarded, which either redirects or shows the screen. The result sits inside an
 * ErrorBoundary whose fallback leads to /home, and the router's navigate function stays registered
 * while the component is mounted.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router-dom';
import { guardRoute } from '../../core/router/guard';
import type { LayoutComponents } from '../../core/router/layout-props';
import { registerNavigator } from '../../core/router/navigation';
import { matchesPath, type LayoutName, type RouteRecord } from '../../core/router/route-record';
import { useLayoutType } from '../../core/router/use-layout-type';
import { firstScreenDrawn } from '../../core/start-up/when-idle';
import { themeConfig } from '../../core/theme';
import { ErrorFallback } from '../pages/ErrorFallback';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * `lazy` expects a module with a default export, so the named export is mapped to one.
 */
const NotAuthorized = lazy(() => import('../pages/NotAuthorized').then((m) => ({ default: m.NotAuthorized })));
const NotFound = lazy(() => import('../pages/NotFound').then((m) => ({ default: m.NotFound })));

/**
 * The first layout in this order that has a matching route wins, and later ones are not looked at.
 */
const LAYOUT_ORDER: LayoutName[] = ['BlankLayout', 'VerticalLayout', 'HorizontalLayout'];

interface Props extends LayoutComponents {
  routes: RouteRecord[];
  connected: boolean;
}

function Guarded({ route, connected }: { route: RouteRecord; connected: boolean }) {
  const decision = guardRoute(connected, route.meta);
  // Runs after the commit and only for `show`, so a redirect does not count as a drawn screen.
  useEffect(() => {
    if (decision === 'show') firstScreenDrawn();
  }, [decision]);
  // `replace` keeps the refused path out of the history; otherwise Back would return to it and
  // redirect again.
  if (decision === 'to-login') return <Navigate to="/login" replace />;
  if (decision === 'to-root') return <Navigate to="/" replace />;
  const Screen = route.component;
  return <Screen route={route} />;
}

export function RouteSwitch({ routes, connected, layouts, ContentWrapper }: Props) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [layoutType, setLayoutType] = useLayoutType();
  const [transition, setTransition] = useState<string>(themeConfig.layout.routerTransition);
  const defaultLayout: LayoutName = layoutType === 'horizontal' ? 'HorizontalLayout' : 'VerticalLayout';

  useEffect(() => {
    registerNavigator((path) => navigate(path));
    // Clears the registration on unmount, and before a changed `navigate` is registered, so an
    // outdated function is not kept.
    return () => registerNavigator(undefined);
  }, [navigate]);

  // Called during RouteSwitch's own render, so the boundary below covers the components in the
  // returned tree but not an error thrown by this function itself.
  function content(): ReactNode {
    if (matchesPath(pathname, '/', true)) return <Navigate to={connected ? '/home' : '/login'} replace />;

    if (matchesPath(pathname, '/misc/not-authorized', true)) {
      const Blank = layouts.BlankLayout;
      return (
        <Blank layout="BlankLayout" transition={transition} setTransition={setTransition} setLayoutType={setLayoutType} activeItem={null}>
          <Suspense fallback={null}>
            <NotAuthorized />
          </Suspense>
        </Blank>
      );
    }

    for (const name of LAYOUT_ORDER) {
      const own = routes.filter((route) => (route.layout ?? defaultLayout) === name);
      // This match leaves out `exact`, while the search below applies it. /home/extra thus claims
      // the layout of an exact /home, finds no route, and gets that layout with an empty content
      // area instead of the not-found page.
      if (!own.some((route) => matchesPath(pathname, route.path))) continue;
      const route = own.find((candidate) => matchesPath(pathname, candidate.path, candidate.exact));
      const Layout = layouts[name];
      return (
        <Layout
          route={route}
          layout={name}
          transition={transition}
          setTransition={setTransition}
          setLayoutType={setLayoutType}
          activeItem={null}
        >
          {route && (
            <ContentWrapper
              layout={defaultLayout}
              transition={transition}
              meta={route.meta}
              className={route.className}
              appLayout={route.appLayout}
            >
              <Suspense fallback={null}>
                <Guarded route={route} connected={connected} />
              </Suspense>
            </ContentWrapper>
          )}
        </Layout>
      );
    }

    return (
      <Suspense fallback={null}>
        <NotFound />
      </Suspense>
    );
  }

  return (
    <ErrorBoundary
      fallback={(error, reset) => (
        <ErrorFallback
          error={error}
          onReset={() => {
            // Both steps are needed: the boundary keeps its failure across path changes, so
            // navigating alone would leave the fallback up, and resetting alone would draw the
            // failing path again.
            reset();
            navigate('/home');
          }}
        />
      )}
    >
      {content()}
    </ErrorBoundary>
  );
}
