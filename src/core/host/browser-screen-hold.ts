import type { HoldResult, HoldState, ScreenHold } from './screen-hold';

interface WakeLockSentinel {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The parts of the page the hold uses; any of them may be missing from a browser. */
export interface HoldEnvironment {
  document: Pick<Document, 'visibilityState' | 'fullscreenElement' | 'addEventListener'> & {
    documentElement: { requestFullscreen?: () => Promise<void> };
    exitFullscreen?: () => Promise<void>;
  };
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
}

function currentEnvironment(): HoldEnvironment {
  return { document, wakeLock: (navigator as { wakeLock?: HoldEnvironment['wakeLock'] }).wakeLock };
}

export function createBrowserScreenHold(environment: HoldEnvironment = currentEnvironment()): ScreenHold {
  const { document: doc } = environment;
  const listeners = new Set<() => void>();
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let snapshot: HoldState = { fullScreen: false, awake: false };

  function publish(): void {
    const next = { fullScreen: Boolean(doc.fullscreenElement), awake: sentinel?.released === false };
    if (next.fullScreen === snapshot.fullScreen && next.awake === snapshot.awake) return;
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  async function keepAwake(): Promise<boolean> {
    if (sentinel && !sentinel.released) return true;
    if (!environment.wakeLock || doc.visibilityState !== 'visible') return false;
    try {
      const taken = await environment.wakeLock.request('screen');
      taken.addEventListener('release', publish);
      sentinel = taken;
      // Left full screen while the lock was on its way: it is not wanted any more.
      if (!wanted) await taken.release();
      return wanted;
    } catch {
      return false;
    } finally {
      publish();
    }
  }

  async function release(): Promise<void> {
    wanted = false;
    const held = sentinel;
    sentinel = undefined;
    await held?.release().catch(() => undefined);
    if (doc.fullscreenElement) await doc.exitFullscreen?.().catch(() => undefined);
    publish();
  }

  // Leaving full screen by the browser's own means (Escape) ends the hold, lock and all.
  doc.addEventListener('fullscreenchange', () => {
    if (!doc.fullscreenElement && wanted) void release();
    else publish();
  });
  // Browsers drop the lock whenever the page is hidden; it is taken again on coming back.
  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') void keepAwake();
  });

  return {
    state: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async hold(): Promise<HoldResult> {
      wanted = true;
      let fullScreen = Boolean(doc.fullscreenElement);
      if (!fullScreen && doc.documentElement.requestFullscreen) {
        fullScreen = await doc.documentElement.requestFullscreen().then(
          () => true,
          () => false,
        );
      }
      const awake = await keepAwake();
      const refused = [...(fullScreen ? [] : (['fullScreen'] as const)), ...(awake ? [] : (['awake'] as const))];
      if (!fullScreen && !awake) wanted = false;
      publish();
      return { fullScreen, awake, refused };
    },
    release,
  };
}

let shared: ScreenHold | undefined;

/** The page's one hold: full screen and the wake lock belong to the whole page. */
export function browserScreenHold(): ScreenHold {
  shared ??= createBrowserScreenHold();
  return shared;
}
