import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { BREAK, Kind, OperationTypeNode, print, visit, type DocumentNode, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { Semaphore } from 'async-mutex';
import { LRUCache } from 'lru-cache';
import { visibleCompanyId } from '../access/rules';
import { boardTag, namesTag } from './tag';
import { identify, type ServiceContext } from '../access/context';
import type { Db } from '../db/database';
import { isPastDeadline, startPace } from '../execution/pace';
import type { OperationStore } from '../http/persisted-operations';
import { createLoaders } from '../resolvers/loaders';
import { boardMinute, boardSteadyUntil, boardVersion } from '../repositories/cart-views';
import type { BoardRebuilds } from './rebuild-workers';

/**
 * Every console of a kitchen asks for its whole board every 3 s, and the
 * answer nearly always is the one it got last time. Answers to documents that
 * ask for the board alone are kept, per company and variables, and stand for
 * as long as the company's board version stays the same and no finished
 * order has left the board's window. The version lives in the database and
 * moves in the same transaction as any write that changes the board, so a
 * copy is never sent once the data under it has changed, whichever process
 * wrote.
 *
 * Each copy goes out under a tag; a console that sends the tag of the copy
 * that stands gets 304 and nothing is worked out for it. The tag is made from
 * what the answer is made of, never from its bytes, so every instance hands
 * out the same tag for the same answer.
 *
 * When the board has changed, the answer is worked out once, by the first
 * request to see the change; requests that come meanwhile get the answer as
 * it stood a moment before, as if they had come a few milliseconds earlier,
 * and without an earlier answer they wait for it. Over SQLite a board thread
 * works it out (`rebuild-workers.ts`), so the service's thread goes on
 * answering meanwhile. Half a megabyte of JSON
 * compresses twentyfold and browsers always take compressed answers: each
 * copy is compressed once, off the main thread, the first time a console
 * asks for it so.
 *
 * A poll whose tag still stands is told so before its request is worked
 * through: who sends it and the board's version are read as the full way
 * would read them, and anything else (no tag, a refusal, a board that moved
 * on) goes the full way.
 */

export type Encoding = 'br' | 'gzip' | 'identity';
type Bytes = Uint8Array<ArrayBuffer>;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);
const utf8 = new TextEncoder();

const asBytes = (buffer: Buffer): Bytes => {
  const bytes = new Uint8Array(buffer.length);
  bytes.set(buffer);
  return bytes;
};

/** One answer as sent, under its tag, in each encoding asked for so far. */
export class Body {
  private readonly encoded = new Map<Encoding, Promise<Bytes>>();

  constructor(
    private readonly plain: Bytes,
    readonly tag: string,
  ) {}

  encodedAs(encoding: Encoding): Promise<Bytes> {
    if (encoding === 'identity') return Promise.resolve(this.plain);
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      // Middling levels: nearly the best ratio for JSON at a fraction of the time of the top ones.
      bytes = (
        encoding === 'br'
          ? compressBrotli(this.plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: this.plain.length } })
          : compressGzip(this.plain, { level: 6 })
      ).then(asBytes);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** The best encoding the request takes, by its Accept-Encoding. */
