// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema, parse, print, validate, type DocumentNode } from 'graphql';

const schema = buildSchema(readFileSync(new URL('../../server/schema.graphql', import.meta.url), 'utf8'));

/**
 * New `*-documents.ts` modules are picked up by name alone. Their tests end in `.test.ts` and so
 * do not match the pattern.
 */
const modules = import.meta.glob<Record<string, unknown>>('./*-documents.ts', { eager: true });
const files = import.meta.glob<string>('./*/*.graphql', { query: '?raw', import: 'default', eager: true });

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'Document';
}

/**
 * Builds pairs of label and document, such as `care-documents.ts ITEM`. The label serves as the
 * test title and is what `fileOf` splits again, so its single space matters.
 */
const documents = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isDocument(value))
    .map(([name, value]) => [`${file.replace('./', '')} ${name}`, value as DocumentNode] as const),
);

/** Where the service's tests read a document: `ACTIVE_ORDER` of `order-documents.ts` is `order/active-order.graphql`. */
function fileOf(entry: string): string {
  const [module = '', name = ''] = entry.split(' ');
  // `care-documents.ts REVIEW_REPLY` gives `./care/review-reply.graphql`, the same form as the
  // keys of `files`.
  return `./${module.replace(/-documents\.ts$/, '')}/${name.toLowerCase().replaceAll('_', '-')}.graphql`;
}

describe('the console documents against the service schema', () => {
  it('finds the documents', () => {
    // `it.each` on an empty list creates no tests, so without this check a glob that matched
    // nothing would go unnoticed there.
    expect(documents.length).toBeGreaterThan(0);
  });

  it.each(documents)('%s is valid', (_, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  // Otherwise the service would be tested with another document than the one the console sends.
  it.each(documents)('%s is the document of the file its name points at', (entry, document) => {
    const source = files[fileOf(entry)];
    expect(source, fileOf(entry)).toBeDefined();
    // Parsing and printing both sides evens out layout and comments, so just the GraphQL content
    // is compared.
    expect(print(document)).toBe(print(parse(source ?? '')));
  });

  it('exports every document file', () => {
    // Works in both directions: a file without an export and an export without a file each make
    // the lists differ. Sorting removes the difference in order between the two sources.
    expect(documents.map(([entry]) => fileOf(entry)).sort()).toEqual(Object.keys(files).sort());
  });
});
