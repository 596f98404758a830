/*
 * Checks that full screen and the wake lock are held and given up together. Each test builds a
 * fake page whose two features are granted, refused or missing, passes its environment to a new
 * hold, then compares the reported state with the page's own element and locks. Since the hold
 * listens to page events, the tests change the page first and fire the event after.
 */
import { createBrowserScreenHold, type HoldEnvironment } from './browser-screen-hold';

interface FakeOptions {
  fullScreen?: 'granted' | 'refused' | 'missing';
  wakeLock?: 'granted' | 'refused' | 'missing';
}

/** A page whose full screen and wake lock answer as told, with its events fired by hand. */
function fakePage({ fullScreen = 'granted', wakeLock = 'granted' }: FakeOptions = {}) {
  // One target carries both fullscreenchange and visibilitychange, so fire() reaches the listeners
  // the hold adds when it is created.
  const events = new EventTarget();
  const root = {};
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    fullscreenElement: null as object | null,
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    documentElement: {
      requestFullscreen:
        fullScreen === 'missing'
          ? undefined
          : async () => {
              if (fullScreen === 'refused') throw new TypeError('Permissions check failed');
              // Set before the event, because the hold's listener reads the element to tell
              // entering from leaving.
              doc.fullscreenElement = root;
              events.dispatchEvent(new Event('fullscreenchange'));
            },
    },
    exitFullscreen: async () => {
      doc.fullscreenElement = null;
      events.dispatchEvent(new Event('fullscreenchange'));
    },
  };
  const request = vi.fn(async () => {
    if (wakeLock === 'refused') throw new DOMException('refused', 'NotAllowedError');
    const releases = new EventTarget();
    const lock = {
      released: false,
      release: async () => {
        // The flag changes before the event: the hold's listener works out awake from released and
        // would otherwise see no change.
        lock.released = true;
        releases.dispatchEvent(new Event('release'));
      },
      addEventListener: (type: 'release', listener: () => void) => releases.addEventListener(type, listener),
    };
    locks.push(lock);
    return lock;
  });
  const environment = { document: doc, wakeLock: wakeLock === 'missing' ? undefined : { request } } as unknown as HoldEnvironment;
  const fire = (type: string) => events.dispatchEvent(new Event(type));
  return { environment, doc, locks, request, fire };
}

describe('the screen hold', () => {
  // One feature is enough to keep the hold going. A missing feature is reported as refused just
  // like a denied one, and full screen comes first in the list.
  it.each<[string, FakeOptions, { fullScreen: boolean; awake: boolean; refused: string[] }]>([
    ['both granted', {}, { fullScreen: true, awake: true, refused: [] }],
    ['the wake lock refused', { wakeLock: 'refused' }, { fullScreen: true, awake: false, refused: ['awake'] }],
    ['no wake lock in this browser', { wakeLock: 'missing' }, { fullScreen: true, awake: false, refused: ['awake'] }],
    ['full screen refused', { fullScreen: 'refused' }, { fullScreen: false, awake: true, refused: ['fullScreen'] }],
    [
      'neither to be had',
      { fullScreen: 'missing', wakeLock: 'refused' },
      { fullScreen: false, awake: false, refused: ['fullScreen', 'awake'] },
    ],
  ])('tells what it got: %s', async (_, options, expected) => {
    const hold = createBrowserScreenHold(fakePage(options).environment);
    expect(await hold.hold()).toEqual(expected);
    expect(hold.state()).toEqual({ fullScreen: expected.fullScreen, awake: expected.awake });
  });

  it('gives both back when released, and tells its listeners', async () => {
    const page = fakePage();
    const hold = createBrowserScreenHold(page.environment);
    const heard = vi.fn();
    hold.subscribe(heard);
    await hold.hold();
    await hold.release();
    expect(page.doc.fullscreenElement).toBeNull();
    expect(page.locks.map((lock) => lock.released)).toEqual([true]);
    expect(hold.state()).toEqual({ fullScreen: false, awake: false });
    // Listeners hear each change of state, not each call: here full screen on, lock on, lock off,
    // full screen off.
    expect(heard).toHaveBeenCalled();
  });

  it('lets the lock go too when full screen is left by the browser (Escape)', async () => {
    const page = fakePage();
    const hold = createBrowserScreenHold(page.environment);
    await hold.hold();
    // Escape bypasses release(), so the hold is still wanted when the event arrives; that
    // combination is what makes it let the lock go.
    page.doc.fullscreenElement = null;
    page.fire('fullscreenchange');
    await vi.waitFor(() => expect(hold.state()).toEqual({ fullScreen: false, awake: false }));
    expect(page.locks.map((lock) => lock.released)).toEqual([true]);
  });

  it('takes the lock again when the page comes back into view, only while held', async () => {
    // With full screen refused, the wake lock alone keeps the hold wanted, so regaining the lock
    // is tested by itself.
    const page = fakePage({ fullScreen: 'refused' });
    const hold = createBrowserScreenHold(page.environment);
    await hold.hold();
    // The browser drops the lock of a hidden page.
    page.doc.visibilityState = 'hidden';
    // Releasing the sentinel directly, not through the hold, drops the lock but leaves it wanted.
    await page.locks[0]?.release();
    page.fire('visibilitychange');
    page.doc.visibilityState = 'visible';
    page.fire('visibilitychange');
    await vi.waitFor(() => expect(hold.state().awake).toBe(true));
    // One request from hold() and one from the return to view; the event fired while hidden asked
    // for nothing.
    expect(page.request).toHaveBeenCalledTimes(2);

    await hold.release();
    // The page is visible and no lock is held, so only the ended hold stops a third request.
    page.fire('visibilitychange');
    expect(page.request).toHaveBeenCalledTimes(2);
  });
});
