import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ItemSuspend } from '../../service/result-types';

dayjs.extend(utc);

/** How far a press moves the mark from now until the service has answered. */
export const PRESS_MARGIN_MS = 4 * 60 * 1000;

/** A mark is a point in time as the service writes it; a text without an offset is UTC. */
export function isUnavailable(mark: string | null | undefined, now: number): boolean {
  if (!mark) return false;
  const time = dayjs.utc(mark).valueOf();
  return Number.isFinite(time) && time > now;
}

/** What a press asks of the service, and the mark shown until it answers. */
export function pressOf(mark: string | null | undefined, now: number): { suspend: ItemSuspend; mark: string } {
  return isUnavailable(mark, now)
    ? { suspend: 'AVAILABLE', mark: new Date(now - PRESS_MARGIN_MS).toISOString() }
    : { suspend: 'UNKNOWN', mark: new Date(now + PRESS_MARGIN_MS).toISOString() };
}
