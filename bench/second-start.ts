import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Benchmark } from './benchmark';
import { percentile, round } from './measure';

/*
 * `npm start` as someone runs it again on sources they have not changed: from the command to the
 * service's first answer, beside the first start of the same run, which builds and makes the database.
 */

export const secondStartGoalMs = 3000;
const warmStarts = 5;
const answerTimeoutMs = 5 * 60_000;

async function firstAnswer(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** One `npm start` in its own process group, timed to the first page it serves, then stopped. */
async function timedStart(root: string, dbFile: string): Promise<number> {
  const startedAt = performance.now();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: '0', BRASALTO_DB: dbFile },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const exited = once(child, 'exit');
  try {
    const lines = createInterface({ input: child.stdout! });
    let url: string | undefined;
    for await (const line of lines) {
      url = /^Brasalto: (http:\/\/localhost:\d+)/.exec(line)?.[1];
      if (url) break;
    }
    if (!url) throw new Error('npm start ended before the service listened');
    await firstAnswer(`${url}/`, Date.now() + answerTimeoutMs);
    return performance.now() - startedAt;
  } finally {
    // The group holds npm, its shell and the service: stopped as one, as Ctrl-C would.
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGINT');
    await exited;
  }
}

export const secondStart: Benchmark = {
  id: 'second-start',
  title: 'npm start again on unchanged sources',
  async run({ root, distDir }) {
    const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-second-start-'));
    const dbFile = path.join(workDir, 'start.db');
    try {
      // The first start builds as after a change of sources: the last builds' stamps are dropped.
      rmSync(path.join(distDir, '.vite', 'build-stamp'), { force: true });
      rmSync(path.join(root, 'dist-server', 'build-stamp'), { force: true });
      const coldMs = await timedStart(root, dbFile);
      const warm: number[] = [];
      for (let run = 0; run < warmStarts; run++) warm.push(await timedStart(root, dbFile));
      const medianMs = round(
        percentile(
          [...warm].sort((a, b) => a - b),
          50,
        ),
        0,
      );
      return {
        figures: { goalMs: secondStartGoalMs, coldMs: round(coldMs, 0), warmMs: warm.map((ms) => round(ms, 0)), medianMs },
        table: {
          columns: ['start', 'ms to the first answer'],
          rows: [['first (builds, new database)', round(coldMs, 0)], ...warm.map((ms, index) => [`again #${index + 1}`, round(ms, 0)])],
        },
        chart: {
          title: 'npm start to the first answer',
          xLabel: 'start',
          yLabel: 'ms',
          categories: ['first', ...warm.map((_, index) => `again #${index + 1}`)],
          goalY: secondStartGoalMs,
          series: [{ name: 'ms to the first answer', points: [coldMs, ...warm].map((ms, index) => ({ x: index, y: round(ms, 0) })) }],
        },
        goals: [
          {
            goal: `npm start again on unchanged sources answers within ${secondStartGoalMs / 1000} s`,
            measured: `${medianMs} ms (median of ${warmStarts}; the first start took ${round(coldMs, 0)} ms)`,
            met: medianMs <= secondStartGoalMs,
          },
        ],
        notes: [
          'from running `npm start` in the repository to the service answering its page, with the settings `npm start` has by default (order simulator on), on a database of its own',
          'the first start builds the console and the service (their build stamps removed beforehand) and makes the demo database; each start after it finds both as they were and is stopped as Ctrl-C would',
        ],
      };
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
  },
};
