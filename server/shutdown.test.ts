import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PASSWORD, startTestService } from './test/harness';
import { startServiceProcess } from './test/service-process';

const QUERY = JSON.stringify({ query: '{ connected }' });
const ANSWER = JSON.stringify({ data: { connected: false } });
const CLIENTS = 8;

interface Exchange {
  sentBeforeStop: boolean;
  outcome: 'answered' | 'refused' | 'reset';
  status?: number;
  body?: string;
  detail?: string;
}

/** One request on `agent`'s connection, noting whether its last byte had reached the kernel before the stop began. */
function exchange(url: string, agent: Agent, stopping: () => boolean): Promise<Exchange> {
  return new Promise((resolve) => {
    let sentBeforeStop = false;
    const req = httpRequest(`${url}/graphql`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ sentBeforeStop, outcome: 'answered', status: res.statusCode, body }));
      res.on('error', (error: NodeJS.ErrnoException) => resolve({ sentBeforeStop, outcome: 'reset', detail: error.code ?? error.message }));
    });
    req.on('finish', () => (sentBeforeStop = !stopping()));
    req.on('error', (error: NodeJS.ErrnoException) => {
      // A new connection the stopped service no longer takes is no request lost.
      const refused = error.code === 'ECONNREFUSED';
      resolve({ sentBeforeStop: sentBeforeStop && !refused, outcome: refused ? 'refused' : 'reset', detail: error.code ?? error.message });
    });
    req.end(QUERY);
  });
}

/** Keep-alive clients sending one request after another until the service is gone; it is stopped once they all are under way. */
async function stopUnderTraffic(url: string, stop: () => Promise<void>): Promise<Exchange[]> {
  let stopping = false;
  const exchanges: Exchange[] = [];
  let answeredBeforeStop = 0;
  let onTraffic: () => void = () => undefined;
  const trafficFlowing = new Promise<void>((resolve) => (onTraffic = resolve));
  const clients = Array.from({ length: CLIENTS }, async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      for (;;) {
        const result = await exchange(url, agent, () => stopping);
        exchanges.push(result);
        if (!stopping && result.outcome === 'answered' && ++answeredBeforeStop >= CLIENTS * 3) onTraffic();
        if (result.outcome !== 'answered' && stopping) return;
      }
    } finally {
      agent.destroy();
    }
  });
  await trafficFlowing;
  stopping = true;
  await stop();
  await Promise.all(clients);
  return exchanges;
}

describe('a service told to stop', () => {
  it('answers a request already under way, with Connection: close, and refuses new connections', async () => {
    const t = await startTestService();
    let stopped: Promise<void> | undefined;
    const answer = new Promise<{ status: number; connection?: string; body: string }>((resolve, reject) => {
      const req = httpRequest(`${t.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body }));
      });
      req.on('error', reject);
      // Half a body before the stop, the rest once it has begun: the request is under way throughout.
      req.write('{"query":"{ conn', () => {
        stopped = t.close();
        req.end('ected }"}');
      });
    });

    expect(await answer).toEqual({ status: 200, connection: 'close', body: ANSWER });
    await stopped;
    await expect(fetch(`${t.url}/graphql`)).rejects.toThrow();
  });

  it.each([
    [
      'told by the process that runs it',
      5,
      async (): Promise<[string, () => Promise<void>]> => {
        const t = await startTestService();
        return [t.url, () => t.close()];
      },
    ],
    // A process of its own: the signal and the stop it sets off in there. Slower to start, so fewer stops.
    [
      'sent SIGTERM',
      3,
      async (): Promise<[string, () => Promise<void>]> => {
        const dir = await mkdtemp(join(tmpdir(), 'brasalto-stop-'));
        const dbFile = join(dir, 'brasalto.db');
        // Seeded here without the long demo history, which would make the process slow to start.
        await (await startTestService({ dbFile })).close();
        const service = await startServiceProcess(dbFile, PASSWORD);
        const stop = async () => {
          await service.stop().finally(() => rm(dir, { recursive: true, force: true }));
          // Drained in time, not killed at the deadline.
          expect(service.child.exitCode).toBe(0);
        };
        return [new URL(service.endpoint).origin, stop];
      },
    ],
  ])('answers every request sent before the stop on busy keep-alive connections, stop after stop, %s', async (_, stops, start) => {
    for (let stop = 0; stop < stops; stop++) {
      const exchanges = await stopUnderTraffic(...(await start()));
      const sentBefore = exchanges.filter((e) => e.sentBeforeStop);
      expect(sentBefore.filter((e) => e.outcome !== 'answered' || e.body !== ANSWER)).toEqual([]);
      expect(sentBefore.length).toBeGreaterThanOrEqual(CLIENTS * 3);
    }
  });
});
