import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { print, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { LRUCache } from 'lru-cache';
import { identify, type ServiceContext } from '../access/context';
import { visibleCompanyId } from '../access/rules';
import { namesTag } from '../board/tag';
import type { Db } from '../db/database';
import {
  acceptAndOrigin,
  earlyAnswers,
  type GraphQLHandler,
  type HashOnlyRequest,
  hashOnlyRequest,
  headerSource,
  passOn,
  readBody,
  send,
  type Shape,
  smallJsonPost,
  watchShape,
} from '../http/early-answer';
import type { OperationStore } from '../http/persisted-operations';
import { asksForTheViewAlone } from './view-documents';
import { accountViewStamp } from './view-stamp';

/*
 * Every console asks for its account context and its pause and busy state
 * every 30 s, and the answer is nearly always the one it got last time.
 * Answers to documents that ask for the account view alone go out under a
 * tag made of the document, the company, the variables and the company's
 * view stamp (read before the answer is worked out, so a tag never stands
 * for data newer than it names); a request sending the tag that still
 * stands gets 304. Sent by hash, as the console sends it, that is told
 * before the GraphQL server: who sends it and the stamp are read as the
 * full way reads them, and anything else goes the full way. A User acting
 * for itself gets no tag.
 */

const KNOWN_DOCUMENTS = 64;
const KEPT_SHAPES = 64;

/** Stands in for the answer the console already holds; the response becomes a 304. */
const PLACEHOLDER: ExecutionResult & { stringify: () => string } = { data: {}, stringify: () => '{}' };

const noLog = () => undefined;

export function viewTag(documentKey: string, companyId: number, variables: unknown, stamp: string): string {
  const digest = createHash('sha256')
    .update(`${documentKey}\n${companyId}\n${JSON.stringify(variables ?? {})}\n${stamp}`)
    .digest('base64url')
    .slice(0, 27);
  return `W/"${digest}"`;
}

const pollKeyOf = (hash: string, operationName: string | null | undefined) => `${hash}\n${operationName ?? ''}`;

const hasErrors = (result: unknown) =>
  typeof result !== 'object' || result === null || Symbol.asyncIterator in result || !!(result as ExecutionResult).errors?.length;

export interface ViewTags {
  plugin: Plugin<ServiceContext>;
  /** The tag that stands for a request named by hash, or null when the full way must answer it. */
  standingTag(request: HashOnlyRequest, headers: Pick<Headers, 'get'>): Promise<string | null>;
  /** Whether the request names a document seen answered as the view alone. */
  knows(request: HashOnlyRequest): boolean;
}

export function viewTags(db: Db, store: OperationStore, now: () => Date = () => new Date()): ViewTags {
  // Per parsed document, which the parser cache hands out again for the same text, and per operation: null when not the view alone.
  const documents = new WeakMap<DocumentNode, Map<string, string | null>>();
  // Documents seen answered by hash, with the text the hash stood for then.
  const polled = new LRUCache<string, { key: string; text: string }>({ max: KNOWN_DOCUMENTS });
  const pollKeys = new WeakMap<Request, { key: string; text: string }>();
  const notModified = new WeakMap<Request, string>();
  const tagged = new WeakMap<Request, string>();

  function documentKey(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined): string | null {
    let byOperation = documents.get(document);
    if (!byOperation) documents.set(document, (byOperation = new Map()));
    let key = byOperation.get(operationName ?? '');
    if (key === undefined) {
      key = asksForTheViewAlone(schema, document, operationName)
        ? createHash('sha256')
            .update(`${operationName ?? ''}\n${print(document)}`)
            .digest('base64url')
        : null;
      byOperation.set(operationName ?? '', key);
    }
    return key;
  }

  async function tagOf(key: string, companyId: number, variables: unknown, at: Date): Promise<string | null> {
    const stamp = await accountViewStamp(db, companyId, at);
    return stamp === null ? null : viewTag(key, companyId, variables, stamp);
  }

  async function standingTag(request: HashOnlyRequest, headers: Pick<Headers, 'get'>): Promise<string | null> {
    const seen = polled.get(pollKeyOf(request.hash, request.operationName));
    // A text registered by another client may since have been forgotten: then the full way says so.
    if (!seen || store.get(request.hash) !== seen.text) return null;
    const at = now();
    const identity = await identify(db, headers, at, noLog).catch(() => null);
    const companyId = identity ? visibleCompanyId(identity) : null;
    return companyId === null ? null : tagOf(seen.key, companyId, request.variables, at);
  }

  const plugin: Plugin<ServiceContext> = {
    onParams({ params, request }) {
      const hash: unknown = (params.extensions?.persistedQuery as { sha256Hash?: unknown } | undefined)?.sha256Hash;
      if (typeof hash === 'string' && typeof params.query === 'string') {
        pollKeys.set(request, { key: pollKeyOf(hash, params.operationName), text: params.query });
      }
    },
    async onExecute({ args, setResultAndStopExecution }) {
      const ctx = args.contextValue;
      const key = documentKey(args.schema, args.document, args.operationName);
      const companyId = key ? visibleCompanyId(ctx) : null;
      if (key === null || companyId === null) return undefined;
      const named = pollKeys.get(ctx.request);
      if (named) polled.set(named.key, { key, text: named.text });
      const tag = await tagOf(key, companyId, args.variableValues, ctx.now());
      if (tag === null) return undefined;
      if (namesTag(ctx.request.headers.get('if-none-match'), tag)) {
        notModified.set(ctx.request, tag);
        setResultAndStopExecution(PLACEHOLDER);
        return undefined;
      }
      tagged.set(ctx.request, tag);
      return {
        onExecuteDone({ result }) {
          // Answers with errors are never tagged: asked again, they are worked out again.
          if (hasErrors(result)) tagged.delete(ctx.request);
        },
      };
    },
    onResponse({ request, response, setResponse, fetchAPI }) {
      const held = notModified.get(request);
      if (held !== undefined) {
        const headers = new fetchAPI.Headers(response.headers);
        headers.delete('content-length');
        headers.set('etag', held);
        setResponse(new fetchAPI.Response(null, { status: 304, headers }));
        return;
      }
      const tag = tagged.get(request);
      if (tag !== undefined && response.status === 200) response.headers.set('etag', tag);
    },
  };

  return { plugin, standingTag, knows: (request) => polled.has(pollKeyOf(request.hash, request.operationName)) };
}

/** What a 304's headers depend on. */

const mayBeViewPoll = (req: IncomingMessage) => !!req.headers['if-none-match'] && smallJsonPost(req);

/** Answers 304 before the GraphQL server to a view request named by hash whose tag still stands. */
export function viewPolls(views: ViewTags, fullWay: GraphQLHandler): GraphQLHandler {
  const shapes = new LRUCache<string, Shape>({ max: KEPT_SHAPES });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bytes = await readBody(req);
    const request = hashOnlyRequest(bytes);
    const shape = shapes.get(acceptAndOrigin(req));
    // A database fault is for the full way to answer, with its own error code.
    const tag = request && shape ? await views.standingTag(request, headerSource(req)).catch(() => null) : null;
    if (shape && tag !== null && namesTag(headerSource(req).get('if-none-match'), tag)) {
      send(req, res, 304, shape, tag);
      return;
    }
    // The board's own 304s come this way too, with headers of their own.
    if (request && views.knows(request)) {
      watchShape(res, (status, kept) => {
        if (status === 304) shapes.set(acceptAndOrigin(req), kept);
      });
    }
    passOn(req, res, bytes, fullWay);
  }

  return earlyAnswers(mayBeViewPoll, answer, fullWay);
}
