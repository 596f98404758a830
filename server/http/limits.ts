import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { GraphQLError, type ValidationContext } from 'graphql';
import { STATUS_CODES, maxHeaderSize } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'graphql-yoga';
import { GRAPHQL_ANSWER_HEADERS } from './answer-headers';
import { holdsText, requestInputChecks } from './request-input';
import { DEFAULT_ORIGIN, type RequestOrigin } from '../access/context';
import { executionLimits, type ExecutionLimits } from '../execution/limits';
import { textNesting, valueNesting } from './nesting';
import { clientAddress } from '../security/client-address';

/**
 * Just above what the console's own documents need: the active orders ask for
 * an option tree twelve levels deep (depth 18, cost 870, ~1000 tokens with
 * Apollo's added __typename fields), the menus reach depth 21, the context
 * query uses six aliases. `maxCost` weighs the text as written; the answer
 * cost weighs what the answer could hold with the page sizes asked for: the
 * console's history selection on a full page of 500 orders is some 177,000
 * values, the menus of ten restaurants 125,000. Nesting counts braces,
 * parentheses and brackets in the text, and lists and objects in the
 * variables.
 */
export const REQUEST_LIMITS = {
  maxDepth: 24,
  maxAliases: 10,
  maxTokens: 2000,
  maxCost: 1500,
  maxDirectives: 10,
  maxBodyBytes: 1024 * 1024,
  maxNesting: 64,
  maxAnswerCost: 180_000,
  deadlineMs: 3000,
} as const;

/** The refusals made before a request has its context, so that whoever answers them can log them. */
const earlyRefusals = new WeakSet<Error>();

/**
 * The guards throw their refusal out of validation, which the server then
 * answers with 200, no code, and a message that calls it a syntax error.
 * Reported as validation errors, they get 400 and say what went wrong.
 */
const asValidation = {
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null, error: GraphQLError) => {
      const refusal = new GraphQLError(error.message.replace(/^Syntax Error: /, ''), { extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } });
      earlyRefusals.add(refusal);
      context?.reportError(refusal);
    },
  ],
};

/** Without a parser for its content type the server answers 415 with an empty body, which tells a developer nothing. */
const knownContentTypes: Plugin = {
  onRequestParse({ request, requestParser, endResponse, fetchAPI }) {
    if (requestParser || request.method !== 'POST') return;
    const error = { message: 'Send GraphQL requests as application/json', extensions: { code: 'BAD_REQUEST' } };
    endResponse(
      new fetchAPI.Response(JSON.stringify({ errors: [error] }), {
        status: 415,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
    );
  },
};

// With the u flag a proper pair reads as one code point; only a half left alone is a surrogate.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * JSON can carry half a UTF-16 pair, which no keyboard types; SQLite would
 * keep its bytes as they come, not as text, and a name would come back
 * mangled. Refused before anything runs.
 */
const wellFormedText: Plugin = {
  onParams({ params, setResult }) {
    if (!holdsText((text) => LONE_SURROGATE.test(text), params.query, params.variables, params.operationName)) return;
    setResult({
      errors: [
        new GraphQLError('The request holds text that is not well-formed Unicode (a lone UTF-16 surrogate)', {
          extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } },
        }),
      ],
    });
  },
};

/**
 * The parser recurses once per level of nesting and runs out of stack a
 * couple of thousand levels down: a text or variables nested deeper than any
 * request needs are refused before anything reads them.
 */
// Consoles send the same few texts every few seconds: each is read through once, not at every poll.
const shallowTexts = new Set<string>();
const REMEMBERED_TEXTS = 256;
const REMEMBERED_TEXT_LENGTH = 64 * 1024;

function nestsTooDeep(text: string, max: number): boolean {
  if (shallowTexts.has(text)) return false;
  if (textNesting(text, max) > max) return true;
  if (text.length <= REMEMBERED_TEXT_LENGTH) {
    if (shallowTexts.size >= REMEMBERED_TEXTS) shallowTexts.clear();
    shallowTexts.add(text);
  }
  return false;
}

