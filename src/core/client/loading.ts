/**
 * Stands in the store for a context value while the first context fetch runs:
 * distinct from null (never fetched) and from anything the service returns.
 */
export const LOADING = -1;
export type Loading = typeof LOADING;

export function isLoaded<T>(value: T | Loading | null | undefined): value is T {
  return value !== LOADING && value !== null && value !== undefined;
}
