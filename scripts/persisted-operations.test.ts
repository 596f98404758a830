/*
 * Checks that the hashes the build lists are the ones the console's client sends. The documents
 * and their manifest are made once, on load; each operation then goes through a real client whose
 * fetch records the hash, which must be a key of that manifest.
 */
import { describe, expect, it } from 'vitest';
import { getOperationAST, type DocumentNode } from 'graphql';
import { createServiceClient } from '../src/core/client/client';
import { consoleDocuments, persistedOperations } from './persisted-operations';

/**
 * Read at module level because it.each needs its rows while the tests are being collected, before
 * any of them runs.
 */
const documents = consoleDocuments();
const manifest = persistedOperations(documents);

/** The hash the console's own client puts on a request for `document`. */
async function sentHash(document: DocumentNode): Promise<string | undefined> {
  let hash: string | undefined;
  // The hash stays undefined when the body has no persistedQuery extension, and the pattern check
  // in the test then fails.
  const fetch = async (_url: RequestInfo | URL, init?: RequestInit) => {
    hash = (JSON.parse(String(init?.body)) as { extensions?: { persistedQuery?: { sha256Hash?: string } } }).extensions?.persistedQuery
      ?.sha256Hash;
    return new Response(JSON.stringify({ data: null }), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const client = createServiceClient({ endpoint: 'http://service.test/graphql/', fetch, onSessionRefused: () => undefined });
  if (getOperationAST(document)?.operation === 'mutation') await client.mutate({ mutation: document, fetchPolicy: 'no-cache' });
  else await client.query({ query: document, fetchPolicy: 'no-cache' });
  return hash;
}

/**
 * getOperationAST gives null for a document of fragments alone, which cannot be sent by itself.
 */
const operations = documents
  .filter((document) => getOperationAST(document) !== null)
  .map((document) => [getOperationAST(document)?.name?.value ?? '(anonymous)', document] as const);

describe('the build’s list of console operations', () => {
  it('holds the console’s documents', () => {
    // Without this, an empty list of documents would leave it.each with no rows and the hash check
    // would never run.
    expect(operations.length).toBeGreaterThan(10);
  });

  it.each(operations)('knows %s by the hash the console sends', async (_, document) => {
    const hash = await sentHash(document);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.keys(manifest)).toContain(hash);
  });
});
