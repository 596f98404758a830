import type { IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import { encodingFor, type BoardCache, type HashOnlyPoll } from './cache';
import { namesTag } from './tag';
import {
  earlyAnswers,
  type GraphQLHandler,
  hashOnlyRequest,
  headerSource,
  passOn,
  readBody,
  send,
  type Shape,
  shapeOf,
  smallJsonPost,
} from '../http/early-answer';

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

/** Accept, Origin and encoding whose answers' headers are kept; a handful in practice. */
const KEPT_SHAPES = 64;

/** The poll a body holds, when it is nothing but a board document's hash, its operation and variables. */
export function hashOnlyPoll(bytes: Buffer): HashOnlyPoll | null {
  const request = hashOnlyRequest(bytes);
  return request?.operationName ? { ...request, operationName: request.operationName } : null;
}

/** Whether the request may be a tagged poll. */
const mayBePoll = (req: IncomingMessage) => !!req.headers['if-none-match'] && smallJsonPost(req);

const encodingOf = (req: IncomingMessage) => encodingFor(headerSource(req).get('accept-encoding'));
/** What the answer's headers depend on, for a 304 or a copy. */
const shapeKeyOf = (req: IncomingMessage, status: number) =>
  `${status}\n${req.headers.accept ?? ''}\n${req.headers.origin ?? ''}${status === 304 ? '' : `\n${encodingOf(req)}`}`;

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
    passOn(req, res, bytes, fullWay);
  }

  return earlyAnswers(mayBePoll, answer, fullWay);
}
