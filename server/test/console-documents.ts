/**
 * The console's documents, read from its `.graphql` files, so service tests and
 * benchmarks send what the console sends without the service importing console
 * code. `ACTIVE_ORDER` of `order-documents` is `src/service/order/active-order.graphql`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { parse, print } from 'graphql';

export type ConsoleModule = 'order-documents' | 'session-documents' | 'printing-documents' | 'report-documents' | 'care-documents';

const MODULES: readonly ConsoleModule[] = [
  'order-documents',
  'session-documents',
  'printing-documents',
  'report-documents',
  'care-documents',
];
const documentsRoot = new URL('../../src/service/', import.meta.url);

const folderOf = (module: ConsoleModule) => new URL(`${module.replace(/-documents$/, '')}/`, documentsRoot);
const fileName = (name: string) => `${name.toLowerCase().replaceAll('_', '-')}.graphql`;
const exportName = (file: string) =>
  file
    .replace(/\.graphql$/, '')
    .replaceAll('-', '_')
    .toUpperCase();

/** The text of a document as the console's client prints it, before its cache adds type names. */
export function consoleDocument(module: ConsoleModule, name: string): string {
  const file = new URL(fileName(name), folderOf(module));
  if (!existsSync(file)) throw new Error(`The console has no ${name} document in ${module}`);
  return print(parse(readFileSync(file, 'utf8')));
}

/** Every document of the console, by module and exported name. */
export function consoleDocuments(): { module: ConsoleModule; name: string; source: string }[] {
  return MODULES.flatMap((module) =>
    readdirSync(folderOf(module))
      .filter((file) => file.endsWith('.graphql'))
      .sort()
      .map((file) => ({ module, name: exportName(file), source: consoleDocument(module, exportName(file)) })),
  );
}

/** The text as it goes on the wire: Apollo's cache adds `__typename` to every selection below the root. */
export function asApolloSends(source: string): string {
  return print(addTypenameToDocument(parse(source)));
}

export const ACTIVE_ORDER = consoleDocument('order-documents', 'ACTIVE_ORDER');
export const HISTORY = consoleDocument('report-documents', 'HISTORY');
export const RESTAURANT_MENUS = consoleDocument('care-documents', 'MENU_RESTAURANTS');
export const CONTEXT = consoleDocument('session-documents', 'CONTEXT');
export const CONNECT = consoleDocument('session-documents', 'CONNECT');
export const DEVICE = consoleDocument('session-documents', 'DEVICE');
export const LOGOUT = consoleDocument('session-documents', 'LOGOUT');
