/*
 * Measures how long a print request takes to reach paper, end to end. A temporary database gets
 * printers and orders before the service process starts on it; then an agent and a fake printer
 * are started per printer, and the requests go out on a fixed timetable. Two maps carry the
 * measurement: one holds when each request was sent, by order id, the other when its tickets
 * arrived, by the short number read off the ticket itself. Once the tickets are in or the drain
 * time is up, the two are joined into latencies, and the exported benchmark turns those into a
 * table, a chart and a goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db/database';
import { startAgent, type Agent } from '../server/print-agent/agent';
import { tcpPrinter } from '../server/print-agent/outputs';
import { shortNumber } from '../server/printing/ticket-order';
import { createPrinterKey } from '../server/repositories/printer-keys';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';
import { decodeEscPos, startFakePrinter, type FakePrinter } from '../server/test/fake-printer';
import type { Benchmark } from './benchmark';
import { demoPassword, post, signInDemo } from './graphql-client';
import { ascending, percentile, round } from './measure';
import { seededDatabase } from './seed';
import { startServiceProcess } from './service-process';

/*
 * Tickets out of printers under a busy service: 20 printers on the kitchen's
 * restaurants, each with its own agent and a fake printer on TCP, and print
 * requests at 10 a second. Measured from the print request sent to the last
 * byte of its tickets at the last of its printers.
 */

const settings = { printers: 20, requestsPerSecond: 10, durationMs: 30_000, goalP99Ms: 1000, drainMs: 15_000 };
/**
 * The status is passed as null, so the event asks for the print and names no new status.
 */
const PRINT = 'mutation ($cart: ID!) { cartEvent(cart: $cart, status: null, print: true) { id } }';

/**
 * The latency figures cover only orders that reached all their printers. Lost orders and failed
 * requests are counted apart, and one order can be in both counts.
 */
interface PrintingFigures {
  printers: number;
  restaurants: number;
  requests: number;
  requestsPerSecond: number;
  jobs: number;
  ticketsPrinted: number;
  p50Ms: number;
  p90Ms: number;
  p99Ms: number;
  maxMs: number;
  lost: number;
  errors: number;
  meetsGoal: boolean;
  /** p99 latency of the requests sent in each second of the run. */
  p99BySecond: { second: number; ms: number }[];
}

