import { ApolloProvider } from '@apollo/client';
import { lazy, Profiler, Suspense, type ReactNode } from 'react';
import type { ServiceClient } from '../core/client/client';
import { Router } from '../core/router/Router';
import { recordRender } from '../core/start-up/crash-reporting';
import { useVersionWatcher } from '../core/version-watcher';
import { ContentWrapper } from '../frame/layouts/ContentWrapper';
import { FrameSlotsProvider } from '../frame/layouts/frame-slots';
import { useDocumentDirection } from '../frame/layouts/use-document-direction';
import { SkinProvider } from '../frame/skin/SkinProvider';
import { frameSlots } from './frame-slots';
import { layouts } from './layouts';
import { routes } from './routes';

const BackgroundPoller = lazy(() => import('../orders/poller/BackgroundPoller'));

function Frame({ children }: { children: ReactNode }) {
  useDocumentDirection();
  return (
    <SkinProvider>
      <FrameSlotsProvider value={frameSlots}>{children}</FrameSlotsProvider>
    </SkinProvider>
  );
}

export default function AppRoot({ client }: { client: ServiceClient }) {
  useVersionWatcher();
  return (
    <Profiler id="AppRoot" onRender={recordRender}>
      <ApolloProvider client={client}>
        <Suspense fallback={null}>
          <BackgroundPoller />
        </Suspense>
        <Frame>
          <Router routes={routes} layouts={layouts} ContentWrapper={ContentWrapper} />
        </Frame>
      </ApolloProvider>
    </Profiler>
  );
}
