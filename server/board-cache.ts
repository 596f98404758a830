import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { Kind, OperationTypeNode, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import type { Plugin } from 'graphql-yoga';
import { visibleCompanyId } from './access';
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
 * request to see the new version, with the document compiled to plain code.
 * Requests that come while it works get the answer as it stood a moment
 * before, as if they had come a few milliseconds earlier, rather than queue
 * behind it; without an earlier answer they wait for it.
 * Half a megabyte of JSON compresses twentyfold and browsers always take
 * compressed answers: each copy is compressed once, off the main thread, the
 * first time a console asks for it so.
 */

type Bytes = Uint8Array<ArrayBuffer>;
type Encoding = 'br' | 'gzip' | 'identity';

const utf8 = new TextEncoder();
const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

const asBytes = (buffer: Buffer): Bytes => {
  const bytes = new Uint8Array(buffer.length);
  bytes.set(buffer);
  return bytes;
};

/** One answer as sent, in each encoding asked for so far. */
class Body {
  private readonly encoded = new Map<Encoding, Promise<Bytes>>();

  constructor(private readonly plain: Bytes) {}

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

function asksForTheBoardAlone(document: DocumentNode, operationName: string | null | undefined): boolean {
  const operations = document.definitions.filter((definition) => definition.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName ? operations.find((candidate) => candidate.name?.value === operationName) : operations[0];
  if (!operation || operation.operation !== OperationTypeNode.QUERY || (operation.directives?.length ?? 0) > 0) return false;
  return operation.selectionSet.selections.every(
    (selection) =>
      selection.kind === Kind.FIELD &&
      (selection.directives?.length ?? 0) === 0 &&
      (selection.name.value === 'activeOrder' || selection.name.value === '__typename'),
  );
}

// The body is put in place as bytes once the response is made, so it is never encoded again per console.
const PLACEHOLDER: ExecutionResult & { stringify: () => string } = { data: {}, stringify: () => '{}' };

export function boardCache(db: Db): Plugin<ServiceContext> {
  // Per parsed document, which the parser cache hands out again for the same text: null when not the board alone.
  const compiled = new WeakMap<DocumentNode, CompiledQuery | null>();
  const copies = new WeakMap<DocumentNode, Map<string, Copy>>();
  const bodies = new WeakMap<Request, Body>();

  function compiledFor(schema: GraphQLSchema, document: DocumentNode, operationName: string | null | undefined): CompiledQuery | null {
    let query = compiled.get(document);
    if (query === undefined) {
      const attempt = asksForTheBoardAlone(document, operationName) ? compileQuery(schema, document, operationName ?? undefined) : null;
      query = attempt && isCompiledQuery(attempt) ? attempt : null;
      compiled.set(document, query);
    }
    return query;
  }

  return {
    async onExecute({ args, setResultAndStopExecution }) {
      const query = compiledFor(args.schema, args.document, args.operationName);
      const ctx = args.contextValue;
      const companyId = query ? visibleCompanyId(ctx) : null;
      if (!query || companyId === null) return;

      // Read before the board itself, so a copy is never filed under a version newer than its data.
      const stamp = `${await boardVersion(db, companyId)}:${boardMinute(ctx.now())}`;
      let byKey = copies.get(args.document);
      if (!byKey) copies.set(args.document, (byKey = new Map()));
      const key = `${companyId}:${JSON.stringify(args.variableValues ?? {})}`;
      const known = byKey.get(key);
      const send = (body: Body) => {
        bodies.set(ctx.request, body);
        setResultAndStopExecution(PLACEHOLDER);
      };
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
      try {
        const result = await query.query(args.rootValue, ctx, args.variableValues);
        if (result.errors?.length) throw new Error('not kept');
        const body = new Body(utf8.encode(query.stringify(result)));
        copy.ready = body;
        copy.previous = null;
        settle(body);
        send(body);
      } catch {
        // Answers with errors are never kept: the ordinary execution works them out and reports them.
        if (byKey.get(key) === copy) byKey.delete(key);
        settle(null);
      }
    },
    async onResponse({ request, response, setResponse, fetchAPI }) {
      const body = bodies.get(request);
      if (!body) return;
      const encoding = encodingFor(request.headers.get('accept-encoding'));
      const headers = new fetchAPI.Headers(response.headers);
      headers.delete('content-length');
      headers.append('vary', 'Accept-Encoding');
      if (encoding !== 'identity') headers.set('content-encoding', encoding);
      setResponse(new fetchAPI.Response(await body.in(encoding), { status: response.status, headers }));
    },
  };
}
