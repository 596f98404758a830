/*
 * Wires the application together and mounts it. The service client is built first because the
 * store takes it as an argument; the store then reaches the tree through Provider, while the
 * client also goes to AppRoot as a prop. Crash reporting and service worker removal run unawaited,
 * so neither holds up rendering.
 */
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import AppRoot from './app/AppRoot';
import { createServiceClient } from './core/client/client';
import { navigateTo } from './core/router/navigation';
import { clearSessionKeys } from './core/session/storage-keys';
import { serviceEndpoint, settings } from './core/settings';
import { startAnalytics } from './core/start-up/analytics';
import { startCrashReporting } from './core/start-up/crash-reporting';
import { earlyAnswers, earlyFetch } from './core/start-up/early-start';
import { quietLog } from './core/start-up/quiet-log';
import { removeServiceWorkers } from './core/start-up/service-worker';
import { createAppStore } from './core/store/store';
import { LanguageProvider } from './frame/intl/LanguageProvider';
import { NoticeArea } from './frame/notices';
import { storeEarlyAnswers } from './orders/poller/early-answers';
import { FallbackSpinner } from './frame/widgets/FallbackSpinner';
import './frame/styles/global.css';

const client = createServiceClient({
  endpoint: serviceEndpoint,
  fetch: earlyFetch,
  // The session keys are cleared before the move to the login route, so they are already gone when
  // that route loads.
  onSessionRefused: () => {
    clearSessionKeys();
    navigateTo('/login');
  },
});
const store = createAppStore({ client, reload: () => window.location.reload() });
// Dispatched before the first render, so components read a store that has already handled the
// early answers.
store.dispatch(storeEarlyAnswers(earlyAnswers()));

quietLog();
// A rejected start is only logged, and the lines below run regardless.
void startCrashReporting(settings.crashReportKey).catch((error: unknown) => console.error(error));
startAnalytics(settings.analyticsCounter);

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Provider store={store}>
      <Suspense fallback={<FallbackSpinner />}>
        <LanguageProvider>
          <AppRoot client={client} />
          <NoticeArea />
        </LanguageProvider>
      </Suspense>
    </Provider>
  </StrictMode>,
);

void removeServiceWorkers().catch((error: unknown) => console.error(error));
