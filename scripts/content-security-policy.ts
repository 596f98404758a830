import { readSettings } from '../src/core/read-settings';
import { TAG_SCRIPT } from '../src/core/start-up/analytics';

// The counter's script and everything it sends come from the host it is loaded from.
const ANALYTICS_HOST = new URL(TAG_SCRIPT).origin;

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** A tile template names its host with `{s}` for the a, b and c servers the map spreads its requests over. */
function tileOrigins(template: string): string[] {
  const hosts = template.includes('{s}') ? ['a', 'b', 'c'].map((server) => template.replaceAll('{s}', server)) : [template];
  return hosts.flatMap((host) => originOf(host.replace(/\{[^}]*\}/g, '0')) ?? []);
}

/**
 * The console's policy for a build with the given BRASALTO_PUBLIC_* variables: its own scripts
 * and nothing else, and connections only to the service and the crash-report, analytics and
 * tile hosts the build was configured with.
 *
 * Styles stay 'unsafe-inline': the chart and map libraries write style attributes, and the
 * select boxes and notices insert style elements whose text is made at run time, so neither a
 * hash nor a nonce (which would also need the page rewritten per answer) can name them. Styles
 * cannot run script; scripts are what the policy holds to the console's own.
 *
 * Pictures may come from any https host: items, couriers and eaters are pictured by the delivery
 * platforms on hosts of their own that no build can list.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const settings = readSettings(env, '');
  const connect = new Set(["'self'"]);
  const script = new Set(["'self'"]);
  const img = new Set(["'self'", 'data:', 'blob:', 'https:']);
  const frame = new Set<string>();

  const service = settings.serviceBaseUrl && originOf(settings.serviceBaseUrl);
  if (service) connect.add(service);
  const crashReports = settings.crashReportKey && originOf(settings.crashReportKey);
  if (crashReports) connect.add(crashReports);
  if (settings.analyticsCounter !== undefined) {
    for (const set of [script, connect, img]) set.add(ANALYTICS_HOST);
    // The session replay draws the page in a frame of its own.
    frame.add('blob:').add(ANALYTICS_HOST);
  }
  for (const template of settings.mapTileSources) for (const origin of tileOrigins(template)) img.add(origin);

  const directives: [string, Set<string> | string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', script],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', img],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['connect-src', connect],
    // The poll's ticker and the answer reader run as workers of the console's own.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', frame.size > 0 ? frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...sources].join(' ')}`).join('; ');
}
