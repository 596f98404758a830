import {
  GraphQLError,
  getOperationAST,
  getVariableValues,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { answerCost, type AnswerCost } from './answer-cost';
import type { ServiceContext } from '../access/context';
import { paceResolvers, startPace, wasCutOff } from './pace';
import { createLoaders } from '../resolvers/loaders';

export interface ExecutionLimits {
  /** Values an answer may hold, as `answerCost` counts them. */
  maxAnswerCost: number;
  /** How long a query may run before it is cut off. */
  deadlineMs: number;
}

function refused(ctx: ServiceContext, reason: string): void {
  ctx.securityLog({
    event: 'limit-refused',
    clientAddress: ctx.clientAddress,
    ...(ctx.session ? { accountId: ctx.session.accountId } : {}),
    reason,
  });
}

/**
 * The board and context polls send the same documents, without variables, every few seconds:
 * their cost cannot change, so it is weighed once per parsed document (the server keeps those).
 */
const fixedCosts = new WeakMap<DocumentNode, Map<string, AnswerCost>>();

function costOf(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
): AnswerCost {
  if ((operation.variableDefinitions ?? []).length > 0) return answerCost(schema, document, operation, variables);
  const byOperation = fixedCosts.get(document) ?? new Map<string, AnswerCost>();
  fixedCosts.set(document, byOperation);
  const name = operation.name?.value ?? '';
  let cost = byOperation.get(name);
  if (!cost) {
    cost = answerCost(schema, document, operation, variables);
    byOperation.set(name, cost);
  }
  return cost;
}

/**
 * Limits that need the request's variables, so they run once the context
 * exists and before any resolver: the answer's cost with the page sizes
 * actually asked for, then the pace and deadline of a query's execution.
 */
export function executionLimits(limits: ExecutionLimits): Plugin<ServiceContext> {
  return {
    onSchemaChange({ schema }) {
      paceResolvers(schema);
    },
    onExecute({ args, context: ctx, extendContext, setResultAndStopExecution }) {
      const operation = getOperationAST(args.document, args.operationName);
      if (!operation) return;
      const variables = getVariableValues(
        args.schema,
        operation.variableDefinitions ?? [],
        (args.variableValues ?? {}) as Record<string, unknown>,
      );
      // Variables that do not fit their types are refused by the execution, with its own precise message.
      if (variables.coerced) {
        const { cost, heaviest } = costOf(args.schema, args.document, operation, variables.coerced);
        if (cost > limits.maxAnswerCost) {
          refused(ctx, `answer cost ${cost} over ${limits.maxAnswerCost}`);
          const message =
            `Answer cost limit of ${limits.maxAnswerCost.toLocaleString('en-US')} values exceeded: the answer could hold some ${cost.toLocaleString('en-US')} ` +
            `(list lengths multiply down the tree; heaviest: \`${heaviest}\`). Ask for smaller pages, a shorter period or fewer nested lists`;
          setResultAndStopExecution({
            errors: [new GraphQLError(message, { extensions: { code: 'QUERY_TOO_COSTLY', http: { status: 400 } } })],
          });
          return;
        }
      }
      // A mutation is short, and is never cut off half-way or held in the middle of its transaction.
      if (operation.operation !== 'query') return;
      const db = ctx.db.withPlugin(startPace(ctx, limits.deadlineMs));
      // The loaders have read nothing yet: made again on the paced handle, their batches stop at the deadline too.
      extendContext({ db, loaders: createLoaders(db) });
      return {
        onExecuteDone({ setResult }) {
          if (!wasCutOff(ctx)) return;
          refused(ctx, `ran past the ${limits.deadlineMs} ms deadline`);
          // One error says it all; the fields that never ran would each have added their own.
          const message = `The request ran longer than ${limits.deadlineMs / 1000} s and was cut off: ask for less at a time`;
          setResult({ errors: [new GraphQLError(message, { extensions: { code: 'REQUEST_TIMEOUT', http: { status: 503 } } })] });
        },
      };
    },
  };
}
