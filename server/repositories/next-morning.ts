/** The hour a kitchen's day starts: "until tomorrow" ends then, not at midnight, when service may still run. */
export const MORNING_HOUR = 6;

/** The next MORNING_HOUR:00 after `now`, in the service's local time. */
export function nextMorning(now: Date): Date {
  const morning = new Date(now);
  morning.setHours(MORNING_HOUR, 0, 0, 0);
  if (morning.getTime() <= now.getTime()) morning.setDate(morning.getDate() + 1);
  return morning;
}
