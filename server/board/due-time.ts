const MINUTE = 60_000;

/** Minutes an order takes where its restaurant has not said. */
export const DEFAULT_PREPARATION_MINUTES = 15;

export interface DueFacts {
  promisedAt: string | null;
  livredAt: string | null;
  placedAt: string;
  preparationMinutes: number | null;
}

/**
 * When an order is due: what the kitchen promised wins over what the platform asked for,
 * and an order that came with no time at all is due once the restaurant's usual time is up.
 */
export function dueTime({ promisedAt, livredAt, placedAt, preparationMinutes }: DueFacts): string {
  if (promisedAt !== null) return promisedAt;
  if (livredAt !== null) return livredAt;
  const minutes = preparationMinutes ?? DEFAULT_PREPARATION_MINUTES;
  return new Date(Date.parse(placedAt) + minutes * MINUTE).toISOString();
}
