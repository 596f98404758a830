/*
 * Measures how the cost of a single poll grows with the number of orders on the board. For each
 * size it sets the board through its own connection, checks the count in the service's answer,
 * then times a series of fresh answers followed by a series of unchanged ones. The exported
 * benchmark draws both series against board size and sets its goal on the largest board. The fresh
 * series has to come first, as its last request leaves behind the copy that the unchanged series
 * is answered from.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db/database';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark } from './benchmark';
import { browserEncodings, percentile, post, round, seededDatabase, setBoard, signInDemo } from './measure';
import { startServiceProcess } from './service-process';

/*
 * What a larger board costs, on both sides of a poll. The service: one
 * console alone asking for the board, once with the board version moved on
 * before each request (the answer worked out and compressed afresh) and once
 * unchanged (the kept copy sent again). What a poll costs the tablet is
 * the desk-poll benchmark's.
 */

const sizes = [10, 50, 200, 500, 1000];
/**
 * Warm-up requests are sent on top of the samples at the start of each series, and their times are
 * dropped.
 */
const samples = { fresh: 40, cached: 200, warmup: 10 };

/**
 * The figures of one board size; each size gives one table row and one point on each chart line.
 */
interface SizeFigures {
  activeOrders: number;
  answerKB: number;
  /**
   * Taken from the last answer of the unchanged series.
   */
  answerCompressedKB: number;
  freshP50Ms: number;
  /**
   * With 40 samples this rests on the slowest one or two, so it varies more between runs than the
   * p50.
   */
  freshP99Ms: number;
  cachedP50Ms: number;
  cachedP99Ms: number;
}

/**
 * Sorts a copy, so the caller's samples keep the order they were taken in.
 */
const p = (times: number[], at: number) => round(percentile([...times].sort((a, b) => a - b), at));

/**
 * Uses one database and one service process for all sizes, and returns the figures in the order of
 * sizes.
 */
async function measureService(root: string, distDir: string): Promise<SizeFigures[]> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-sizes-'));
  const dbFile = path.join(workDir, 'sizes.db');
  console.log('Board sizes: first start, writing the demo history…');
  const kitchen = await seededDatabase(dbFile, distDir);
  const service = await startServiceProcess(root, dbFile, 'brasalto-demo');
  // Orders are placed through a connection of their own, as the platforms' side would.
  const writer = openDatabase(dbFile);
  try {
    const token = await signInDemo(service.endpoint);
    const plainHeaders = { authorization: `Bearer ${token}` };
    const headers = { ...plainHeaders, 'accept-encoding': browserEncodings };
    const body = JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') });
    // Stops the benchmark on any status but 200, so that a quick refusal isn't timed as an answer.
    const ask = async (withHeaders: Record<string, string>) => {
      const answer = await post(service.endpoint, body, withHeaders);
      if (answer.status !== 200) throw new Error(`activeOrder answered ${answer.status}`);
      return answer;
    };
    const figures: SizeFigures[] = [];
    for (const size of sizes) {
      console.log(`Board sizes: ${size} orders in hand…`);
      await setBoard(writer, kitchen, size, ['ACCEPTED']);
      // Sent without Accept-Encoding so that the bytes can be parsed and their uncompressed size
      // taken.
      const plain = await ask(plainHeaders);
      const onBoard = Object.values((JSON.parse(plain.bytes.toString()) as { data: { activeOrder: Record<string, unknown[]> } }).data.activeOrder).flat().length;
      // Confirms that the service already sees what the writer's connection stored before anything
      // is timed.
      if (onBoard !== size) throw new Error(`the service sent ${onBoard} orders, not ${size}`);
      const fresh: number[] = [];
      for (let i = 0; i < samples.warmup + samples.fresh; i++) {
        // Warm-up rounds move the version too, so they exercise the same path as the counted ones:
        // 50 requests, of which the last 40 count.
        await writer.updateTable('board_version').set((eb) => ({ version: eb('version', '+', 1) })).where('company_id', '=', kitchen).execute();
        const answer = await ask(headers);
        if (i >= samples.warmup) fresh.push(answer.ms);
      }
      const cached: number[] = [];
      let compressedBytes = 0;
      // Nothing is written here, so the version stays where the last fresh request found it. 210
      // requests are sent and the first 10 dropped.
      for (let i = 0; i < samples.warmup + samples.cached; i++) {
        const answer = await ask(headers);
        compressedBytes = answer.bytes.length;
        if (i >= samples.warmup) cached.push(answer.ms);
      }
      figures.push({
        activeOrders: size,
        answerKB: round(plain.bytes.length / 1024, 1),
        answerCompressedKB: round(compressedBytes / 1024, 1),
        freshP50Ms: p(fresh, 50),
        freshP99Ms: p(fresh, 99),
        cachedP50Ms: p(cached, 50),
        cachedP99Ms: p(cached, 99),
      });
    }
    return figures;
  } finally {
    // The connection and the service let go of the database file before its directory is deleted.
    await writer.destroy();
    await service.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const boardSize: Benchmark = {
  id: 'board-size',
  title: 'Poll cost against the number of active orders',
  // The goal compares medians strictly: 2 ms kept against 5 ms fresh passes, as 4 is below 5,
  // while 2.5 against 5 does not.
  async run({ root, distDir }) {
    const service = await measureService(root, distDir);
    // The last entry is the largest board, 1000 orders, because sizes is in ascending order.
    // Adding a smaller size at the end would move the goal to it.
    const bigBoard = service.at(-1)!;
    return {
      figures: { service },
      table: {
        columns: ['active orders', 'answer KB', 'compressed KB', 'fresh p50 ms', 'fresh p99 ms', 'kept copy p50 ms', 'kept copy p99 ms'],
        rows: service.map((size) => [
          size.activeOrders,
          size.answerKB,
          size.answerCompressedKB,
          size.freshP50Ms,
          size.freshP99Ms,
          size.cachedP50Ms,
          size.cachedP99Ms,
        ]),
      },
      chart: {
        title: 'Cost of one poll against the size of the board',
        xLabel: 'active orders',
        yLabel: 'ms',
        logX: true,
        logY: true,
        series: [
          { name: 'service, fresh answer (p50)', points: service.map((size) => ({ x: size.activeOrders, y: size.freshP50Ms })) },
          { name: 'service, kept copy (p50)', points: service.map((size) => ({ x: size.activeOrders, y: size.cachedP50Ms })) },
        ],
      },
      goals: [
        {
          goal: `service, ${bigBoard.activeOrders} orders: the kept copy answers at least twice as fast as a fresh answer`,
          measured: `${bigBoard.cachedP50Ms} ms kept, ${bigBoard.freshP50Ms} ms fresh (p50)`,
          met: bigBoard.cachedP50Ms * 2 < bigBoard.freshP50Ms,
        },
      ],
      notes: [
        `one console alone asking for the board at ${sizes.join(', ')} orders in hand, against the service as its own process`,
        `fresh: the board version moved on before each of ${samples.fresh} requests, so each answer is worked out and compressed anew; kept copy: ${samples.cached} requests with nothing changed, answered from the copy kept for that version`,
        'latencies are round trips over loopback from a client in the benchmark\'s process, requests sent with the Accept-Encoding browsers send',
      ],
    };
  },
};
