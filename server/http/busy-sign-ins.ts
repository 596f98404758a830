import type { IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import type { RequestOrigin } from '../access/context';
import { throttledAddress } from '../repositories/sign-in-attempts';
import { clientAddress } from '../security/client-address';
import type { PasswordQueue } from '../security/password-queue';
import { GRAPHQL_ANSWER_HEADERS } from './answer-headers';
import { earlyAnswers, passOn, readBody, send, shapeOf, smallJsonPost, type GraphQLHandler, type Shape } from './early-answer';
import { busyAnswerBody, signInRequest, type SignInDocuments } from './sign-in-requests';

/*
 * A script that sends its sign-ins again as soon as they are answered gets
 * nearly all of them turned away by the password queue, and the GraphQL
 * server's request, context, execution and error for each cost enough that
 * a few dozen such loops starve every kitchen's page and polls. While the
 * queue turns sign-ins away, a signed-out sign-in of a known document (see
 * sign-in-requests) that it would refuse is answered here instead, with the
 * same status, headers and body: the headers are those the GraphQL server
 * gave the last such refusal to a request with the same Accept, Origin and
 * encoding; until there is one, it answers.
 */

/** Two inputs at their longest length, each character escaped, and the document: any larger body is no sign-in this answers. */
const MAX_SIGN_IN_BYTES = 16 * 1024;
/** Accept, Origin and encoding whose refusals' headers are kept; a handful in practice. */
const KEPT_SHAPES = 64;

/** Whether the request may be such a sign-in: signed out, small, plain JSON, sent whole with its length. */
function mayBeSignIn(req: IncomingMessage): boolean {
  const authorization = req.headers.authorization?.trim() ?? '';
  // With a token, the session is checked before the sign-in, and may be refused first.
  if (authorization !== '' && !/^bearer$/i.test(authorization)) return false;
  return smallJsonPost(req, MAX_SIGN_IN_BYTES);
}

function addressOf(req: IncomingMessage, origin: RequestOrigin): string {
  const forwardedFor = req.headers['x-forwarded-for'];
  return clientAddress(
    req.socket.remoteAddress,
    Array.isArray(forwardedFor) ? forwardedFor.join(', ') : (forwardedFor ?? null),
    origin.proxies,
  );
}

const withRetryAfter = (shape: Shape, seconds: number): Shape => ({
  ...shape,
  headers: shape.headers.map(([name, value]) => [name, name.toLowerCase() === 'retry-after' ? String(seconds) : value]),
});

const shapeKeyOf = ({ headers }: IncomingMessage) =>
  `${headers.accept ?? ''}\n${headers.origin ?? ''}\n${headers['accept-encoding'] ?? ''}`;

export function busySignIns(
  queue: PasswordQueue,
  documents: SignInDocuments,
  origin: RequestOrigin,
  fullWay: GraphQLHandler,
): GraphQLHandler {
  const shapes = new LRUCache<string, Shape>({ max: KEPT_SHAPES });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bytes = await readBody(req);
    const signIn = signInRequest(bytes);
    if (signIn) {
      const document = documents.find(signIn);
      const key = shapeKeyOf(req);
      const shape = document && shapes.get(key);
      if (document && shape) {
        const address = addressOf(req, origin);
        const refusal = queue.refusal(throttledAddress(address));
        if (refusal) {
          origin.log({ event: 'sign-in-busy', clientAddress: address, reason: refusal.reason });
          send(
            req,
            res,
            429,
            withRetryAfter(shape, refusal.retryAfterSeconds),
            null,
            Buffer.from(busyAnswerBody(document, refusal.retryAfterSeconds)),
          );
          return;
        }
      }
      // Set before the GraphQL server answers, which sets it too, so that Node keeps the headers it writes
      // on the response, where the refusal's shape is read from, instead of sending them straight out.
      res.setHeader('Cache-Control', GRAPHQL_ANSWER_HEADERS['Cache-Control']!);
      res.once('finish', () => {
        // Only the password queue's refusal answers 429.
        if (res.statusCode !== 429 || !res.hasHeader('retry-after')) return;
        shapes.set(key, shapeOf(res));
        if (signIn.query !== undefined) documents.learn(signIn.query);
      });
    }
    passOn(req, res, bytes, fullWay);
  }

  // While the queue takes every sign-in, nothing is read here.
  return earlyAnswers((req) => queue.turnsAway() && mayBeSignIn(req), answer, fullWay);
}
