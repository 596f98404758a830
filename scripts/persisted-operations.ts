import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InMemoryCache as Cache } from '@apollo/client';
import { print, type DocumentNode } from 'graphql';
import { require as tsxRequire } from 'tsx/cjs/api';

export const MANIFEST_FILE = 'persisted-operations.json';

const SERVICE_MODULES = fileURLToPath(new URL('../src/service/', import.meta.url));

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'Document';
}

/** Every document the console's service modules export. Through CommonJS, where the client library's named exports resolve under plain Node. */
export function consoleDocuments(): DocumentNode[] {
  return readdirSync(SERVICE_MODULES)
    .filter((file) => file.endsWith('-documents.ts'))
    .sort()
    .flatMap((file) => Object.values(tsxRequire(join(SERVICE_MODULES, file), import.meta.url) as Record<string, unknown>).filter(isDocument));
}

/** Hash → text of each document, the text as the console sends it: the client's cache adds `__typename` to every selection. */
export function persistedOperations(documents: DocumentNode[]): Record<string, string> {
  const { InMemoryCache } = tsxRequire('@apollo/client', import.meta.url) as { InMemoryCache: typeof Cache };
  const cache = new InMemoryCache();
  const manifest: Record<string, string> = {};
  for (const document of documents) {
    const text = print(cache.transformDocument(document));
    manifest[createHash('sha256').update(text, 'utf8').digest('hex')] = text;
  }
  return manifest;
}

/** Writes the list beside the build, for the service to know the console's operations from its start. */
export async function writePersistedOperations(distDir: string): Promise<number> {
  const manifest = persistedOperations(consoleDocuments());
  await writeFile(join(distDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
  return Object.keys(manifest).length;
}
