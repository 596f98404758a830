// Web analytics behind one small adapter: without a counter it stays off and requests nothing.

export interface AnalyticsOptions {
  clickmap: boolean;
  trackLinks: boolean;
  accurateTrackBounce: boolean;
  webvisor: boolean;
  ecommerce: string;
}

type CounterCall = (counter: number, method: string, ...args: unknown[]) => void;

declare global {
  interface Window {
    ym?: CounterCall & { a?: unknown[][]; l?: number };
  }
}

export const TAG_SCRIPT = 'https://mc.yandex.ru/metrika/tag.js';

/**
 * Undefined until startAnalytics gets a number; it also marks that the start has already happened.
 */
let counter: number | undefined;

/**
 * Calls made before the start are dropped, not queued: the queue exists only from startAnalytics
 * on.
 */
function call(method: string, ...args: unknown[]): void {
  if (counter === undefined || !window.ym) return;
  window.ym(counter, method, ...args);
}

export const analyticsOptions: AnalyticsOptions = {
  clickmap: true,
  trackLinks: true,
  accurateTrackBounce: true,
  webvisor: true,
  ecommerce: 'dataLayer',
};

export function startAnalytics(counterNumber: number | undefined, options: AnalyticsOptions = analyticsOptions): void {
  // The first number wins. A second start changes nothing, so the script is not added twice.
  if (counterNumber === undefined || counter !== undefined) return;
  // Must be set before the 'init' call below, which `call` would otherwise drop.
  counter = counterNumber;
  // Calls made before the counter's script arrives are queued, as the counter expects.
  const queue: unknown[][] = [];
  const ym = ((...args: unknown[]) => void queue.push(args)) as NonNullable<Window['ym']>;
  ym.a = queue;
  ym.l = Date.now();
  window.ym = ym;
  const script = document.createElement('script');
  script.async = true;
  script.src = TAG_SCRIPT;
  document.head.append(script);
  // The script cannot run before this function returns, so [counterNumber, 'init', options] is the
  // first entry in the queue.
  call('init', options);
}

export const analytics = {
  setUserId(id: string): void {
    call('setUserID', id);
  },
  setUserParams(params: unknown): void {
    call('userParams', params);
  },
};
