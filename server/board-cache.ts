import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { print, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { CompiledQuery } from 'graphql-jit';
import type { Plugin } from 'graphql-yoga';
import { visibleCompanyId } from './access';
import { boardTag, namesTag } from './board-tag';
import { READY, answerBoard, compileBoardQuery, type BoardAnswer, type BoardJob, type BoardWorkerData, type Bytes } from './board-answer';
import type { ServiceContext } from './context';
import type { Db } from './db/database';
import { boardMinute, boardVersion } from './repositories/cart-trees';

/**
 * Every console of a kitchen asks for its whole board every 3 s, and the
 * answer nearly always is the one it got last time. Answers to documents that
 * ask for the board alone are kept, per company and variables, and sent
 * again for as long as the company's board version and the minute stay the
 * same. The version lives in the database and moves in the same transaction
 * as any write that changes the board, so a copy is never sent once the data
 * under it has changed, whichever process wrote.
 *
 * When the board has changed, the answer is worked out once, by the first
 * request to see the new version, on the board worker's thread when there is
 * one, so that the other consoles' polls are never held up behind it.
 * Requests that come meanwhile get the answer as it stood a moment before, as
 * if they had come a few milliseconds earlier; without an earlier answer they
 * wait for it. Half a megabyte of JSON compresses twentyfold and browsers
 * always take compressed answers: each copy is compressed once, off the main
 * thread, the first time a console asks for it so.
 */

type Encoding = 'br' | 'gzip' | 'identity';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

const asBytes = (buffer: Buffer): Bytes => {
  const bytes = new Uint8Array(buffer.length);
  bytes.set(buffer);
  return bytes;
};

/** One answer as sent, under its tag, in each encoding asked for so far. */
class Body {
  private readonly encoded = new Map<Encoding, Promise<Bytes>>();

  constructor(
    private readonly plain: Bytes,
    readonly tag: string,
  ) {}

  in(encoding: Encoding): Promise<Bytes> {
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

/** The module loader of tsx, for the worker to load the service's TypeScript with. */
function tsxApiUrl(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(manifest, 'utf8')) as { exports: Record<string, { import?: { default?: string } } | string> };
  const entry = exports['./esm/api'];
  const file = typeof entry === 'object' ? entry.import?.default : undefined;
  if (!file) throw new Error('tsx offers no module API');
  return pathToFileURL(join(dirname(manifest), file)).href;
}

/** Starts that fail before the worker is ever ready, after which boards are worked out here for good. */
const MAX_FAILED_STARTS = 3;
/** A job the worker has not answered by then is worked out here. */
const WORKER_JOB_TIMEOUT_MS = 5000;

/** The board worker, started on first need; until it is ready, answers are worked out on this thread. */
export class BoardThread {
  private worker: Worker | null = null;
  private ready = false;
  private failedStarts = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, (bytes: Bytes | null) => void>();

  constructor(private readonly data: BoardWorkerData) {}

  /** The answer from the worker; undefined when it cannot take the job now. */
  answer(job: Omit<BoardJob, 'id'>): Promise<Bytes | null> | undefined {
    if (!this.worker && this.failedStarts < MAX_FAILED_STARTS) this.start();
    const worker = this.worker;
    if (!worker || !this.ready) return undefined;
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), WORKER_JOB_TIMEOUT_MS).unref();
      this.waiting.set(id, (bytes) => {
        clearTimeout(timer);
        resolve(bytes);
      });
      worker.postMessage({ ...job, id } satisfies BoardJob);
    });
  }

  private settle(id: number, bytes: Bytes | null): void {
    this.waiting.get(id)?.(bytes);
    this.waiting.delete(id);
  }

  private start(): void {
    let worker: Worker;
    try {
      const file = new URL('./board-worker.ts', import.meta.url).href;
      // A worker does not take the TypeScript loader from the command line: it loads its module through it itself.
      const boot = `import(${JSON.stringify(tsxApiUrl())}).then(({ tsImport }) => tsImport(${JSON.stringify(file)}, ${JSON.stringify(file)}))`;
      worker = new Worker(boot, { eval: true, workerData: this.data });
    } catch {
      this.failedStarts = MAX_FAILED_STARTS;
      return;
    }
    worker.on('message', (message: BoardAnswer | typeof READY) => {
      if (message === READY) {
        this.ready = true;
        this.failedStarts = 0;
      } else {
        this.settle(message.id, message.bytes);
      }
    });
    // A worker that fails is replaced at the next need; what it had in hand is worked out here.
    const lost = () => {
      if (this.worker !== worker) return;
      if (!this.ready) this.failedStarts += 1;
      this.worker = null;
      this.ready = false;
      for (const id of [...this.waiting.keys()]) this.settle(id, null);
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    worker.unref();
    this.worker = worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failedStarts = MAX_FAILED_STARTS;
    for (const id of [...this.waiting.keys()]) this.settle(id, null);
    await worker?.terminate();
  }
}

