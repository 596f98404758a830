/*
 * Turns the arguments of the `company` mutation into the settings to write, reckoning end times
 * from the `now` it is given. A bad value is refused before any settings are returned.
 */
import type { CompanySettings } from '../repositories/accounts';
import { badInput, wholeNumberIn } from './validation';

export const PAUSE_MINUTES_MAX = 24 * 60;
export const BUSY_MINUTES = { min: 5, max: 30 } as const;
export const BUSY_FOR_MS = 60 * 60_000;

export interface CompanyArgs {
  autoAccept?: boolean | null;
  pause?: boolean | null;
  pauseMinutes?: number | null;
  busyMinutes?: number | null;
}

/** What the `company` mutation changes; absent or null arguments leave their setting as it is. */
export function companySettings(args: CompanyArgs, now: Date): CompanySettings {
  const settings: CompanySettings = { autoAccept: args.autoAccept ?? undefined, pause: args.pause ?? undefined };
  if (args.pauseMinutes != null) {
    const minutes = wholeNumberIn(args.pauseMinutes, 'pauseMinutes', 1, PAUSE_MINUTES_MAX);
    if (args.pause === false) badInput('`pauseMinutes` cannot come with `pause` false', 'pauseMinutes');
    // Takes the place of the plain boolean: `pause` true with 30 minutes at 12:00 becomes a pause
    // until 12:30.
    settings.pause = { until: new Date(now.getTime() + minutes * 60_000) };
  }
  if (args.busyMinutes != null) {
    // 0 ends busy mode at once.
    const minutes = args.busyMinutes === 0 ? 0 : wholeNumberIn(args.busyMinutes, 'busyMinutes', BUSY_MINUTES.min, BUSY_MINUTES.max);
    // The minutes do not set how long busy mode lasts: 15 sent at 12:00 gives `minutes` 15 until
    // 13:00.
    settings.busy = { minutes, until: minutes === 0 ? null : new Date(now.getTime() + BUSY_FOR_MS) };
  }
  return settings;
}
