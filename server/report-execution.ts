import { getOperationAST, getVariableValues, Kind, type DocumentNode, type GraphQLSchema } from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import type { Plugin } from 'graphql-yoga';

/*
 * A year of day totals is some four thousand entries of ten fields each:
 * walking them field by field is most of what such an answer costs. Documents
 * that ask for reports alone are compiled once into plain functions instead.
 * Their variables are still checked the ordinary way first, so that a wrong
 * one is answered with the ordinary, precise error.
 */

const REPORT_FIELDS: ReadonlySet<string> = new Set(['history', 'totalOrderPlatform', 'totalOrderRestaurant', 'dailyBestItem']);

function asksReportsOnly(document: DocumentNode, operationName: string | null | undefined): boolean {
  const operation = getOperationAST(document, operationName);
  if (operation?.operation !== 'query') return false;
  return operation.selectionSet.selections.every(
    (selection) => selection.kind === Kind.FIELD && (selection.name.value === '__typename' || REPORT_FIELDS.has(selection.name.value)),
  );
}

function variablesHold(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined, variables: unknown): boolean {
  const operation = getOperationAST(document, operationName);
  if (!operation) return false;
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], (variables ?? {}) as Record<string, unknown>);
  return !coerced.errors;
}

export function reportExecution(): Plugin {
  // Parsed documents are kept by the server and come back as the same objects.
  const compiled = new WeakMap<DocumentNode, Map<string, CompiledQuery | null>>();
  const compiledFor = (schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined) => {
    const byOperation = compiled.get(document) ?? new Map<string, CompiledQuery | null>();
    compiled.set(document, byOperation);
    let query = byOperation.get(operationName ?? '');
    if (query === undefined) {
      const result = asksReportsOnly(document, operationName) ? compileQuery(schema, document, operationName ?? undefined) : null;
      query = result && isCompiledQuery(result) ? result : null;
      byOperation.set(operationName ?? '', query);
    }
    return query;
  };
  return {
    onExecute({ args, setExecuteFn }) {
      const query = compiledFor(args.schema, args.document, args.operationName);
      if (!query || !variablesHold(args.schema, args.document, args.operationName, args.variableValues)) return;
      setExecuteFn((execution) => query.query(execution.rootValue, execution.contextValue, execution.variableValues ?? {}));
    },
  };
}
