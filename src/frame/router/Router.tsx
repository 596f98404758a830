/*
 * Sets up browser routing and shows a spinner while the connection state is null or LOADING.
 * RouteSwitch is mounted only once that state is settled, so it does not redirect to /login while
 * the answer is still pending.
 */
import { BrowserRouter } from 'react-router-dom';
import { LOADING } from '../../core/client/loading';
import type { LayoutComponents } from '../../core/router/layout-props';
import type { RouteRecord } from '../../core/router/route-record';
import { useAppSelector } from '../../core/store/hooks';
import { FallbackSpinner } from '../widgets/FallbackSpinner';
import { RouteSwitch } from './RouteSwitch';

interface Props extends LayoutComponents {
  routes: RouteRecord[];
}

export function Router({ routes, layouts, ContentWrapper }: Props) {
  const connected = useAppSelector((state) => state.data.connected);
  return (
    <BrowserRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      {connected === null || connected === LOADING ? (
        <FallbackSpinner />
      ) : (
        <RouteSwitch routes={routes} connected={connected} layouts={layouts} ContentWrapper={ContentWrapper} />
      )}
    </BrowserRouter>
  );
}
