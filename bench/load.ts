import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  connections: number;
  durationSeconds: number;
  /** Root field whose value must be present in every answer; an answer with errors is a mismatch. */
  expectField: string;
}

export interface LoadResult {
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  meanMs: number;
  connectionErrors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
}

// Run as its own process (job as JSON in the first argument) so the client never shares the service's event loop.
const job = JSON.parse(process.argv[2] ?? '') as LoadJob;

function answered(body: unknown): boolean {
  try {
    const reply = JSON.parse(String(body)) as { data?: Record<string, unknown> | null; errors?: unknown };
    return !reply.errors && reply.data?.[job.expectField] != null;
  } catch {
    return false;
  }
}

const result = await autocannon({
  url: job.url,
  method: 'POST',
  headers: { 'content-type': 'application/json', ...job.headers },
  body: job.body,
  connections: job.connections,
  duration: job.durationSeconds,
  // Sign-ins queue behind the deliberately slow hash: let them finish rather than count them as lost.
  timeout: 60,
  verifyBody: answered,
});

const summary: LoadResult = {
  requests: result.requests.total,
  requestsPerSecond: result.requests.average,
  p50Ms: result.latency.p50,
  p99Ms: result.latency.p99,
  meanMs: result.latency.average,
  connectionErrors: result.errors,
  timeouts: result.timeouts,
  non2xx: result.non2xx,
  mismatches: result.mismatches,
};
process.stdout.write(JSON.stringify(summary));
