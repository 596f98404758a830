// How the BRASALTO_PUBLIC_* variables read, apart from the page: the build reads them too, to
// draw up the content security policy for what the console will be allowed to reach.

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export interface Settings {
  /** Scheme and host of the GraphQL service, without trailing slash. */
  serviceBaseUrl: string;
  crashReportKey?: string;
  analyticsCounter?: number;
  mapTileSources: string[];
  mapTileToken?: string;
  makerWebSite?: string;
}

export function readSettings(source: Record<string, string | undefined>, origin: string): Settings {
  const counter = text(source.BRASALTO_PUBLIC_ANALYTICS_COUNTER);
  return {
    serviceBaseUrl: withoutTrailingSlash(text(source.BRASALTO_PUBLIC_SERVICE_URL) ?? origin),
    crashReportKey: text(source.BRASALTO_PUBLIC_CRASH_REPORT_KEY),
    analyticsCounter: counter && /^\d{8}$/.test(counter) ? Number(counter) : undefined,
    mapTileSources: (text(source.BRASALTO_PUBLIC_MAP_TILES) ?? '').split(/\s+/).filter(Boolean),
    mapTileToken: text(source.BRASALTO_PUBLIC_MAP_TOKEN),
    makerWebSite: text(source.BRASALTO_PUBLIC_MAKER_URL),
  };
}