async function benchPrinting(root: string, distDir: string): Promise<PrintingFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-printing-'));
  const dbFile = path.join(workDir, 'brasalto.db');
  const fakes: FakePrinter[] = [];
  const agents: Agent[] = [];
  try {
    const kitchen = await seededDatabase(dbFile, distDir);
    const db = openDatabase(dbFile);
    // A fixed seed, so that the draws handed to the order maker repeat from run to run.
    const random = seededRandom(20);
    const restaurants = (await db.selectFrom('restaurant').select('id').where('company_id', '=', kitchen).orderBy('id').execute()).map(
      (row) => row.id,
    );
    // Printers already on the kitchen would have no agent here, and the tally of expected arrivals
    // knows only the ones created below.
    await db.deleteFrom('printer').where('company_id', '=', kitchen).execute();
    const printers: { id: number; key: string; restaurant: number }[] = [];
    for (let n = 0; n < settings.printers; n += 1) {
      // Printers are dealt round the restaurants in turn: with 3 restaurants, 20 printers would
      // fall 7, 7 and 6.
      const restaurant = restaurants[n % restaurants.length]!;
      const { id } = await db
        .insertInto('printer')
        .values({ company_id: kitchen, label: `Bench ${n + 1}`, width: 80 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // One client and one kitchen ticket per job, none for accounts.
      await db
        .insertInto('printer_restaurant')
        .values({ printer_id: id, restaurant_id: restaurant, nb_client: 1, nb_compta: 0, nb_cuisine: 1 })
        .execute();
      printers.push({ id, key: (await createPrinterKey(db, id, new Date()))!, restaurant });
    }
    // One order per request, whose short number tells its tickets apart at the printers.
    const total = (settings.requestsPerSecond * settings.durationMs) / 1000;
    // 10 a second for 30 seconds makes 300 orders.
    const orders: { id: number; number: string; restaurant: number }[] = [];
    const numbers = new Set<string>();
    while (orders.length < total) {
      const restaurant = restaurants[orders.length % restaurants.length]!;
      const { id } = await placeOrder(db, kitchen, { restaurantId: restaurant, wishes: { status: 'ACCEPTED' }, random });
      const cart = await db
        .selectFrom('cart')
        .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
        .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
        .select(['cart.platform_ref', 'cart.display_id', 'platform.name'])
        .where('cart.id', '=', id)
        .executeTakeFirstOrThrow();
      const number = shortNumber({ id, platformId: cart.platform_ref, displayId: cart.display_id }, cart.name);
      // A repeated short number would mix two orders' arrivals, so the newcomer is left in the
      // database but never printed. The list has not grown, so the next try goes to the same
      // restaurant and the dealing stays even.
      if (numbers.has(number)) continue;
      numbers.add(number);
      orders.push({ id, number, restaurant });
    }
    await db.destroy();

    const service = await startServiceProcess(root, dbFile, demoPassword);
    try {
      const base = service.endpoint.replace(/\/graphql\/$/, '');
      const token = await signInDemo(service.endpoint);
      // When each printer got the last byte of each order's tickets, by the order's short number.
      const arrivals = new Map<string, number[]>();
      for (const printer of printers) {
        // The fake printer comes first because the agent needs its port, and its handler is set
        // before the agent starts so no bytes go unrecorded. Awaiting each agent's readiness holds
        // the first request back until all are up.
        const fake = await startFakePrinter();
        fake.onReceived = (bytes) => {
          // Taken before decoding, so the time spent reading the ticket is not counted as latency.
          const at = performance.now();
          // The short number is expected as the second non-blank line of the first ticket.
          // Anything unreadable is filed under "?", which leaves its order short of an arrival. A
          // change to the ticket's heading must be followed here.
          const heading =
            decodeEscPos(bytes)
              .tickets[0]?.map((line) => line.text.trim())
              .filter(Boolean)[1] ?? '?';
          // One entry per call, later compared with the number of printers: this relies on the
          // handler being called once per job.
          const heard = arrivals.get(heading);
          if (heard) heard.push(at);
          else arrivals.set(heading, [at]);
        };
        fakes.push(fake);
        const agent = startAgent({
          service: base,
          key: printer.key,
          output: tcpPrinter('127.0.0.1', fake.port, 5_000),
          lang: 'fr',
          type: 'BENCH',
          version: '1',
          log: () => undefined,
        });
        agents.push(agent);
        await agent.ready;
      }

      const started = performance.now();
      const sent = new Map<number, number>();
      let errors = 0;
      // Each request has its own timer counted from the start, so a slow answer does not delay the
      // next: index 25 is due at 2500 ms whatever happened before.
      const requests = orders.map(
        (order, index) =>
          new Promise<void>((resolve) => {
            setTimeout(
              () => {
                sent.set(order.id, performance.now());
                post(service.endpoint, JSON.stringify({ query: PRINT, variables: { cart: String(order.id) } }), {
                  authorization: `Bearer ${token}`,
                })
                  .then((reply) => {
                    // GraphQL can report errors under status 200, so the body is searched too.
                    if (reply.status !== 200 || reply.bytes.toString().includes('"errors"')) errors += 1;
                  })
                  .catch(() => {
                    // Counted rather than rethrown, so one failed request does not end the run.
                    errors += 1;
                  })
                  .finally(resolve);
              },
              (index * 1000) / settings.requestsPerSecond,
            );
          }),
      );
      await Promise.all(requests);

      const expected = (order: { restaurant: number }) => printers.filter((printer) => printer.restaurant === order.restaurant).length;
      const drainUntil = performance.now() + settings.drainMs;
      // The replies are in, but tickets may still be printing. Leaves as soon as every order is
      // complete, or after 15 seconds; the 100 ms step does not blur the latencies, since arrivals
      // are stamped by the handler.
      while (performance.now() < drainUntil && orders.some((order) => (arrivals.get(order.number)?.length ?? 0) < expected(order))) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }

      const latencies: number[] = [];
      const timeline = new Map<number, number[]>();
      let lost = 0;
      for (const order of orders) {
        const times = arrivals.get(order.number) ?? [];
        // Reaching 6 of 7 printers counts as lost, and the order is kept out of the percentiles.
        if (times.length < expected(order)) {
          lost += 1;
          continue;
        }
        // The slowest printer decides the order's latency.
        const ms = Math.max(...times) - sent.get(order.id)!;
        latencies.push(ms);
        // Grouped by when the request was sent, not when it printed: one sent 2530 ms in belongs
        // to second 2.
        const second = Math.floor((sent.get(order.id)! - started) / 1000);
        const inSecond = timeline.get(second);
        if (inSecond) inSecond.push(ms);
        else timeline.set(second, [ms]);
      }
      // Both the percentiles and the maximum, read from the end, need ascending order.
      latencies.sort((a, b) => a - b);
      const reader = openDatabase(dbFile);
      const jobs = Number(
        (
          await reader
            .selectFrom('print_job')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
      await reader.destroy();
      // With 300 latencies this is the 297th, so three may be slower. The goal is tested on the
      // rounded value: 999.96 becomes 1000 and misses it.
      const p99Ms = round(percentile(latencies, 99), 1);
      // A second holds only about 10 requests, so its p99 is in effect its slowest one.
      const figures: PrintingFigures = {
        printers: settings.printers,
        restaurants: restaurants.length,
        requests: orders.length,
        requestsPerSecond: settings.requestsPerSecond,
        jobs,
        ticketsPrinted: fakes.reduce((sum, fake) => sum + fake.tickets().length, 0),
        p50Ms: round(percentile(latencies, 50), 1),
        p90Ms: round(percentile(latencies, 90), 1),
        p99Ms,
        maxMs: round(latencies.at(-1) ?? 0, 1),
        lost,
        errors,
        meetsGoal: p99Ms < settings.goalP99Ms && lost === 0 && errors === 0,
        p99BySecond: [...timeline].map(([second, values]) => ({ second, ms: round(percentile(ascending(values), 99), 1) })),
      };
      console.log(
        `  ${figures.requests} print requests at ${figures.requestsPerSecond}/s on ${figures.printers} printers (${figures.jobs} jobs): ` +
          `p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms, max ${figures.maxMs} ms, lost ${lost}, errors ${errors}`,
      );
      return figures;
    } finally {
      // Agents stop while the service they poll is still up.
      await Promise.all(agents.map((agent) => agent.stop()));
      await service.stop();
    }
  } finally {
    // Runs even when the setup failed early, with whatever printers were started by then. The
    // directory goes last, after the service using its database has stopped.
    await Promise.all(fakes.map((fake) => fake.close()));
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const printing: Benchmark = {
  id: 'printing',
  title: 'Tickets from print request to printer',
  // A missed goal does not throw: the result is returned with the goal marked as not met.
  async run({ root, distDir }) {
    const figures = await benchPrinting(root, distDir);
    return {
      figures,
      table: {
        columns: ['requests', 'req/s', 'printers', 'jobs', 'tickets', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'lost', 'errors'],
        rows: [
          [
            figures.requests,
            figures.requestsPerSecond,
            figures.printers,
            figures.jobs,
            figures.ticketsPrinted,
            figures.p50Ms,
            figures.p90Ms,
            figures.p99Ms,
            figures.maxMs,
            figures.lost,
            figures.errors,
          ],
        ],
      },
      chart: {
        title: `Print request to last byte at the printer, ${figures.printers} printers, ${figures.requestsPerSecond} requests/s`,
        xLabel: 'second of the run',
        yLabel: 'p99 ms',
        series: [{ name: 'requests sent in that second', points: figures.p99BySecond.map(({ second, ms }) => ({ x: second, y: ms })) }],
        goalY: settings.goalP99Ms,
      },
      goals: [
        {
          goal: `print request to the last byte at the printer, ${figures.printers} printers, ${figures.requestsPerSecond} requests/s: p99 < ${settings.goalP99Ms} ms, nothing lost`,
          measured: `p99 ${figures.p99Ms} ms, ${figures.lost} lost, ${figures.errors} errors`,
          met: figures.meetsGoal,
        },
      ],
      notes: [
        `${figures.printers} printers over the demo kitchen's ${figures.restaurants} restaurants, each print request fanning out to the printers of its order's restaurant; one kitchen and one client ticket per job`,
        'The agents and fake printers run in the benchmark process, the service (SQLite) in its own; agents wait on long polls, woken as soon as the service queues a job',
      ],
    };
  },
};
