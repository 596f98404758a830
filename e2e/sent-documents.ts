import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface SentBody {
  query?: unknown;
  extensions?: { persistedQuery?: { sha256Hash?: unknown } };
}

let known: Record<string, string> | undefined;

/** The build's own list: the console names these documents by hash alone. */
function knownDocuments(): Record<string, string> {
  known ??= JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../dist/persisted-operations.json'), 'utf8')) as Record<
    string,
    string
  >;
  return known;
}

/** The text of the document a request runs: the one it sent, or the one its hash stands for. */
export function documentText(body: SentBody | null | undefined): string {
  if (typeof body?.query === 'string') return body.query;
  const hash = body?.extensions?.persistedQuery?.sha256Hash;
  return typeof hash === 'string' ? (knownDocuments()[hash] ?? '') : '';
}
