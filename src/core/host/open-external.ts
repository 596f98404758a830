type Opener = (url: string, target: string, features: string) => unknown;

/** Only web addresses leave the console: a `javascript:` or `data:` address from the service must never run here. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the host's browser view, cut off from this page. Tells whether it opened. */
export function openExternal(url: string | null | undefined, open: Opener = (...args) => window.open(...args)): boolean {
  if (!isWebAddress(url)) return false;
  open(url, '_blank', 'noopener,noreferrer');
  return true;
}
