import { useEffect } from 'react';
import type { TickSource } from '../poller/ticks';
import { blinkTitle } from './unseen-orders';

export const BLINK_MS = 1000;

/** Alternates the page title with the alert every second; the page's own title is back once it stops. */
export function useBlinkingTitle(count: number, alert: string, ticks: TickSource): void {
  useEffect(() => {
    const ownTitle = document.title;
    let beat = 0;
    document.title = blinkTitle(count, alert, ownTitle, beat);
    const stop = ticks.every(BLINK_MS, () => {
      beat += 1;
      document.title = blinkTitle(count, alert, ownTitle, beat);
    });
    return () => {
      stop();
      document.title = ownTitle;
    };
  }, [count, alert, ticks]);
}
