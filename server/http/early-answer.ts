import type { IncomingMessage, ServerResponse } from 'node:http';

/*
 * Pieces for answering a frequent request before the GraphQL server builds
 * its request, context and response for it: reading the body once, and
 * sending the headers the full way gave the last answer of the same kind.
 */

export type GraphQLHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** The headers and status text of an answer as the full way sent it. */
export interface Shape {
  statusMessage: string;
  headers: [string, string][];
}

/** A hash-only body is some hundred bytes; anything much larger is none of these. */
const MAX_EARLY_BYTES = 2048;

const GRAPHQL_URLS: ReadonlySet<string> = new Set(['/graphql', '/graphql/']);
const HASH_ONLY_KEYS: ReadonlySet<string> = new Set(['operationName', 'variables', 'extensions']);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A request whose document is named by its hash alone. */
export interface HashOnlyRequest {
  hash: string;
  operationName: string | null;
  variables: unknown;
}

/** The request a body holds, when it is nothing but a document's hash, its operation's name and variables. */
function readHashOnlyRequest(bytes: Buffer): HashOnlyRequest | null {
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
  if (!isPlainObject(body) || !Object.keys(body).every((key) => HASH_ONLY_KEYS.has(key))) return null;
  const { operationName, variables, extensions } = body;
  if (operationName !== undefined && operationName !== null && (typeof operationName !== 'string' || operationName === '')) return null;
  if (variables !== undefined && variables !== null && !isPlainObject(variables)) return null;
  if (!isPlainObject(extensions) || Object.keys(extensions).length !== 1) return null;
  const persisted = extensions.persistedQuery;
  if (!isPlainObject(persisted) || Object.keys(persisted).length !== 2 || persisted.version !== 1) return null;
  if (typeof persisted.sha256Hash !== 'string') return null;
  return { hash: persisted.sha256Hash, operationName: operationName ?? null, variables };
}

// Each early answer in turn looks at the same body: it is parsed once.
const readRequests = new WeakMap<Buffer, HashOnlyRequest | null>();

/** The request a body holds, when it is nothing but a document's hash, its operation's name and variables. */
export function hashOnlyRequest(bytes: Buffer): HashOnlyRequest | null {
  let request = readRequests.get(bytes);
  if (request === undefined) {
    request = readHashOnlyRequest(bytes);
    readRequests.set(bytes, request);
  }
  return request;
}

/** Whether the request may be one answered early: a small plain JSON POST, sent whole with its length. */
export function smallJsonPost(req: IncomingMessage, maxBytes = MAX_EARLY_BYTES): boolean {
  const { headers } = req;
  if (req.method !== 'POST' || !GRAPHQL_URLS.has(req.url ?? '')) return false;
  if (headers['transfer-encoding'] !== undefined || headers['content-encoding'] !== undefined) return false;
  const length = Number(headers['content-length']);
  if (!Number.isInteger(length) || length <= 0 || length > maxBytes) return false;
  // As the GraphQL server reads the content type: the first of a list.
  const type = headers['content-type']?.split(',')[0];
  return type === 'application/json' || !!type?.startsWith('application/json;');
}

/** The body, read once: an answer before this one may have read it already and passed it on. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  const read = (req as IncomingMessage & { body?: Buffer }).body;
  if (read) return Promise.resolve(read);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

export const headerSource = (req: IncomingMessage): Pick<Headers, 'get'> => ({
  get(name) {
    const value = req.headers[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
  },
});

export function shapeOf(res: ServerResponse): Shape {
  const headers: [string, string][] = [];
  // Every outgoing message has it; the typings name it on client requests only.
  for (const name of (res as ServerResponse & { getRawHeaderNames(): string[] }).getRawHeaderNames()) {
    // Set by the shutdown on that one answer only.
    if (name.toLowerCase() === 'connection') continue;
    const value = res.getHeader(name);
    if (value !== undefined) headers.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
  }
  return { statusMessage: res.statusMessage, headers };
}

type HeadArguments = [string?, (Record<string, unknown> | unknown[])?] | [(Record<string, unknown> | unknown[])?];

/** The headers given to `writeHead` itself, which the GraphQL server's adapter passes there at once for plain answers. */
function givenHeaders(args: HeadArguments): [string, string][] {
  const given = typeof args[0] === 'string' ? args[1] : args[0];
  if (!given) return [];
  if (!Array.isArray(given)) return Object.entries(given).map(([name, value]) => [name, String(value)]);
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < given.length; i += 2) pairs.push([String(given[i]), String(given[i + 1])]);
  return pairs;
}

/** Hands over the shape of the answer as it is written, headers given to `writeHead` included, in the order they go out. */
export function watchShape(res: ServerResponse, keep: (status: number, shape: Shape) => void): void {
  const writeHead = res.writeHead.bind(res) as (status: number, ...args: HeadArguments) => ServerResponse;
  (res as { writeHead: unknown }).writeHead = (status: number, ...args: HeadArguments) => {
    const { statusMessage, headers } = shapeOf(res);
    for (const [name, value] of givenHeaders(args)) {
      const at = headers.findIndex(([known]) => known.toLowerCase() === name.toLowerCase());
      if (at >= 0) headers[at] = [headers[at]![0], value];
      else if (name.toLowerCase() !== 'connection') headers.push([name, value]);
    }
    const written = writeHead(status, ...args);
    keep(status, { statusMessage: typeof args[0] === 'string' ? args[0] : res.statusMessage || statusMessage, headers });
    return written;
  };
}

/** Sends an answer in a kept shape, with its own tag and length. */
export function send(req: IncomingMessage, res: ServerResponse, status: number, shape: Shape, tag: string | null, body?: Uint8Array): void {
  // As the GraphQL server sets up each connection it answers on.
  req.socket.setTimeout(0);
  req.socket.setNoDelay(true);
  req.socket.setKeepAlive(true);
  for (const [name, value] of shape.headers) {
    const lower = name.toLowerCase();
    res.setHeader(name, lower === 'etag' && tag !== null ? tag : lower === 'content-length' ? String(body?.length ?? 0) : value);
  }
  res.writeHead(status, shape.statusMessage);
  res.end(body);
}

/** The body read here goes on to the GraphQL server's adapter, which takes it instead of the stream. */
export function passOn(req: IncomingMessage, res: ServerResponse, bytes: Buffer, next: GraphQLHandler): void {
  (req as IncomingMessage & { body?: Buffer }).body = bytes;
  next(req, res);
}

/** Requests whose kept answer shapes are the same: the headers the GraphQL server's answer headers follow. */
export const acceptAndOrigin = (req: IncomingMessage) => `${req.headers.accept ?? ''}\n${req.headers.origin ?? ''}`;

/** Answers early the requests `mayAnswer` lets in, and hands every other to `fullWay` untouched. */
export function earlyAnswers(
  mayAnswer: (req: IncomingMessage) => boolean,
  answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  fullWay: GraphQLHandler,
): GraphQLHandler {
  return (req, res) => {
    if (!mayAnswer(req)) {
      fullWay(req, res);
      return;
    }
    answer(req, res).catch(() => req.destroy());
  };
}
