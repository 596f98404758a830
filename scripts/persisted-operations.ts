import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InMemoryCache as Cache } from '@apollo/client';
import { parse, print, type DocumentNode } from 'graphql';
import { require as tsxRequire } from 'tsx/cjs/api';
import { OPERATIONS_FILE, operationHash } from '../server/http/persisted-operations';

const SERVICE_DIR = fileURLToPath(new URL('../src/service/', import.meta.url));

/** Every document of the console, from its `.graphql` files: the modules that export them read the same files. */
export function consoleDocuments(): DocumentNode[] {
  return readdirSync(SERVICE_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.graphql'))
    .sort()
    .map((file) => parse(readFileSync(join(SERVICE_DIR, file), 'utf8')));
}

/** Hash → text of each document, the text as the console sends it: the client's cache adds `__typename` to every selection. */
export function persistedOperations(documents: DocumentNode[]): Record<string, string> {
  const { InMemoryCache } = tsxRequire('@apollo/client', import.meta.url) as { InMemoryCache: typeof Cache };
  const cache = new InMemoryCache();
  const manifest: Record<string, string> = {};
  for (const document of documents) {
    const text = print(cache.transformDocument(document));
    manifest[operationHash(text)] = text;
  }
  return manifest;
}

/** Writes the list beside the build, for the service to know the console's operations from its start. */
export async function writePersistedOperations(distDir: string): Promise<number> {
  const manifest = persistedOperations(consoleDocuments());
  await writeFile(join(distDir, OPERATIONS_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
  return Object.keys(manifest).length;
}
