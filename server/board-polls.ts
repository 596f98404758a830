import type { IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import type { BoardCache, HashOnlyPoll } from './board-cache';
import { namesTag } from './board-tag';

/*
 * Most of what the service is asked is a console's board poll with the tag
 * it holds, and the answer nearly always is 304. Building the GraphQL
 * server's request, context and response for each costs more than the answer
 * itself, so such a poll, sent as the console sends it (its document named by
 * hash alone), is answered here first: its session and company switch are
 * checked and the board's version read exactly as the full way does. The
 * 304 carries the headers the full way gave the last 304 to a request with
 * the same Accept and Origin, which are what those headers depend on; until
 * there is one, and for anything that is not such a poll, the full way
 * answers.
 */

/** A hash-only body is some hundred bytes; anything much larger is no poll of this kind. */
const MAX_POLL_BYTES = 2048;
/** Accept and Origin pairs whose 304 headers are kept; a handful in practice. */
const KEPT_SHAPES = 64;

const GRAPHQL_URLS: ReadonlySet<string> = new Set(['/graphql', '/graphql/']);
const POLL_KEYS: ReadonlySet<string> = new Set(['operationName', 'variables', 'extensions']);

interface Shape {
  statusMessage: string;
  headers: [string, string][];
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The poll a body holds, when it is nothing but a board document's hash, its operation and variables. */
export function hashOnlyPoll(bytes: Buffer): HashOnlyPoll | null {
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    return null;
  }
  if (!isPlainObject(body) || !Object.keys(body).every((key) => POLL_KEYS.has(key))) return null;
  const { operationName, variables, extensions } = body;
  if (typeof operationName !== 'string' || operationName === '') return null;
  if (variables !== undefined && variables !== null && !isPlainObject(variables)) return null;
  if (!isPlainObject(extensions) || Object.keys(extensions).length !== 1) return null;
  const persisted = extensions.persistedQuery;
  if (!isPlainObject(persisted) || Object.keys(persisted).length !== 2 || persisted.version !== 1) return null;
  if (typeof persisted.sha256Hash !== 'string') return null;
  return { hash: persisted.sha256Hash, operationName, variables };
}

/** Whether the request may be a tagged poll: small, plain JSON, sent whole with its length. */
function mayBePoll(req: IncomingMessage): boolean {
  const { headers } = req;
  if (req.method !== 'POST' || !GRAPHQL_URLS.has(req.url ?? '') || !headers['if-none-match']) return false;
  if (headers['transfer-encoding'] !== undefined || headers['content-encoding'] !== undefined) return false;
  const length = Number(headers['content-length']);
  if (!Number.isInteger(length) || length <= 0 || length > MAX_POLL_BYTES) return false;
  // As the GraphQL server reads the content type: the first of a list.
  const type = headers['content-type']?.split(',')[0];
  return type === 'application/json' || !!type?.startsWith('application/json;');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

const headerSource = (req: IncomingMessage): Pick<Headers, 'get'> => ({
  get(name) {
    const value = req.headers[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
  },
});

const shapeKeyOf = (req: IncomingMessage) => `${req.headers.accept ?? ''}\n${req.headers.origin ?? ''}`;

function shapeOf(res: ServerResponse): Shape {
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

function answerNotModified(req: IncomingMessage, res: ServerResponse, shape: Shape, tag: string): void {
  // As the GraphQL server sets up each connection it answers on.
  req.socket.setTimeout(0);
  req.socket.setNoDelay(true);
  req.socket.setKeepAlive(true);
  for (const [name, value] of shape.headers) res.setHeader(name, name.toLowerCase() === 'etag' ? tag : value);
  res.writeHead(304, shape.statusMessage);
  res.end();
}

export type GraphQLHandler = (req: IncomingMessage, res: ServerResponse) => void;

export function boardPolls(boards: BoardCache, fullWay: GraphQLHandler): GraphQLHandler {
  const shapes = new LRUCache<string, Shape>({ max: KEPT_SHAPES });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bytes = await readBody(req);
    const poll = hashOnlyPoll(bytes);
    const shapeKey = shapeKeyOf(req);
    const shape = shapes.get(shapeKey);
    // A database fault is for the full way to answer, with its own error code.
    const tag = poll && shape ? await boards.standingTagOf(poll, headerSource(req)).catch(() => null) : null;
    if (shape && tag !== null && namesTag(headerSource(req).get('if-none-match'), tag)) {
      answerNotModified(req, res, shape, tag);
      return;
    }
    if (poll) {
      res.once('finish', () => {
        if (res.statusCode === 304) shapes.set(shapeKey, shapeOf(res));
      });
    }
    // The body has been read: the GraphQL server's adapter takes it from here instead of the stream.
    (req as IncomingMessage & { body?: Buffer }).body = bytes;
    fullWay(req, res);
  }

  return (req, res) => {
    if (!mayBePoll(req)) {
      fullWay(req, res);
      return;
    }
    answer(req, res).catch(() => req.destroy());
  };
}
