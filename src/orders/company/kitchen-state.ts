import type { CompanyStateQuery } from '../../service/order-documents';

export type CompanyState = Extract<NonNullable<CompanyStateQuery['me']>, { __typename?: 'Company' }>;

export type KitchenState =
  | { kind: 'online' }
  | { kind: 'lost' }
  | { kind: 'paused'; until: number | null }
  | { kind: 'busy'; minutes: number };

const endOf = (at: string | null | undefined) => (at ? Date.parse(at) : null);

/**
 * What the header says about the kitchen. A lost connection comes first: the pause or busy
 * mode last heard of may no longer hold. Ends are read against the page's clock, so the header
 * comes back online when a pause runs out, before the service is asked again.
 */
export function kitchenState(company: Omit<CompanyState, 'id'> | null, lost: boolean, now: number): KitchenState {
  if (lost) return { kind: 'lost' };
  if (!company) return { kind: 'online' };
  const pauseEnd = endOf(company.pauseUntil);
  if (company.pause && (pauseEnd === null || pauseEnd > now)) return { kind: 'paused', until: pauseEnd };
  const busyEnd = endOf(company.busyUntil);
  const minutes = company.busyMinutes ?? 0;
  if (minutes > 0 && busyEnd !== null && busyEnd > now) return { kind: 'busy', minutes };
  return { kind: 'online' };
}

/** The next moment the state changes by itself, if one is coming. */
export function nextEnd(company: Omit<CompanyState, 'id'> | null, now: number): number | null {
  if (!company) return null;
  const ends = [company.pause ? endOf(company.pauseUntil) : null, endOf(company.busyUntil)].filter(
    (end): end is number => end !== null && end > now,
  );
  return ends.length > 0 ? Math.min(...ends) : null;
}

const UNTIL_TOMORROW_HOUR = 6;

/** Minutes from `now` to the next 6 o'clock on the kitchen's own clock: the morning after the service night. */
export function minutesUntilTomorrow(now: Date): number {
  const end = new Date(now);
  end.setHours(UNTIL_TOMORROW_HOUR, 0, 0, 0);
  if (end.getTime() <= now.getTime()) end.setDate(end.getDate() + 1);
  return Math.min(24 * 60, Math.max(1, Math.ceil((end.getTime() - now.getTime()) / 60_000)));
}
