/*
 * Assembles the console's component tree: the Apollo client wraps everything that may query, and
 * the router draws its screens inside the frame. The poller is a sibling of the frame, so changing
 * route does not unmount it.
 */
import { ApolloProvider } from '@apollo/client';
import { Profiler } from 'react';
import type { ServiceClient } from '../core/client/client';
import { recordRender } from '../core/start-up/crash-reporting';
import { useVersionWatcher } from '../core/version-watcher';
import { ContentWrapper } from '../frame/layouts/ContentWrapper';
import { FrameRoot } from '../frame/layouts/FrameRoot';
import { Router } from '../frame/router/Router';
import BackgroundPoller from '../orders/poller/BackgroundPoller';
import { frameSlots } from './frame-slots';
import { layouts } from './layouts';
import { routes } from './routes';

export default function AppRoot({ client }: { client: ServiceClient }) {
  // Called above `ApolloProvider`, so this hook cannot take the client from that context.
  useVersionWatcher();
  return (
    <Profiler id="AppRoot" onRender={recordRender}>
      <ApolloProvider client={client}>
        <BackgroundPoller />
        <FrameRoot slots={frameSlots}>
          <Router routes={routes} layouts={layouts} ContentWrapper={ContentWrapper} />
        </FrameRoot>
      </ApolloProvider>
    </Profiler>
  );
}
