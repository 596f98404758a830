import { readFileSync } from 'node:fs';
import { getOperationAST, parse, type DocumentNode } from 'graphql';
import { persistedOperations } from './persisted-operations';

/** What the console asks as soon as it starts, whatever the screen: the context, then the board. */
export function earlyDocuments(): DocumentNode[] {
  return ['session/context.graphql', 'order/active-order.graphql'].map((file) =>
    parse(readFileSync(new URL(`../src/service/${file}`, import.meta.url), 'utf8')),
  );
}

/** Each first request's body as the service client writes it: the document's name and hash, no text. */
export function earlyRequestBodies(): string[] {
  return earlyDocuments().map((document) => {
    const [sha256Hash] = Object.keys(persistedOperations([document]));
    const operationName = getOperationAST(document)?.name?.value;
    return JSON.stringify({ operationName, variables: {}, extensions: { persistedQuery: { version: 1, sha256Hash } } });
  });
}