interface Copy {
  stamp: string;
  /** The answer for this stamp, once worked out. */
  ready: Body | null;
  /** While it is being worked out: the answer to come, null if it could not be kept. */
  pending: Promise<Body | null>;
  /** The answer for the stamp before, to send while this one is being worked out. */
  previous: Body | null;
}

const MAX_COPIES_PER_DOCUMENT = 256;
/** How long a request waits for another one working out the same answer before it works it out itself. */
const WAIT_FOR_OTHER_MS = 2000;

const giveUpAfter = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms).unref());

// The body is put in place as bytes once the response is made, so it is never encoded again per console.
const PLACEHOLDER: ExecutionResult & { stringify: () => string } = { data: {}, stringify: () => '{}' };

export interface BoardCache {
  plugin: Plugin<ServiceContext>;
  close(): Promise<void>;
}

/** With `worker`, answers are worked out on a thread of their own that opens the same database. */
export function boardCache(db: Db, options: { worker?: BoardWorkerData } = {}): BoardCache {
  const thread = options.worker ? new BoardThread(options.worker) : null;
  // Per parsed document, which the parser cache hands out again for the same text: null when not the board alone.
  const compiled = new WeakMap<DocumentNode, { query: CompiledQuery; text: string; key: string } | null>();
  const copies = new WeakMap<DocumentNode, Map<string, Copy>>();
  // What each request is answered with: a body, or the tag of the one it already holds.
  const answers = new WeakMap<Request, Body | string>();

  function compiledFor(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined) {
    let entry = compiled.get(document);
    if (entry === undefined) {
      const query = compileBoardQuery(schema, document, operationName);
      const text = query ? print(document) : '';
      entry = query ? { query, text, key: `${operationName ?? ''}\n${text}` } : null;
      compiled.set(document, entry);
    }
    return entry;
  }

  const plugin: Plugin<ServiceContext> = {
    async onExecute({ args, setResultAndStopExecution }) {
      const board = compiledFor(args.schema, args.document, args.operationName);
      const ctx = args.contextValue;
      const companyId = board ? visibleCompanyId(ctx) : null;
      if (!board || companyId === null) return;

      // Read before the board itself, so a copy is never filed under a version newer than its data.
      const now = ctx.now();
      const stamp = `${await boardVersion(db, companyId)}:${boardMinute(now)}`;
      let byKey = copies.get(args.document);
      if (!byKey) copies.set(args.document, (byKey = new Map()));
      const variables = (args.variableValues ?? {}) as Record<string, unknown>;
      const key = `${companyId}:${JSON.stringify(variables)}`;
      const held = ctx.request.headers.get('if-none-match');
      const answer = (reply: Body | string) => {
        answers.set(ctx.request, reply);
        setResultAndStopExecution(PLACEHOLDER);
      };
      // The console already holds this answer: nothing is read or worked out for it.
      const tag = boardTag(board.key, key, stamp);
      if (namesTag(held, tag)) return answer(tag);
      const send = (body: Body) => answer(namesTag(held, body.tag) ? body.tag : body);
      const known = byKey.get(key);
      if (known?.stamp === stamp) {
        if (known.ready) return send(known.ready);
        if (known.previous) return send(known.previous);
        const body = await Promise.race([known.pending, giveUpAfter(WAIT_FOR_OTHER_MS)]);
        if (body) return send(body);
      }

      let settle: (body: Body | null) => void = () => undefined;
      const copy: Copy = {
        stamp,
        ready: null,
        pending: new Promise((resolve) => (settle = resolve)),
        previous: known?.ready ?? known?.previous ?? null,
      };
      byKey.delete(key);
      byKey.set(key, copy);
      if (byKey.size > MAX_COPIES_PER_DOCUMENT) byKey.delete(byKey.keys().next().value ?? key);
      const job = { query: board.text, operationName: args.operationName ?? null, variables, companyId, nowMs: now.getTime() };
      const bytes = await (thread?.answer(job) ?? answerBoard(board.query, ctx, variables)).catch(() => null);
      if (!bytes) {
        // Answers with errors are never kept: the ordinary execution works them out and reports them.
        if (byKey.get(key) === copy) byKey.delete(key);
        settle(null);
        return;
      }
      const body = new Body(bytes, tag);
      copy.ready = body;
      copy.previous = null;
      settle(body);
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
      setResponse(new fetchAPI.Response(await body.in(encoding), { status: response.status, headers }));
    },
  };

  return { plugin, close: async () => thread?.close() };
}