export function encodingFor(acceptEncoding: string | null): Encoding {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, quality]) => !/^\s*q=0(\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Fields below the board whose values move without its version (printers
 * ping, print jobs run, menus and company settings change): answers that ask
 * for them are never kept.
 */
const OUTSIDE_THE_BOARD: ReadonlySet<string> = new Set(['company', 'menus', 'printer', 'printJobs']);

function staysOnTheBoard(document: DocumentNode): boolean {
  let stays = true;
  visit(document, {
    Field(node) {
      if (!OUTSIDE_THE_BOARD.has(node.name.value)) return undefined;
      stays = false;
      return BREAK;
    },
  });
  return stays;
}

export function asksForTheBoardAlone(document: DocumentNode, operationName: string | null | undefined): boolean {
  const operations = document.definitions.filter((definition) => definition.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName ? operations.find((candidate) => candidate.name?.value === operationName) : operations[0];
  if (!operation || operation.operation !== OperationTypeNode.QUERY || (operation.directives?.length ?? 0) > 0) return false;
  const boardAlone = operation.selectionSet.selections.every(
    (selection) =>
      selection.kind === Kind.FIELD &&
      (selection.directives?.length ?? 0) === 0 &&
      (selection.name.value === 'activeOrder' || selection.name.value === '__typename'),
  );
  return boardAlone && staysOnTheBoard(document);
}

interface Copy {
  stamp: string;
  /** Worked out once: the tag is asked for by every poll the copy answers. */
  tag: string;
  version: number;
  /** The minutes it stands for: from the one it was worked out in to the first the board shows otherwise (Infinity: none). */
  from: number;
  until: number;
  /** The answer for this stamp, once worked out. */
  ready: Body | null;
  /** While it is being worked out: the answer to come, null if it could not be kept. */
  pending: Promise<Body | null>;
  /** The answer for the stamp before, to send while this one is being worked out. */
  previous: Body | null;
  /** Set when working it out failed: until then the answer before stands in, then a request tries again. */
  retryAt: number | null;
}

const MAX_COPIES_PER_DOCUMENT = 256;
/** What a board left waiting for its turn gets when a newer one of its kitchen came in meanwhile. */
const SUPERSEDED = Symbol('superseded');
/** Boards worked out at once: enough to keep up with a fleet's changes while each one waits for its turns. */
const BOARDS_AT_ONCE = 4;
/**
 * After a board could not be worked out (a read failed), how long the one
 * before stands in: every console asking for it again at once would only
 * make the service busier.
 */
const RETRY_AFTER_FAILURE_MS = 1000;

// The body is put in place as bytes once the response is made, so it is never encoded again per console.
const PLACEHOLDER: ExecutionResult & { stringify: () => string } = { data: {}, stringify: () => '{}' };

const isPlainResult = (result: unknown): result is ExecutionResult =>
  typeof result === 'object' && result !== null && !(Symbol.asyncIterator in result);

/** Texts of board documents seen answered, with their parsed document; a handful in practice. */
const KNOWN_TEXTS = 64;

const noLog = () => undefined;

/** A board poll as the console sends it: its document named by hash alone. */
export interface HashOnlyPoll {
  hash: string;
  operationName: string;
  variables: unknown;
}

/** The copy that stands for a poll: its tag, and its bytes once worked out. */
export interface StandingCopy {
  tag: string;
  body: Body | null;
}

export interface BoardCache {
  plugin: Plugin<ServiceContext>;
  /**
   * The copy that stands for a poll, checked as the full way would check it,
   * or null when the full way must answer it (a document not seen answered
   * yet as the board alone, a refusal, a board that moved on).
   */
  standingCopyOf(poll: HashOnlyPoll, headers: Pick<Headers, 'get'>): Promise<StandingCopy | null>;
}

const pollKeyOf = (hash: string, operationName: string) => `${hash}\n${operationName}`;

export function boardCache(
  db: Db,
  store: OperationStore,
  now: () => Date = () => new Date(),
  rebuilds: BoardRebuilds | null = null,
): BoardCache {
  // Per parsed document, which the parser cache hands out again for the same text: null when not the board alone.
  const documents = new WeakMap<DocumentNode, string | null>();
  const copies = new WeakMap<DocumentNode, Map<string, Copy>>();
  // What each request is answered with: a body, or the tag of the one it already holds.
  const answers = new WeakMap<Request, Body | string>();
  const parsed = new LRUCache<string, DocumentNode>({ max: KNOWN_TEXTS });
  const texts = new WeakMap<Request, string>();
  // Board documents seen named by hash, with the text the hash stood for then.
  const polled = new LRUCache<string, { document: DocumentNode; text: string }>({ max: KNOWN_TEXTS });
  const pollKeys = new WeakMap<Request, { key: string; text: string }>();
  // Side by side, boards being worked out interleave their steps and each takes as long as all of them: under a burst every one ran past its deadline.
  const workingOut = new Semaphore(BOARDS_AT_ONCE);
  // A board's document as sent to the threads that work boards out.
  const printed = new WeakMap<DocumentNode, string>();
  const textOf = (document: DocumentNode) => {
    let text = printed.get(document);
    if (text === undefined) printed.set(document, (text = print(document)));
    return text;
  };
  // Per document and kitchen, the answer of the board being worked out now.
  const running = new Map<string, Promise<Body | null>>();

  function documentKey(document: DocumentNode, operationName: string | null | undefined): string | null {
    let key = documents.get(document);
    if (key === undefined) {
      key = asksForTheBoardAlone(document, operationName)
        ? createHash('sha256')
            .update(`${operationName ?? ''}\n${print(document)}`)
            .digest('base64url')
        : null;
      documents.set(document, key);
    }
    return key;
  }

  /**
   * A board is worked out for every console of its kitchen, not only for the
   * request that started it: it still takes its turns, but no request's
   * deadline stops it, or a busy service would throw the work away and start
   * it over.
   */
  function rebuildContext(ctx: ServiceContext): ServiceContext {
    const rebuild = { ...ctx };
    rebuild.db = db.withPlugin(startPace(rebuild, Infinity));
    rebuild.loaders = createLoaders(rebuild.db);
    return rebuild;
  }

  const stands = (known: Copy | undefined, version: number, minute: number): known is Copy =>
    known !== undefined && known.version === version && known.from <= minute && minute < known.until;

  /** The tag of the copy that stands for this request, or null when the full way must answer it. */
  async function standingCopy(
    headers: Pick<Headers, 'get'>,
    document: DocumentNode,
    operationName: string | null | undefined,
    variables: unknown,
  ): Promise<StandingCopy | null> {
    const key = documentKey(document, operationName);
    if (!key) return null;
    const at = now();
    const identity = await identify(db, headers, at, noLog).catch(() => null);
    const companyId = identity ? visibleCompanyId(identity) : null;
    if (companyId === null) return null;
    const version = await boardVersion(db, companyId);
    const answerKey = `${companyId}:${JSON.stringify(variables ?? {})}`;
    const known = copies.get(document)?.get(answerKey);
    return stands(known, version, boardMinute(at)) ? { tag: known.tag, body: known.ready } : null;
  }

  async function standingCopyOf(poll: HashOnlyPoll, headers: Pick<Headers, 'get'>): Promise<StandingCopy | null> {
    const seen = polled.get(pollKeyOf(poll.hash, poll.operationName));
    // A text registered by another client may since have been forgotten: then the full way says so.
    if (!seen || store.get(poll.hash) !== seen.text) return null;
    return standingCopy(headers, seen.document, poll.operationName, poll.variables);
  }

  const plugin: Plugin<ServiceContext> = {
    onParams({ params, request, paramsHandler, setParamsHandler }) {
      const hash: unknown = (params.extensions?.persistedQuery as { sha256Hash?: unknown } | undefined)?.sha256Hash;
      if (
        typeof hash === 'string' &&
        typeof params.query === 'string' &&
        typeof params.operationName === 'string' &&
        params.operationName
      ) {
        pollKeys.set(request, { key: pollKeyOf(hash, params.operationName), text: params.query });
      }
      const held = request.headers.get('if-none-match');
      if (!held || typeof params.query !== 'string') return;
      const text = `${params.operationName ?? ''}\n${params.query}`;
      texts.set(request, text);
      const document = parsed.get(text);
      if (!document) return;
      // Replacing the handler, not setting a result: a refusal made before this one still stands.
      setParamsHandler(async (payload) => {
        const tag = (await standingCopy(request.headers, document, payload.params.operationName, payload.params.variables))?.tag ?? null;
        if (tag === null || !namesTag(held, tag)) return paramsHandler(payload);
        answers.set(request, tag);
        return PLACEHOLDER;
      });
    },
    async onExecute({ args, executeFn, setResultAndStopExecution }) {
      const document = documentKey(args.document, args.operationName);
      const ctx = args.contextValue;
      const companyId = document ? visibleCompanyId(ctx) : null;
      if (!document || companyId === null) return;
      const text = texts.get(ctx.request);
      if (text !== undefined) parsed.set(text, args.document);
      const named = pollKeys.get(ctx.request);
      if (named) polled.set(named.key, { document: args.document, text: named.text });

      // Read before the board itself, so a copy is never filed under a version newer than its data.
      const now = ctx.now();
      const minute = boardMinute(now);
      const version = await boardVersion(db, companyId);
      let byKey = copies.get(args.document);
      if (!byKey) copies.set(args.document, (byKey = new Map()));
      const variables = (args.variableValues ?? {}) as Record<string, unknown>;
      const key = `${companyId}:${JSON.stringify(variables)}`;
      const known = byKey.get(key);
      const standing = stands(known, version, minute);
      const until = standing ? known.until : ((await boardSteadyUntil(db, companyId, now)) ?? Infinity);
      const stamp = standing ? known.stamp : `${version}:${until}`;

      const held = ctx.request.headers.get('if-none-match');
      const answer = (reply: Body | string) => {
        answers.set(ctx.request, reply);
        setResultAndStopExecution(PLACEHOLDER);
      };
      // The console already holds this answer: nothing is read or worked out for it.
      const tag = standing ? known.tag : boardTag(document, key, stamp);
      if (namesTag(held, tag)) return answer(tag);
      const send = (body: Body) => answer(namesTag(held, body.tag) ? body.tag : body);
      // One request works an answer out; meanwhile the others take the one before, or wait for it rather than work it out again.
      for (let current = byKey.get(key); current?.stamp === stamp; current = byKey.get(key)) {
        if (current.ready) return send(current.ready);
        const retry = current.retryAt !== null && performance.now() >= current.retryAt;
        if (current.previous && !retry) return send(current.previous);
        if (current.retryAt !== null) break;
        const body = await current.pending;
        if (body) return send(body);
      }

      const before = byKey.get(key);
      let settle: (body: Body | null) => void = () => undefined;
      const copy: Copy = {
        stamp,
        tag,
        version,
        from: minute,
        until,
        ready: null,
        pending: new Promise((resolve) => (settle = resolve)),
        previous: before?.ready ?? before?.previous ?? null,
        retryAt: null,
      };
      byKey.delete(key);
      byKey.set(key, copy);
      if (byKey.size > MAX_COPIES_PER_DOCUMENT) byKey.delete(byKey.keys().next().value ?? key);
      const giveUp = () => {
        settle(null);
        if (byKey.get(key) !== copy) return;
        if (copy.previous) copy.retryAt = performance.now() + RETRY_AFTER_FAILURE_MS;
        else byKey.delete(key);
      };
      // A board still being worked out for the kitchen finishes first, so a kitchen has one at a time; what it makes stands in meanwhile.
      const runningKey = `${document}\n${key}`;
      const ahead = running.get(runningKey);
      if (ahead) {
        const made = await ahead;
        if (made) copy.previous = made;
      }
      const workOut = () => {
        if (byKey.get(key) !== copy) return SUPERSEDED;
        running.set(runningKey, copy.pending);
        void copy.pending.then(() => {
          if (running.get(runningKey) === copy.pending) running.delete(runningKey);
        });
        const here = () => executeFn({ ...args, contextValue: rebuildContext(ctx) });
        if (!rebuilds) return here();
        const job = {
          text: textOf(args.document),
          operationName: args.operationName ?? null,
          variables,
          actor: ctx.actor,
          session: ctx.session,
          at: ctx.now().getTime(),
        };
        return rebuilds.build(job).then((bytes) => bytes ?? here());
      };
      const result: unknown = await workingOut.runExclusive(workOut).catch((error: unknown) => {
        giveUp();
        throw error;
      });
      if (result === SUPERSEDED) {
        // A newer board of the kitchen came in while this one waited its turn: that one answers for both.
        const newest = byKey.get(key);
        const made = newest ? (newest.ready ?? (await newest.pending)) : null;
        settle(made);
        if (made) return send(made);
        if (copy.previous) return send(copy.previous);
        // Nothing to hand out: the request is worked out on its own, as any other.
        return;
      }
      if (!(result instanceof Uint8Array) && (!isPlainResult(result) || result.errors?.length)) {
        // Answers with errors are never kept. With the board as it stood before at hand, that goes out instead, as to the requests meanwhile.
        giveUp();
        if (copy.previous) return send(copy.previous);
        if (isPlainResult(result)) setResultAndStopExecution(result);
        return;
      }
      const body = new Body(result instanceof Uint8Array ? (result as Bytes) : utf8.encode(JSON.stringify(result)), tag);
      const stoodIn = copy.previous !== null;
      copy.ready = body;
      copy.previous = null;
      settle(body);
      // Kept all the same; the request that started it, with nothing sent before and past its own deadline, is refused as any such query.
      if (!stoodIn && isPastDeadline(ctx)) return setResultAndStopExecution({ data: null });
      send(body);
    },
    async onResponse({ request, response, setResponse, fetchAPI }) {
      const body = answers.get(request);
      if (body === undefined) return;
      const headers = new fetchAPI.Headers(response.headers);
      headers.delete('content-length');
      headers.append('vary', 'Accept-Encoding');
      if (typeof body === 'string') {
        headers.set('etag', body);
        setResponse(new fetchAPI.Response(null, { status: 304, headers }));
        return;
      }
      headers.set('etag', body.tag);
      const encoding = encodingFor(request.headers.get('accept-encoding'));
      if (encoding !== 'identity') headers.set('content-encoding', encoding);
      // A kept answer is a whole board, even where working out the new one failed and said so.
      setResponse(new fetchAPI.Response(await body.encodedAs(encoding), { status: 200, headers }));
    },
  };

  return { plugin, standingCopyOf };
}
