/*
 * Lists the console's addresses with the screen, layout and class name of each. Screens about a
 * company are wrapped by `gated`, which puts `CompanyGate` around them, while the board, the
 * sign-in and the plain pages are used directly. The wrappers are built once, as the module loads.
 */
import { lazy, type ComponentType } from 'react';
import type { RouteRecord, ScreenProps } from '../core/router/route-record';
import SignIn from '../frame/session/SignIn';
import OrdersBoard from '../orders/board/OrdersBoard';
import { CompanyGate, type GatedTopic } from '../orders/shared/CompanyGate';

// A visit opens on the board or on the sign-in: those two come with the page, the others when asked for.
const OrderHistory = lazy(() => import('../backoffice/history/OrderHistory'));
/**
 * `lazy` expects a module with a default export, so a screen exported by name is rewrapped as
 * `default`.
 */
const ForgotPassword = lazy(() => import('../frame/session/ForgotPassword').then((m) => ({ default: m.ForgotPassword })));
const ResetPassword = lazy(() => import('../frame/session/ResetPassword').then((m) => ({ default: m.ResetPassword })));
const ErrorPage = lazy(() => import('../frame/pages/ErrorPage').then((m) => ({ default: m.ErrorPage })));
const InvoicesScreen = lazy(() => import('../backoffice/invoices/InvoicesScreen'));
const SettingsScreen = lazy(() => import('../backoffice/settings/SettingsScreen'));
const MenuScreen = lazy(() => import('../backoffice/menus/MenuScreen'));
const ReviewsScreen = lazy(() => import('../backoffice/reviews/ReviewsScreen'));
const AnalyticsDashboard = lazy(() => import('../backoffice/analytics/AnalyticsDashboard'));
const ZoneMapCard = lazy(() => import('../backoffice/zones/ZoneMapCard'));
const PrintersScreen = lazy(() => import('../backoffice/printers/PrintersScreen'));
const SecondPage = lazy(() => import('../frame/pages/SecondPage').then((m) => ({ default: m.SecondPage })));

// The dashboard hosts the delivery-zone map, which is a screen piece of its own.
function AnalyticsScreen() {
  // The map is handed over as a component, not an element, so its chunk is asked for only when the
  // dashboard renders it.
  return <AnalyticsDashboard ZoneMap={ZoneMapCard} />;
}

// A screen about a company says what is missing rather than show nothing; its chunk loads only once it can be shown.
function gated(Screen: ComponentType<ScreenProps>, topic: GatedTopic, needsRestaurants = true): ComponentType<ScreenProps> {
  // Created per `gated` call, not per render: a new component type on each render would make React
  // remount the screen and lose its state.
  function GatedScreen(props: ScreenProps) {
    return (
      <CompanyGate topic={topic} needsRestaurants={needsRestaurants}>
        <Screen {...props} />
      </CompanyGate>
    );
  }
  // Gives each wrapper its own name in React's tools, such as `Gated(history)`; otherwise all
  // would read `GatedScreen`.
  GatedScreen.displayName = `Gated(${topic})`;
  return GatedScreen;
}

/**
 * Invoices and printers pass false for `needsRestaurants`, unlike the other gated screens, which
 * keep the default of true. A route that names no `layout` leaves that choice to the router.
 */
export const routes: RouteRecord[] = [
  { path: '/home', exact: true, component: OrdersBoard, className: 'ecommerce-application' },
  { path: '/history', component: gated(OrderHistory, 'history'), className: 'ecommerce-application' },
  { path: '/invoices', component: gated(InvoicesScreen, 'invoices', false) },
  { path: '/settings', component: gated(SettingsScreen, 'settings') },
  { path: '/menus', component: gated(MenuScreen, 'menus') },
  { path: '/review', component: gated(ReviewsScreen, 'reviews'), className: 'ecommerce-application' },
  { path: '/analytics', component: gated(AnalyticsScreen, 'analytics') },
  { path: '/printer', component: gated(PrintersScreen, 'printers', false) },
  { path: '/second-page', component: SecondPage },
  { path: '/login', component: SignIn, layout: 'BlankLayout', meta: { authRoute: true } },
  { path: '/forgot', component: ForgotPassword, layout: 'BlankLayout' },
  { path: '/reset', component: ResetPassword, layout: 'BlankLayout' },
  { path: '/error', component: ErrorPage, layout: 'BlankLayout' },
];
