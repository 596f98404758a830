import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  connections: number;
  durationSeconds: number;
  /**
   * Each connection asks once per this period, starting at a random moment, as independent consoles do;
   * absent means as fast as the service answers.
   */
  periodMs?: number;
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

function percentile(sorted: number[], fraction: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function paced(periodMs: number): Promise<LoadResult> {
  const latencies: number[] = [];
  let mismatches = 0;
  let connectionErrors = 0;
  const end = performance.now() + job.durationSeconds * 1000;
  const client = async () => {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * periodMs));
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const response = await fetch(job.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...job.headers },
          body: job.body,
        });
        if (!answered(await response.text())) mismatches += 1;
        latencies.push(performance.now() - started);
      } catch {
        connectionErrors += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + periodMs - performance.now())));
    }
  };
  await Promise.all(Array.from({ length: job.connections }, client));
  latencies.sort((a, b) => a - b);
  const round = (ms: number) => Number(ms.toFixed(2));
  return {
    requests: latencies.length,
    requestsPerSecond: latencies.length / job.durationSeconds,
    p50Ms: round(percentile(latencies, 0.5)),
    p99Ms: round(percentile(latencies, 0.99)),
    meanMs: round(latencies.reduce((sum, ms) => sum + ms, 0) / Math.max(1, latencies.length)),
    connectionErrors,
    timeouts: 0,
    non2xx: 0,
    mismatches,
  };
}

async function saturated(): Promise<LoadResult> {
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

  return {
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
}

const summary = job.periodMs ? await paced(job.periodMs) : await saturated();
process.stdout.write(JSON.stringify(summary));
