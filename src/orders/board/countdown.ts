const MINUTE = 60_000;

export type CountdownTone = 'normal' | 'warning' | 'danger';

export interface Countdown {
  late: boolean;
  /** Whole minutes left, rounded up; or minutes late, at least one once the time has passed. */
  minutes: number;
  tone: CountdownTone;
}

/** How an order stands against its due time, in epoch ms; null for a time that could not be read. */
export function countdown(due: number, now: number, warningMinutes: number): Countdown | null {
  if (Number.isNaN(due)) return null;
  const left = due - now;
  if (left <= 0) return { late: true, minutes: Math.max(1, Math.floor(-left / MINUTE)), tone: 'danger' };
  return { late: false, minutes: Math.ceil(left / MINUTE), tone: left <= warningMinutes * MINUTE ? 'warning' : 'normal' };
}

/** One text per distinct countdown, so that a card's countdown is redrawn only when what it shows changes. */
export function countdownKey(value: Countdown | null): string {
  return value ? `${value.tone}:${value.late ? 'late' : 'left'}:${value.minutes}` : '';
}

export function readCountdownKey(key: string): Countdown | null {
  const [tone, late, minutes] = key.split(':');
  if (tone !== 'normal' && tone !== 'warning' && tone !== 'danger') return null;
  return { tone, late: late === 'late', minutes: Number(minutes) };
}
