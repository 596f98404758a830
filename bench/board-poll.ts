import { execFile } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * One console polling its board on a kept-alive connection, asking again one
 * period after its last answer. Run as a process of its own, so that what the
 * benchmark does beside it never holds up its timing.
 */

export interface BoardPollJob {
  endpoint: string;
  body: string;
  headers: Record<string, string>;
  periodMs: number;
  durationMs: number;
  /** Answers before this are not counted: the connection opening, first answers worked out. */
  warmupMs: number;
}

export interface BoardPollResult {
  latenciesMs: number[];
  /** Not 200, or an answer without data or with GraphQL errors. */
  errors: number;
}

export function pollBoardApart(job: BoardPollJob): Promise<BoardPollResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', import.meta.filename, JSON.stringify(job)],
      { cwd: path.dirname(import.meta.dirname) },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout) as BoardPollResult);
      },
    );
  });
}

function decoded(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

function poll(job: BoardPollJob): Promise<BoardPollResult> {
  const target = new URL(job.endpoint);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const body = Buffer.from(job.body);
  const result: BoardPollResult = { latenciesMs: [], errors: 0 };
  const start = performance.now();
  return new Promise((resolve) => {
    const once = () => {
      if (performance.now() - start > job.durationMs) {
        agent.destroy();
        resolve(result);
        return;
      }
      const sentAt = performance.now();
      const again = () => setTimeout(once, job.periodMs);
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', ...job.headers, 'content-length': body.length },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const ms = performance.now() - sentAt;
            const text = decoded(res.headers['content-encoding'], Buffer.concat(chunks));
            if (res.statusCode !== 200 || !text.startsWith('{"data":{') || text.includes('"errors":[')) result.errors += 1;
            else if (sentAt - start > job.warmupMs) result.latenciesMs.push(ms);
            again();
          });
        },
      );
      req.on('error', () => {
        result.errors += 1;
        again();
      });
      req.end(body);
    };
    once();
  });
}

if (process.argv[1] === import.meta.filename) {
  process.stdout.write(JSON.stringify(await poll(JSON.parse(process.argv[2] ?? '') as BoardPollJob)));
}
