import { GraphQLError, type ValidationRule } from 'graphql';
import { handleStreamOrSingleExecutionResult, type Plugin } from 'graphql-yoga';
import { withExtensions } from './error-details';

/** Whether any text among `values`, names of members included, passes `test`. Walked without recursion: variables may nest deeply. */
export function holdsText(test: (text: string) => boolean, ...values: unknown[]): boolean {
  const pending = [...values];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (test(value)) return true;
    } else if (Array.isArray(value)) {
      pending.push(...(value as unknown[]));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) pending.push(key, member);
    }
  }
  return false;
}

const NUL_REFUSAL = 'The request holds a NUL character (U+0000), which no text may hold';
const refusalExtensions = { code: 'BAD_USER_INPUT', http: { status: 400 } };

/** A text written in the document as `"\u0000"` is plain ASCII until the document is parsed. */
const noEscapedNul: ValidationRule = (context) => ({
  StringValue(node) {
    if (node.value.includes('\u0000')) context.reportError(new GraphQLError(NUL_REFUSAL, { nodes: node, extensions: refusalExtensions }));
  },
});

/** Variables the schema refuses (a wrong type, an Int past 32 bits, a missing one) come back from graphql-js without a code. */
function coded(error: GraphQLError): GraphQLError {
  return error.extensions.code === undefined ? withExtensions(error, { ...error.extensions, code: 'BAD_USER_INPUT' }) : error;
}

/**
 * No text a kitchen writes holds a NUL: PostgreSQL refuses one in a text
 * with an error of its own, where SQLite would keep it and its own text
 * functions read no further. Refused before anything runs, whatever the
 * field. Variables the schema refuses get a code, as every other refusal has.
 */
export const requestInputChecks: Plugin = {
  onParams({ params, setResult }) {
    if (!holdsText((text) => text.includes('\u0000'), params.query, params.variables, params.operationName, params.extensions)) return;
    setResult({ errors: [new GraphQLError(NUL_REFUSAL, { extensions: refusalExtensions })] });
  },
  onValidate({ addValidationRule }) {
    addValidationRule(noEscapedNul);
  },
  onExecute() {
    return {
      onExecuteDone(payload) {
        return handleStreamOrSingleExecutionResult(payload, ({ result, setResult }) => {
          // Without data, the operation never ran: these are the variables' errors.
          if (result.data !== undefined || !result.errors) return;
          setResult({ ...result, errors: result.errors.map(coded) });
        });
      },
    };
  },
};
