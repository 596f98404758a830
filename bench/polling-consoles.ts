import { Agent, request } from 'node:http';

/**
 * Consoles as they poll: each on its own kept-alive connection, asking again
 * one period after its last answer came back, their starts spread over one
 * period. Run as its own process (job as JSON in the first argument) so the
 * consoles never share the service's event loop; prints the latencies.
 */

export interface PollingJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  consoles: number;
  periodMs: number;
  durationMs: number;
  /** Answers before this are not counted: connections opening, first answers worked out. */
  warmupMs: number;
}

export interface PollingResult {
  latenciesMs: number[];
  errors: number;
}

const job = JSON.parse(process.argv[2] ?? '') as PollingJob;
const target = new URL(job.url);
const body = Buffer.from(job.body);
const latenciesMs: number[] = [];
let errors = 0;
const start = performance.now();
const elapsed = () => performance.now() - start;

function poll(agent: Agent): void {
  if (elapsed() > job.durationMs) return;
  const sentAt = performance.now();
  const again = () => setTimeout(() => poll(agent), job.periodMs);
  const req = request(
    { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { ...job.headers, 'content-length': body.length } },
    (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) errors += 1;
        else if (elapsed() > job.warmupMs) latenciesMs.push(performance.now() - sentAt);
        again();
      });
    },
  );
  req.on('error', () => {
    errors += 1;
    again();
  });
  req.end(body);
}

for (let i = 0; i < job.consoles; i++) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  setTimeout(() => poll(agent), (i * job.periodMs) / job.consoles);
}

setTimeout(() => {
  const result: PollingResult = { latenciesMs, errors };
  process.stdout.write(JSON.stringify(result));
  process.exit(0);
}, job.durationMs + job.periodMs);
