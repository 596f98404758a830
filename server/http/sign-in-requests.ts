import { Kind, getLocation, parse, print, type FieldNode, type SourceLocation } from 'graphql';
import { LRUCache } from 'lru-cache';
import { MAX_SIGN_IN_INPUT_LENGTH, SIGN_IN_BUSY } from '../security/sign-in-busy';
import { operationHash } from './persisted-operations';

/*
 * Sign-in documents recognised from a request's body alone, so that one the
 * password queue would turn away can be answered without the GraphQL
 * server: the console's own, from the build's list of operations, and texts
 * the server has been seen to carry through to the queue. Only requests it
 * would carry there unchanged are recognised: anything else (another
 * document, variables it would refuse or the sign-in refuses before
 * queueing, other members) is left to it.
 */

export interface SignInDocument {
  hash: string;
  text: string;
  operationName: string | undefined;
  /** The variables holding the e-mail address and the password, the only ones the operation declares. */
  variables: readonly string[];
  /** Where the login field stands in the text, and under which key it answers. */
  location: SourceLocation;
  responseKey: string;
}

/** A body as the GraphQL server would take it through to the password queue, were its document a sign-in. */
export interface SignInRequest {
  query?: string;
  hash?: string;
  operationName?: string | null;
  variables: Record<string, unknown>;
}

const BODY_KEYS: ReadonlySet<string> = new Set(['query', 'operationName', 'variables', 'extensions']);
// With the u flag a proper pair reads as one code point; only a half left alone is a surrogate.
const LONE_SURROGATE = /\p{Surrogate}/u;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sendable = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_SIGN_IN_INPUT_LENGTH && !value.includes('\u0000') && !LONE_SURROGATE.test(value);

/** A mutation of the login field alone (and __typename), its arguments two String! variables. */
function signInDocument(hash: string, text: string): SignInDocument | null {
  let document;
  try {
    document = parse(text);
  } catch {
    return null;
  }
  const [operation, ...others] = document.definitions;
  if (others.length > 0 || operation?.kind !== Kind.OPERATION_DEFINITION || operation.operation !== 'mutation') return null;
  if (operation.directives?.length) return null;
  const fields = operation.selectionSet.selections.filter((selection): selection is FieldNode => selection.kind === Kind.FIELD);
  if (fields.length !== operation.selectionSet.selections.length || fields.some((field) => field.directives?.length)) return null;
  const logins = fields.filter((field) => field.name.value === 'login');
  const login = logins[0];
  if (!login?.loc || logins.length !== 1 || fields.some((field) => field !== login && (field.name.value !== '__typename' || field.alias)))
    return null;
  const argumentVariables = ['email', 'password'].map((name) => {
    const value = login.arguments?.find((argument) => argument.name.value === name)?.value;
    return value?.kind === Kind.VARIABLE ? value.name.value : null;
  });
  const declared = operation.variableDefinitions ?? [];
  const variables = argumentVariables.filter((name): name is string => name !== null);
  if (login.arguments?.length !== 2 || variables.length !== 2 || variables[0] === variables[1] || declared.length !== 2) return null;
  const plainStrings = declared.every(
    (definition) => variables.includes(definition.variable.name.value) && !definition.defaultValue && print(definition.type) === 'String!',
  );
  if (!plainStrings) return null;
  return {
    hash,
    text,
    operationName: operation.name?.value,
    variables,
    location: getLocation(login.loc.source, login.loc.start),
    responseKey: login.alias?.value ?? 'login',
  };
}

/** Texts learnt from the GraphQL server's refusals: a few scripts' own, each at most a body's size. */
const LEARNT_TEXTS = { max: 64, maxSize: 1024 * 1024 } as const;

export interface SignInDocuments {
  /** The sign-in document a request sends, if it is one of the build's or one the GraphQL server has been seen to refuse as busy. */
  find(request: SignInRequest): SignInDocument | null;
  /** Notes a text whose sign-in the GraphQL server refused as busy: it got past every check before the queue. */
  learn(text: string): void;
}

/**
 * The sign-in documents among the build's operations (hash → text), sent by
 * hash or text, and those other clients sent as text that reached the queue.
 */
export function signInDocuments(known: ReadonlyMap<string, string>): SignInDocuments {
  const found = [...known].flatMap(([hash, text]) => signInDocument(hash, text) ?? []);
  const byHash = new Map(found.map((document) => [document.hash, document]));
  const byText = new Map(found.map((document) => [document.text, document]));
  const learnt = new LRUCache<string, SignInDocument>({
    ...LEARNT_TEXTS,
    sizeCalculation: (document) => Math.max(1, Buffer.byteLength(document.text)),
  });
  return {
    find(request) {
      const { query, hash } = request;
      // A hash stands for a text the build lists; others the server may have forgotten since.
      const document = query === undefined ? hash && byHash.get(hash) : (byText.get(query) ?? learnt.get(query));
      if (!document || (hash !== undefined && hash !== document.hash)) return null;
      const { operationName, variables } = request;
      if (operationName !== undefined && operationName !== null && operationName !== document.operationName) return null;
      const names = Object.keys(variables);
      return names.length === document.variables.length && document.variables.every((name) => sendable(variables[name])) ? document : null;
    },
    learn(text) {
      if (byText.has(text) || learnt.has(text)) return;
      const document = signInDocument(operationHash(text), text);
      if (document) learnt.set(text, document);
    },
  };
}

/** The hash a request names in its extensions; undefined without extensions, null when they hold anything else. */
function namedHash(extensions: unknown): string | null | undefined {
  if (extensions === undefined) return undefined;
  if (!isPlainObject(extensions) || Object.keys(extensions).length !== 1) return null;
  const persisted = extensions.persistedQuery;
  if (!isPlainObject(persisted) || Object.keys(persisted).length !== 2 || persisted.version !== 1) return null;
  return typeof persisted.sha256Hash === 'string' ? persisted.sha256Hash : null;
}

/** The members of a body that may send a sign-in, checked as the GraphQL server would read them; null for any other body. */
export function signInRequest(bytes: Buffer): SignInRequest | null {
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
  if (!isPlainObject(body) || !Object.keys(body).every((key) => BODY_KEYS.has(key))) return null;
  const { query, operationName, variables, extensions } = body;
  const hash = namedHash(extensions);
  if (hash === null || (query !== undefined && typeof query !== 'string') || (query === undefined && hash === undefined)) return null;
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') return null;
  if (!isPlainObject(variables)) return null;
  return { variables, operationName, ...(query === undefined ? {} : { query }), ...(hash === undefined ? {} : { hash }) };
}

/** The body the GraphQL server answers a sign-in of `document` with when the queue turns it away. */
export function busyAnswerBody(document: SignInDocument, retryAfterSeconds: number): string {
  const { line, column } = document.location;
  return JSON.stringify({
    errors: [
      {
        message: SIGN_IN_BUSY.message,
        locations: [{ line, column }],
        path: [document.responseKey],
        extensions: { code: SIGN_IN_BUSY.code, retryAfterSeconds },
      },
    ],
    data: null,
  });
}
