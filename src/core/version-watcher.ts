/*
 * Polls the version file of the deployed build and reloads the page when it changes. The first
 * readable version becomes the reference, and a different one marks the page stale until a check
 * finds it may reload.
 */
import { useEffect } from 'react';

export const VERSION_CHECK_MS = 30_000;

const reloadPage = () => window.location.reload();

export async function fetchBuildVersion(fetcher: typeof fetch = fetch): Promise<string | undefined> {
  try {
    // The browser cache is bypassed, as a cached copy would hide a new build.
    const response = await fetcher('/meta.json', { cache: 'no-store' });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { version?: unknown };
    return typeof body.version === 'string' ? body.version : undefined;
  } catch {
    return undefined;
  }
}

function isTyping(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && (active.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(active.tagName));
}

/**
 * Watches the deployed build; in automatic mode a new build reloads the console,
 * but never under the cook's fingers: while a field is being typed in, it waits.
 */
export function useVersionWatcher(period = VERSION_CHECK_MS, automatic = true, reload = reloadPage) {
  useEffect(() => {
    let known: string | undefined;
    let stale = false;
    const check = async () => {
      if (!stale) {
        const version = await fetchBuildVersion();
        // A failed or unreadable answer skips this round and leaves the known version as it was.
        if (!version) return;
        if (known === undefined) known = version;
        else if (version !== known) stale = true;
      }
      // Once stale, later rounds skip the fetch and only ask whether someone is typing.
      if (stale && automatic && !isTyping()) reload();
    };
    void check();
    const timer = window.setInterval(() => void check(), period);
    // A changed argument restarts the effect and forgets the known version, so a custom reload
    // function should keep its identity between renders.
    return () => window.clearInterval(timer);
  }, [period, automatic, reload]);
}
