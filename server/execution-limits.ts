import { GraphQLError, getOperationAST, getVariableValues } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { answerCost } from './answer-cost';
import type { ServiceContext } from './context';
import { paceResolvers, startPace, wasCutOff } from './execution-pace';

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
 * Limits that need the request's variables, so they run once the context
 * exists and before any resolver: the answer's cost with the page sizes
 * actually asked for, then the pace and deadline of the execution itself.
 */
export function executionLimits(limits: ExecutionLimits): Plugin<ServiceContext> {
  return {
    onSchemaChange({ schema }) {
      paceResolvers(schema);
    },
    onExecute({ args, setResultAndStopExecution }) {
      const ctx = args.contextValue;
      const operation = getOperationAST(args.document, args.operationName);
      if (!operation) return;
      const variables = getVariableValues(args.schema, operation.variableDefinitions ?? [], (args.variableValues ?? {}) as Record<string, unknown>);
      // Variables that do not fit their types are refused by the execution, with its own precise message.
      if (variables.coerced) {
        const { cost, heaviest } = answerCost(args.schema, args.document, operation, variables.coerced);
        if (cost > limits.maxAnswerCost) {
          refused(ctx, `answer cost ${cost} over ${limits.maxAnswerCost}`);
          const message =
            `The answer could hold some ${cost.toLocaleString('en-US')} values, over the ${limits.maxAnswerCost.toLocaleString('en-US')} the service sends at once ` +
            `(list lengths multiply down the tree; heaviest: \`${heaviest}\`): ask for smaller pages, a shorter period or fewer nested lists`;
          setResultAndStopExecution({ errors: [new GraphQLError(message, { extensions: { code: 'QUERY_TOO_COSTLY', http: { status: 400 } } })] });
          return;
        }
      }
      startPace(ctx, operation.operation === 'mutation' ? Infinity : limits.deadlineMs);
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
