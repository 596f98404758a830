import { ApolloProvider } from '@apollo/client';
import { lazy, Profiler, Suspense } from 'react';
import type { ServiceClient } from '../core/client/client';
import { Router } from '../core/router/Router';
import { recordRender } from '../core/start-up/crash-reporting';
import { useVersionWatcher } from '../core/version-watcher';
import { ContentWrapper } from '../frame/layouts/ContentWrapper';
import { layouts } from './layouts';
import { routes } from './routes';

const BackgroundPoller = lazy(() => import('../orders/poller/BackgroundPoller'));
const OrderDialog = lazy(() => import('../orders/dialog/OrderDialog'));

export default function AppRoot({ client }: { client: ServiceClient }) {
  useVersionWatcher();
  return (
    <Profiler id="AppRoot" onRender={recordRender}>
      <ApolloProvider client={client}>
        <Suspense fallback={null}>
          <BackgroundPoller />
          <OrderDialog />
        </Suspense>
        <Router routes={routes} layouts={layouts} ContentWrapper={ContentWrapper} />
      </ApolloProvider>
    </Profiler>
  );
}
