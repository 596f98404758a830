import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useAPQ, type APQStore } from '@graphql-yoga/plugin-apq';
import type { Plugin } from 'graphql-yoga';
import { LRUCache } from 'lru-cache';

/** Written by the build beside the console: hash → text of each operation the console sends. */
export const OPERATIONS_FILE = 'persisted-operations.json';

/**
 * What clients other than this build's console may register. Their texts are kept before any limit
 * reads them (the limits read them again at each use), so the room they take is bounded here.
 */
export const REGISTERED_OPERATIONS = { max: 500, maxBytes: 8 * 1024 * 1024 } as const;

export function operationHash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The console's operations from a build, keyed by their texts' own hashes; none when the build lists none. */
export function readKnownOperations(distDir: string): Map<string, string> {
  const file = join(distDir, OPERATIONS_FILE);
  if (!existsSync(file)) return new Map();
  let listed: unknown;
  try {
    listed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not the build's list of operations: ${String(error)}`);
  }
  if (typeof listed !== 'object' || listed === null) throw new Error(`${file} is not the build's list of operations`);
  const texts = Object.values(listed).filter((text): text is string => typeof text === 'string');
  return new Map(texts.map((text) => [operationHash(text), text]));
}

/** Hash → text, answered at once. */
export interface OperationStore extends APQStore {
  get(hash: string): string | undefined;
}

/** The console's own operations, always known, and a bounded room for what other clients register. */
export function operationStore(
  known: ReadonlyMap<string, string>,
  room: { max: number; maxBytes: number } = REGISTERED_OPERATIONS,
): OperationStore {
  const registered = new LRUCache<string, string>({
    max: room.max,
    maxSize: room.maxBytes,
    sizeCalculation: (text) => Math.max(1, Buffer.byteLength(text)),
  });
  return {
    get: (hash) => known.get(hash) ?? registered.get(hash),
    set: (hash, text) => {
      if (!known.has(hash)) registered.set(hash, text);
    },
  };
}

/**
 * Requests may name their document by its SHA-256 instead of sending its text. Comes before every
 * plugin that reads the text, so a named document is checked as if it had been sent.
 */
export function persistedOperations(store: APQStore): Plugin {
  return useAPQ({ store, hash: operationHash });
}
