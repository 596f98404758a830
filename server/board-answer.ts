import { Kind, OperationTypeNode, type DocumentNode, type GraphQLSchema } from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import type { ServiceContext, SignInSettings } from './context';

/** Working out a board answer, the same on the service's thread and on the board worker. */

export type Bytes = Uint8Array<ArrayBuffer>;

export interface BoardWorkerData {
  /** The service's database: its SQLite file or PostgreSQL address. */
  dbFile: string;
  signIn: SignInSettings;
}

export interface BoardJob {
  id: number;
  query: string;
  operationName: string | null;
  variables: Record<string, unknown>;
  companyId: number;
  nowMs: number;
}

export interface BoardAnswer {
  id: number;
  bytes: Bytes | null;
}

/** Sent once by the worker, when it can take jobs. */
export const READY = 'ready';

const utf8 = new TextEncoder();

export function asksForTheBoardAlone(document: DocumentNode, operationName: string | null | undefined): boolean {
  const operations = document.definitions.filter((definition) => definition.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName ? operations.find((candidate) => candidate.name?.value === operationName) : operations[0];
  if (!operation || operation.operation !== OperationTypeNode.QUERY || (operation.directives?.length ?? 0) > 0) return false;
  return operation.selectionSet.selections.every(
    (selection) =>
      selection.kind === Kind.FIELD &&
      (selection.directives?.length ?? 0) === 0 &&
      (selection.name.value === 'activeOrder' || selection.name.value === '__typename'),
  );
}

/**
 * The document compiled to plain code, which a board of a few hundred orders
 * needs to stay within a poll's budget; null for any other document.
 */
export function compileBoardQuery(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined): CompiledQuery | null {
  if (!asksForTheBoardAlone(document, operationName)) return null;
  const compiled = compileQuery(schema, document, operationName ?? undefined);
  return isCompiledQuery(compiled) ? compiled : null;
}

/** The answer as sent, or null when it carries errors: those are left to the ordinary execution to report. */
const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function answerBoard(query: CompiledQuery, ctx: ServiceContext, variables: Record<string, unknown>): Promise<Bytes | null> {
  const result = await query.query(undefined, ctx, variables);
  if (result.errors?.length) return null;
  await breathe();
  const text = query.stringify(result);
  await breathe();
  return utf8.encode(text);
}
