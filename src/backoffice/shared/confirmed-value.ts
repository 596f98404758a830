/**
 * A value the screen shows at once while the service is asked to take it.
 * When the last request has settled, the value shown is what the service last confirmed,
 * so a refused change goes back instead of lying on screen.
 */
export interface ConfirmedValue<T> {
  shown: T;
  confirmed: T;
  pending: number;
}

export type Outcome<T> = { saved: true; value: T } | { saved: false };

export function confirmedValue<T>(value: T): ConfirmedValue<T> {
  return { shown: value, confirmed: value, pending: 0 };
}

export function begin<T>(state: ConfirmedValue<T>, next: T): ConfirmedValue<T> {
  return { shown: next, confirmed: state.confirmed, pending: state.pending + 1 };
}

export function settle<T>(state: ConfirmedValue<T>, outcome: Outcome<T>): ConfirmedValue<T> {
  const confirmed = outcome.saved ? outcome.value : state.confirmed;
  const pending = Math.max(0, state.pending - 1);
  return { shown: pending === 0 ? confirmed : state.shown, confirmed, pending };
}
