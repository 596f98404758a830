import { Agent, request, type IncomingMessage } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Consoles as they poll: each on its own kept-alive connections, asking again
 * one period after its last answer came back, their starts spread over one
 * period. Run as its own process (job as JSON in the first argument) so the
 * consoles never share the service's event loop; prints the latencies.
 */

export interface OtherPoll {
  name: string;
  /** `{{console}}` in it becomes the console's number, for documents that name the device. */
  body: string;
  periodMs: number;
}

export interface PollingJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  consoles: number;
  periodMs: number;
  durationMs: number;
  /** Answers before this are not counted: connections opening, first answers worked out. */
  warmupMs: number;
  /** Further documents each console sends on its own period, beside the main one, on the same connection. */
  also?: OtherPoll[];
  /** Numbers consoles from here, so several processes name distinct devices. */
  firstConsole?: number;
  /** Count an answer that carries GraphQL errors, or no data, as an error too. */
  checkAnswers?: boolean;
}

export interface PollLatencies {
  latenciesMs: number[];
  errors: number;
}

export interface PollingResult extends PollLatencies {
  also?: Record<string, PollLatencies>;
  /** CPU this process used, user and system: near one core means the load generator itself bounds the figures. */
  cpuMs?: number;
}

const job = JSON.parse(process.argv[2] ?? '') as PollingJob;
const target = new URL(job.url);
const start = performance.now();
const elapsed = () => performance.now() - start;

function decoded(res: IncomingMessage, raw: Buffer): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

const answered = (text: string) => text.startsWith('{"data":{') && !text.includes('"errors":[');

function poller(body: Buffer, periodMs: number, into: PollLatencies) {
  const poll = (agent: Agent): void => {
    if (elapsed() > job.durationMs) return;
    const sentAt = performance.now();
    const again = () => setTimeout(() => poll(agent), periodMs);
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { ...job.headers, 'content-length': body.length } },
      (res) => {
        const chunks: Buffer[] = [];
        if (job.checkAnswers) res.on('data', (chunk: Buffer) => chunks.push(chunk));
        else res.resume();
        res.on('end', () => {
          const ms = performance.now() - sentAt;
          if (res.statusCode !== 200 || (job.checkAnswers && !answered(decoded(res, Buffer.concat(chunks))))) into.errors += 1;
          else if (elapsed() > job.warmupMs) into.latenciesMs.push(ms);
          again();
        });
      },
    );
    req.on('error', () => {
      into.errors += 1;
      again();
    });
    req.end(body);
  };
  return poll;
}

const main: PollLatencies = { latenciesMs: [], errors: 0 };
const also: Record<string, PollLatencies> = {};
for (let i = 0; i < job.consoles; i++) {
  // One console's connections, as a browser keeps up to six to a host: two of its documents due together need not queue.
  const agent = new Agent({ keepAlive: true, maxSockets: job.also ? 6 : 1 });
  const number = (job.firstConsole ?? 0) + i;
  setTimeout(() => poller(Buffer.from(job.body), job.periodMs, main)(agent), (i * job.periodMs) / job.consoles);
  for (const other of job.also ?? []) {
    const into = (also[other.name] ??= { latenciesMs: [], errors: 0 });
    const body = Buffer.from(other.body.replaceAll('{{console}}', String(number)));
    setTimeout(() => poller(body, other.periodMs, into)(agent), (i * other.periodMs) / job.consoles);
  }
}

setTimeout(() => {
  const cpu = process.cpuUsage();
  const result: PollingResult = { ...main, ...(job.also && { also }), cpuMs: (cpu.user + cpu.system) / 1000 };
  process.stdout.write(JSON.stringify(result));
  process.exit(0);
}, job.durationMs + job.periodMs);
