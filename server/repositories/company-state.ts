import type { CompanyRow } from '../db/tables';

type PauseState = Pick<CompanyRow, 'pause' | 'pause_until'>;
type BusyState = Pick<CompanyRow, 'busy_minutes' | 'busy_until'>;

/** A timed pause is over once its end has passed, whether or not anyone wrote that down. */
export function pausedAt(company: PauseState, now: Date): boolean {
  if (company.pause !== 1) return false;
  return company.pause_until === null || Date.parse(company.pause_until) > now.getTime();
}

/** When the pause ends by itself; null while not paused or paused until resumed. */
export function pauseEndAt(company: PauseState, now: Date): Date | null {
  return pausedAt(company, now) && company.pause_until !== null ? new Date(company.pause_until) : null;
}

/** Minutes added to new orders' preparation time; 0 once busy mode has run out. */
export function busyMinutesAt(company: BusyState, now: Date): number {
  if (company.busy_minutes === 0 || company.busy_until === null) return 0;
  return Date.parse(company.busy_until) > now.getTime() ? company.busy_minutes : 0;
}

export function busyEndAt(company: BusyState, now: Date): Date | null {
  return busyMinutesAt(company, now) > 0 && company.busy_until !== null ? new Date(company.busy_until) : null;
}
