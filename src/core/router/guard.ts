/*
 * Decides from the session state and a route's meta whether to show or redirect.
 */
import type { RouteMeta } from './route-record';

export type GuardDecision = 'show' | 'to-login' | 'to-root';

export function guardRoute(connected: boolean, meta: RouteMeta | undefined): GuardDecision {
  if (!connected) {
    if (!meta) {
      console.log('login');
      return 'to-login';
    }
    return meta.authRoute || meta.publicRoute ? 'show' : 'to-login';
  }
  // Public pages stay open when connected.
  return meta?.authRoute ? 'to-root' : 'show';
}
