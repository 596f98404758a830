import type { IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import { encodingFor, type BoardCache, type HashOnlyPoll } from './cache';
import { namesTag } from './tag';

/*
 * Most of what the service is asked is a console's board poll with the tag
 * it holds, and the answer nearly always is 304, or else the board's kept
 * copy. Building the GraphQL server's request, context and response for each
 * costs more than the answer itself, so such a poll, sent as the console
 * sends it (its document named by hash alone), is answered here first: its
 * session and company switch are checked and the board's version read
 * exactly as the full way does. The answer carries the headers the full way
 * gave the last one of its kind (304, or the copy in that encoding) to a
 * request with the same Accept and Origin, which are what those headers
 * depend on; until there is one, and for anything that is not such a poll,
 * the full way answers.
 */

/** A hash-only body is some hundred bytes; anything much larger is no poll of this kind. */
const MAX_POLL_BYTES = 2048;
/** Accept, Origin and encoding whose answers' headers are kept; a handful in practice. */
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

const encodingOf = (req: IncomingMessage) => encodingFor(headerSource(req).get('accept-encoding'));
/** What the answer's headers depend on, for a 304 or a copy. */
const shapeKeyOf = (req: IncomingMessage, status: number) =>
  `${status}\n${req.headers.accept ?? ''}\n${req.headers.origin ?? ''}${status === 304 ? '' : `\n${encodingOf(req)}`}`;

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

function send(req: IncomingMessage, res: ServerResponse, status: number, shape: Shape, tag: string, body?: Uint8Array): void {
  // As the GraphQL server sets up each connection it answers on.
  req.socket.setTimeout(0);
  req.socket.setNoDelay(true);
  req.socket.setKeepAlive(true);
  for (const [name, value] of shape.headers) {
    const lower = name.toLowerCase();
    res.setHeader(name, lower === 'etag' ? tag : lower === 'content-length' ? String(body?.length ?? 0) : value);
  }
  res.writeHead(status, shape.statusMessage);
  res.end(body);
}

export type GraphQLHandler = (req: IncomingMessage, res: ServerResponse) => void;

export function boardPolls(boards: BoardCache, fullWay: GraphQLHandler): GraphQLHandler {
  const shapes = new LRUCache<string, Shape>({ max: KEPT_SHAPES });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bytes = await readBody(req);
    const poll = hashOnlyPoll(bytes);
    const unchanged = shapes.get(shapeKeyOf(req, 304));
    const copied = shapes.get(shapeKeyOf(req, 200));
    // A database fault is for the full way to answer, with its own error code.
    const copy = poll && (unchanged || copied) ? await boards.standingCopyOf(poll, headerSource(req)).catch(() => null) : null;
    if (copy && namesTag(headerSource(req).get('if-none-match'), copy.tag)) {
      if (unchanged) {
        send(req, res, 304, unchanged, copy.tag);
        return;
      }
    } else if (copy?.body && copied) {
      send(req, res, 200, copied, copy.tag, await copy.body.encodedAs(encodingOf(req)));
      return;
    }
    if (poll) {
      res.once('finish', () => {
        // Only the board's copies carry a tag.
        if (res.statusCode === 304 || (res.statusCode === 200 && res.hasHeader('etag')))
          shapes.set(shapeKeyOf(req, res.statusCode), shapeOf(res));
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
