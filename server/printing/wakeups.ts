import type { Db } from '../db/database';

const listeners = new WeakMap<Db, Set<() => void>>();

/** Tells the agents waiting on this instance that jobs were queued; other instances find them on their next look. */
export function printJobsQueued(db: Db): void {
  for (const listener of listeners.get(db) ?? []) listener();
}

export function onPrintJobsQueued(db: Db, listener: () => void): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}
