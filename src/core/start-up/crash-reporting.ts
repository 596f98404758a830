import type { ProfilerOnRenderCallback } from 'react';

type Reporting = typeof import('@sentry/react');

let reporting: Reporting | undefined;

// The reporting library is fetched only when a key is set, so an unset key costs nothing.
export async function startCrashReporting(key: string | undefined): Promise<void> {
  if (!key) return;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn: key,
    integrations: [Sentry.browserTracingIntegration()],
    tracesSampleRate: 1,
  });
  reporting = Sentry;
}

/** Mounts and updates of the application root, as performance spans. */
export const recordRender: ProfilerOnRenderCallback = (id, phase, _actual, _base, startTime, commitTime) => {
  if (!reporting) return;
  const toSeconds = (ms: number) => (performance.timeOrigin + ms) / 1000;
  reporting.startInactiveSpan({ name: `<${id}>`, op: `ui.react.${phase}`, startTime: toSeconds(startTime) }).end(toSeconds(commitTime));
};
