/*
 * Holds the pages back until the store knows whether there is a session, then hands the settled
 * answer to RouteSwitch.
 */
import { BrowserRouter } from 'react-router-dom';
import { FallbackSpinner } from '../../frame/widgets/FallbackSpinner';
import { LOADING } from '../client/loading';
import { useAppSelector } from '../store/hooks';
import type { LayoutComponents } from './layout-props';
import type { RouteRecord } from './route-record';
import { RouteSwitch } from './RouteSwitch';

interface Props extends LayoutComponents {
  routes: RouteRecord[];
}

export function Router({ routes, layouts, ContentWrapper }: Props) {
  // Null and LOADING both mean undecided and show the spinner; false is a real answer and must get
  // through to the routes.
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
