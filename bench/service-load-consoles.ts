import { Agent, request, type IncomingMessage } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Kitchen consoles as they poll, in a process of their own so that they never
 * share the service's event loop nor each other's: each console on its own
 * kept-alive connections, each periodic request on its own fixed period from
 * a random start, one at a time per kind, as the console's poller does. The
 * job comes from the parent over IPC; the latencies go back the same way.
 */

export type RequestKind = 'board' | 'context' | 'company' | 'device' | 'build';

export interface ConsoleSeat {
  token: string;
  uuid: string;
}

/** One periodic request as the console sends it; `hash` is the text's sha256 for hash-only bodies. */
export interface PeriodicDocument {
  kind: Exclude<RequestKind, 'build'>;
  operationName: string | null;
  query: string;
  hash: string;
  /** `{{uuid}}` in it becomes the console's device id. */
  variables: string;
  periodMs: number;
}

export interface LoadJob {
  url: string;
  seats: ConsoleSeat[];
  documents: PeriodicDocument[];
  buildPeriodMs: number;
  /** Consoles come online at random over this long, as a fleet does, not all in the same second. */
  rampMs: number;
  /** Whether the service takes hash-only bodies; without, the text goes with every request. */
  persisted: boolean;
  acceptEncoding: string;
  /** Epoch ms: requests sent in [from, to) are counted. */
  countFrom: number;
  countTo: number;
  stopAt: number;
}

export interface KindLatencies {
  ms: number[];
  notModified: number;
  errors: number;
  /** Texts sent again after the service said it did not know the hash. */
  registrations: number;
  /** Requests sent again because the kept-alive connection they went on was closed under them. */
  resent: number;
}

export interface LoadResult {
  kinds: Record<RequestKind, KindLatencies>;
  /** This process's own event-loop delay, ms: high values mean the figures measure the generator. */
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
  cpuMs: number;
  elapsedMs: number;
}

const persistedQueryNotFound = (status: number, text: string) =>
  status === 404 || text.includes('PERSISTED_QUERY_NOT_FOUND') || text.includes('PersistedQueryNotFound');

function decoded(res: IncomingMessage, raw: Buffer): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

interface Reply {
  status: number;
  text: string;
  etag: string | undefined;
}

function run(job: LoadJob): Promise<LoadResult> {
  const target = new URL(job.url);
  const startedAt = performance.now();
  const cpuBefore = process.cpuUsage();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const kinds: Record<RequestKind, KindLatencies> = {
    board: { ms: [], notModified: 0, errors: 0, registrations: 0, resent: 0 },
    context: { ms: [], notModified: 0, errors: 0, registrations: 0, resent: 0 },
    company: { ms: [], notModified: 0, errors: 0, registrations: 0, resent: 0 },
    device: { ms: [], notModified: 0, errors: 0, registrations: 0, resent: 0 },
    build: { ms: [], notModified: 0, errors: 0, registrations: 0, resent: 0 },
  };
  const counted = (sentAt: number) => sentAt >= job.countFrom && sentAt < job.countTo;

  /**
   * A kept-alive connection the service closes for being idle may take a
   * request in the same instant: as a browser does, a request reset on a
   * reused connection before any answer is sent again on a fresh one.
   */
  function exchange(
    agent: Agent,
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: Buffer,
    onResend?: () => void,
  ): Promise<Reply> {
    return new Promise((resolve) => {
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path,
          method,
          agent,
          headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            const etag = res.headers.etag;
            try {
              resolve({ status, text: status === 304 ? '' : decoded(res, Buffer.concat(chunks)), etag });
            } catch {
              resolve({ status: 0, text: '', etag });
            }
          });
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (req.reusedSocket && error.code === 'ECONNRESET' && onResend) {
          onResend();
          resolve(exchange(agent, method, path, headers, body));
        } else resolve({ status: 0, text: '', etag: undefined });
      });
      req.end(body);
    });
  }

  const every = (startMs: number, periodMs: number, task: () => Promise<void>) => {
    let busy = false;
    const tick = () => {
      if (Date.now() >= job.stopAt) return;
      if (!busy) {
        busy = true;
        void task().finally(() => (busy = false));
      }
      setTimeout(tick, periodMs);
    };
    setTimeout(tick, startMs + Math.random() * periodMs);
  };

  for (const seat of job.seats) {
    const online = Math.random() * job.rampMs;
    // A browser keeps up to six connections to a host.
    const agent = new Agent({ keepAlive: true, maxSockets: 6 });
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${seat.token}`, 'accept-encoding': job.acceptEncoding };
    for (const document of job.documents) {
      const variables = JSON.parse(document.variables.replaceAll('{{uuid}}', seat.uuid)) as unknown;
      const extensions = { persistedQuery: { version: 1, sha256Hash: document.hash } };
      const hashOnly = Buffer.from(JSON.stringify({ operationName: document.operationName, variables, extensions }));
      const withText = Buffer.from(JSON.stringify({ operationName: document.operationName, variables, query: document.query, extensions }));
      const into = kinds[document.kind];
      // As the console's client does for every query: the tag of the last answer goes with the next request.
      const query = document.kind !== 'device';
      let tag: string | undefined;
      every(online, document.periodMs, async () => {
        const sentAt = Date.now();
        const started = performance.now();
        const conditional = query && tag ? { ...headers, 'if-none-match': tag } : headers;
        const resent = () => (into.resent += 1);
        let reply = await exchange(agent, 'POST', target.pathname, conditional, job.persisted ? hashOnly : withText, resent);
        if (job.persisted && persistedQueryNotFound(reply.status, reply.text)) {
          into.registrations += 1;
          reply = await exchange(agent, 'POST', target.pathname, conditional, withText, resent);
        }
        const ms = performance.now() - started;
        const answered =
          reply.status === 304 || (reply.status === 200 && reply.text.startsWith('{"data":{') && !reply.text.includes('"errors":['));
        if (query && reply.status === 200) tag = reply.etag;
        if (!counted(sentAt)) return;
        if (!answered) into.errors += 1;
        else {
          into.ms.push(ms);
          if (reply.status === 304) into.notModified += 1;
        }
      });
    }
    // The console's watch for a new deployment.
    every(online, job.buildPeriodMs, async () => {
      const sentAt = Date.now();
      const started = performance.now();
      const reply = await exchange(
        agent,
        'GET',
        '/meta.json',
        { 'accept-encoding': job.acceptEncoding },
        undefined,
        () => (kinds.build.resent += 1),
      );
      const ms = performance.now() - started;
      if (!counted(sentAt)) return;
      if (reply.status !== 200) kinds.build.errors += 1;
      else kinds.build.ms.push(ms);
    });
  }

  return new Promise((resolve) => {
    setTimeout(
      () => {
        delay.disable();
        const cpu = process.cpuUsage(cpuBefore);
        resolve({
          kinds,
          loopDelayP99Ms: delay.percentile(99) / 1e6,
          loopDelayMaxMs: delay.max / 1e6,
          cpuMs: (cpu.user + cpu.system) / 1000,
          elapsedMs: performance.now() - startedAt,
        });
      },
      // Time for the last answers to come back.
      Math.max(0, job.stopAt - Date.now()) + 2000,
    );
  });
}

process.once('message', (job: LoadJob) => {
  void run(job).then((result) => process.send?.(result, () => process.exit(0)));
});
// Only now can a job be taken: the parent waits for this before it sends one.
process.send?.('ready');
