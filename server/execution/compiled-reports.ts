import { getOperationAST, getVariableValues, Kind, type DocumentNode, type GraphQLSchema } from 'graphql';
import { useGraphQlJit } from '@envelop/graphql-jit';
import type { Plugin } from 'graphql-yoga';
import { asksForTheBoardAlone } from '../board/cache';

/*
 * A year of day totals is some four thousand entries of ten fields each:
 * walking them field by field is most of what such an answer costs. Documents
 * that ask for reports alone are compiled once into plain functions instead,
 * and so is the board, worked out anew at every change of every kitchen.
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

// Walking the board's document is dear: done once per parsed document, which the parser cache hands out again for the same text.
const boardDocuments = new WeakMap<DocumentNode, Map<string, boolean>>();

function asksForTheBoard(document: DocumentNode, operationName: string | null | undefined): boolean {
  let byOperation = boardDocuments.get(document);
  if (!byOperation) boardDocuments.set(document, (byOperation = new Map()));
  let board = byOperation.get(operationName ?? '');
  if (board === undefined) {
    board = asksForTheBoardAlone(document, operationName);
    byOperation.set(operationName ?? '', board);
  }
  return board;
}

function variablesHold(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: unknown,
): boolean {
  const operation = getOperationAST(document, operationName);
  if (!operation) return false;
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], (variables ?? {}) as Record<string, unknown>);
  return !coerced.errors;
}

export function reportExecution(): Plugin {
  // An envelop plugin, typed without yoga's request context, which it does not read.
  return useGraphQlJit(
    {},
    {
      enableIf: (args) =>
        (asksReportsOnly(args.document, args.operationName) || asksForTheBoard(args.document, args.operationName)) &&
        variablesHold(args.schema, args.document, args.operationName, args.variableValues),
    },
  ) as Plugin;
}
