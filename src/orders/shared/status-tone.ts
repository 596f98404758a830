/**
 * Gives each known order status the tone its badge is drawn in. The badge uses the tone's name
 * both as a key into its CSS module and as data-tone, so a new tone needs a matching class there.
 */
export type StatusTone = 'warning' | 'info' | 'success' | 'danger' | 'neutral';

const tones = new Map<string, StatusTone>([
  ['CREATED', 'warning'],
  ['ACCEPTED', 'info'],
  ['DENIED', 'danger'],
  ['FINISHED', 'success'],
  ['CANCELED', 'danger'],
  ['UNKNOWN', 'danger'],
  ['IN_TRANSIT', 'info'],
  ['ERROR', 'danger'],
  ['COMPLETED', 'success'],
  ['READY_FOR_PICKUP', 'info'],
  ['FAILED', 'danger'],
  ['CONFIRMED', 'success'],
  ['REJECTED', 'danger'],
  ['SCHEDULED_ORDER_ACCEPTED', 'warning'],
  ['SCHEDULED_ORDER_CREATED', 'warning'],
]);

/** Statuses the console does not know yet stay neutral rather than alarming. */
export function statusTone(status: string | null | undefined): StatusTone {
  return tones.get(status ?? '') ?? 'neutral';
}