const shallowRequests: Plugin = {
  onParams({ params, setResult }) {
    const max = REQUEST_LIMITS.maxNesting;
    let message: string | null = null;
    if (nestsTooDeep(params.query ?? '', max))
      message = `The query text nests braces, parentheses and brackets more than ${max} levels deep`;
    else if (valueNesting(params.variables, max) > max) message = `The variables nest lists and objects more than ${max} levels deep`;
    else if (valueNesting(params.extensions, max) > max) message = `The extensions nest lists and objects more than ${max} levels deep`;
    if (!message) return;
    const refusal = new GraphQLError(message, { extensions: { code: 'NESTING_TOO_DEEP', http: { status: 400 } } });
    earlyRefusals.add(refusal);
    setResult({ errors: [refusal] });
  },
};

/** Refusals made before the context exists are logged here, with the address the request came from. */
function earlyRefusalLog(origin: RequestOrigin): Plugin {
  return {
    onResultProcess({ request, result, serverContext }) {
      if (Array.isArray(result) || Symbol.asyncIterator in result) return;
      const refusal = result.errors?.find(
        (error) =>
          earlyRefusals.has(error) ||
          (error.originalError instanceof Error && earlyRefusals.has(error.originalError)) ||
          error.extensions?.http?.status === 413,
      );
      if (!refusal) return;
      const socket = (serverContext as { req?: { socket?: { remoteAddress?: string } } }).req?.socket;
      origin.log({
        event: 'limit-refused',
        clientAddress: clientAddress(socket?.remoteAddress, request.headers.get('x-forwarded-for'), origin.proxies),
        reason: refusal.message.replace(/^Syntax Error: /, ''),
      });
    },
  };
}

export function limitsPlugin(dev: boolean, origin: RequestOrigin = DEFAULT_ORIGIN, overrides: Partial<ExecutionLimits> = {}): Plugin {
  const armor = EnvelopArmorPlugin({
    maxDepth: { n: REQUEST_LIMITS.maxDepth, flattenFragments: true, exposeLimits: true, ...asValidation },
    maxAliases: { n: REQUEST_LIMITS.maxAliases, exposeLimits: true, ...asValidation },
    maxTokens: {
      n: REQUEST_LIMITS.maxTokens,
      exposeLimits: true,
      onReject: [(_: unknown, error: GraphQLError) => earlyRefusals.add(error)],
    },
    // A depth factor of 1 keeps the cost linear in the fields asked; the default
    // grows exponentially with depth and could not tell a deep tree from a bomb.
    costLimit: {
      maxCost: REQUEST_LIMITS.maxCost,
      depthCostFactor: 1,
      objectCost: 2,
      scalarCost: 1,
      flattenFragments: true,
      exposeLimits: true,
      ...asValidation,
    },
    maxDirectives: { n: REQUEST_LIMITS.maxDirectives, exposeLimits: true, ...asValidation },
    blockFieldSuggestion: { enabled: !dev },
  });
  return {
    onPluginInit({ addPlugin }) {
      addPlugin(earlyRefusalLog(origin));
      addPlugin(shallowRequests);
      // An envelop plugin, typed without yoga's request context, which it does not read.
      addPlugin(armor as Plugin);
      addPlugin(knownContentTypes);
      addPlugin(wellFormedText);
      addPlugin(requestInputChecks);
      addPlugin(
        executionLimits({ maxAnswerCost: REQUEST_LIMITS.maxAnswerCost, deadlineMs: REQUEST_LIMITS.deadlineMs, ...overrides }) as Plugin,
      );
    },
  };
}

const UNREADABLE: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, `Request headers too large: the service reads ${Math.floor(maxHeaderSize / 1024)} KB of headers at most`],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
};

/**
 * For the server's `clientError`: a request Node cannot read (headers over
 * its limit, broken HTTP) is otherwise answered with a bare status and no
 * CORS header, which a browser reports as a network failure. This answer
 * says why, and the console's page can read it.
 */
export function answerUnreadableRequest(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const [status, message] = UNREADABLE[error.code ?? ''] ?? [400, 'Malformed HTTP request'];
  const body = JSON.stringify({ errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Access-Control-Allow-Origin: *\r\n${Object.entries(GRAPHQL_ANSWER_HEADERS)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('')}Connection: close\r\n\r\n${body}`,
  );
}
