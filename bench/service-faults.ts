/*
 * Runs two kinds of trial against the service and turns their figures into a benchmark result:
 * services killed amid order events, then a mass of concurrent events through one process and
 * through two. One seed feeds everything: the moments of the kills, the contents of each kitchen
 * and the events drawn. Trials run strictly one after another, each on a kitchen prepared for it
 * and removed before the next is made. The collected figures are then judged against the goals and
 * laid out as table, chart and notes. A trial that finds lost events or a damaged file still
 * returns figures and shows up as a missed goal, while one that throws ends the whole benchmark
 * without a result.
 */
import { concurrencyRun, crashRun, crashRunEvents, type ConcurrencyFigures, type CrashFigures } from '../server/test/fault-runs';
import { prepareKitchen } from '../server/test/order-events';
import { seededRandom } from '../server/simulator/order-maker';
import type { Benchmark, BenchGoal } from './benchmark';
import { median } from './measure';

/*
 * The service tests' crash and concurrency runs, longer: many kills without
 * warning at moments drawn at random, and ten thousand events at a time
 * through one and two service processes on one SQLite file.
 */

const settings = {
  kills: 20,
  ordersPerKill: 60,
  concurrentEvents: 10_000,
  concurrentOrders: 200,
  /** Requests open at once; the rest wait their turn, as consoles behind one kitchen's network would. */
  inFlight: 500,
  processes: [1, 2],
};

interface KillFigures extends CrashFigures {
  /**
   * Counted from 1; it also names the run in the goals and gives its place on the chart's x axis.
   */
  kill: number;
  /**
   * Answers to wait for before the kill, from 1 to `events` - 1, so that some events are still
   * outstanding when it comes.
   */
  killAfter: number;
  /**
   * Events planned for the run, not those sent: the table adds up answered and cut-off requests
   * for that.
   */
  events: number;
  /** A second service on the same file moved half the orders and carried on through the kill. */
  beside: boolean;
}

/**
 * Goes from the benchmark's child process to its parent as JSON, so it has to stay plain data.
 */
export interface ServiceFaultFigures {
  seed: number;
  kills: KillFigures[];
  /**
   * One entry for each process count in the settings, in the same order.
   */
  concurrency: ConcurrencyFigures[];
}

async function measure(seed: number): Promise<ServiceFaultFigures> {
  // Draws only the kill moments, one per round; another draw from it in the loop would shift every
  // later moment for the same seed.
  const random = seededRandom(seed);
  const kills: KillFigures[] = [];
  for (let kill = 1; kill <= settings.kills; kill++) {
    // Kills take seeds from `seed` + 1 to `seed` + 20, the concurrency kitchens `seed` + 101 and
    // `seed` + 102, so no two kitchens share one.
    const kitchen = await prepareKitchen(settings.ordersPerKill, { seed: seed + kill });
    try {
      const events = crashRunEvents(kitchen);
      // With 180 events and a draw of 0.5 this is 1 + floor(89.5) = 90. A draw below 1 can never
      // reach the last event.
      const killAfter = 1 + Math.floor(random() * (events - 1));
      // Even kills get the second service: 10 of the 20.
      const beside = kill % 2 === 0;
      const run = await crashRun(kitchen, killAfter, { beside });
      kills.push({ kill, killAfter, events, beside, ...run });
      console.log(
        `Service faults: kill ${kill}/${settings.kills} after ${killAfter} answers${beside ? ', beside a second service' : ''}: ${run.found} events found, ${run.lost} lost`,
      );
    } finally {
      // Also reached when the run throws, so no kitchen outlives its trial; the error still goes
      // on to the caller.
      await kitchen.remove();
    }
  }
  const concurrency: ConcurrencyFigures[] = [];
  for (const processes of settings.processes) {
    const kitchen = await prepareKitchen(settings.concurrentOrders, { seed: seed + 100 + processes });
    try {
      const run = await concurrencyRun(kitchen, {
        events: settings.concurrentEvents,
        processes,
        seed: seed + processes,
        inFlight: settings.inFlight,
      });
      concurrency.push(run);
      console.log(
        `Service faults: ${run.events} events through ${processes} process(es) in ${Math.round(run.ms)} ms: ${run.applied} applied, ${run.stored} stored`,
      );
    } finally {
      await kitchen.remove();
    }
  }
  return { seed, kills, concurrency };
}

function goalsOf({ kills, concurrency }: ServiceFaultFigures): BenchGoal[] {
  // Summed over all kills, as a single lost event is enough to miss the goal.
  const lost = kills.reduce((sum, run) => sum + run.lost, 0);
  // One sign of damage is enough. The runs themselves are kept rather than a count, so that the
  // goal can name the kills concerned.
  const unsound = kills.filter(
    (run) => run.integrity !== 'ok' || run.foreignKeyFaults > 0 || run.problems.length > 0 || run.failures.length > 0,
  );
  return [
    {
      goal: `every answered event found after each of ${kills.length} kills`,
      measured: `${lost} of ${kills.reduce((sum, run) => sum + run.answered, 0)} answered events lost`,
      met: lost === 0,
    },
    {
      goal: 'the file sound after every kill: integrity check ok, no foreign-key fault, every order where its events leave it',
      measured: unsound.length === 0 ? 'all sound' : `unsound after kills ${unsound.map((run) => run.kill).join(', ')}`,
      met: unsound.length === 0,
    },
    ...concurrency.map((run) => ({
      goal: `${run.events.toLocaleString('en')} concurrent events through ${run.processes} process(es): each applied once or refused, every move allowed`,
      measured: `${run.applied} applied, ${run.stored} stored, ${run.lost} lost, ${run.duplicated} twice, ${run.failures.length + run.unanswered} faults, ${run.problems.length} broken chains`,
      met:
        run.lost === 0 &&
        run.duplicated === 0 &&
        run.failures.length === 0 &&
        run.unanswered === 0 &&
        run.problems.length === 0 &&
        run.stored === run.applied,
    })),
  ];
}

export const serviceFaults: Benchmark = {
  id: 'service-faults',
  title: 'Service faults: kills amid order events, and events at once from many consoles',
  async run() {
    // The last six digits of the clock in milliseconds, so 1,700,000,123,456 gives 123456. It
    // differs from run to run, which is why the figures and notes both carry it: the same draws
    // can only be repeated with it.
    const seed = Date.now() % 1_000_000;
    const figures = await measure(seed);
    const { kills, concurrency } = figures;
    // Both kinds of run share one table, so cells that do not apply stay blank: refusals and
    // double applications for kills, restart time for concurrency. In the concurrency rows the
    // integrity column reports broken chains, not an integrity check of the file.
    return {
      figures,
      table: {
        columns: [
          'run',
          'events sent',
          'answered as applied',
          'refused',
          'cut off',
          'found after',
          'lost',
          'applied twice',
          'restart ms',
          'integrity',
        ],
        rows: [
          ...kills.map((run) => [
            `kill ${run.kill} after ${run.killAfter} of ${run.events}${run.beside ? ', beside a second service' : ''}`,
            run.answered + run.unanswered,
            run.answered,
            '',
            run.unanswered,
            run.found,
            run.lost,
            '',
            Math.round(run.restartMs),
            run.integrity,
          ]),
          ...concurrency.map((run) => [
            `${run.events.toLocaleString('en')} at once, ${run.processes} process(es), ${Math.round(run.ms)} ms`,
            run.events,
            run.applied,
            run.refused,
            run.unanswered,
            run.stored,
            run.lost,
            run.duplicated,
            '',
            run.problems.length === 0 ? 'ok' : `${run.problems.length} broken chains`,
          ]),
        ],
      },
      chart: {
        title: 'Order events answered before each kill, and found after the restart',
        xLabel: 'kill',
        yLabel: 'events',
        series: [
          { name: 'answered as applied', points: kills.map((run) => ({ x: run.kill, y: run.answered })) },
          { name: 'found after the restart', points: kills.map((run) => ({ x: run.kill, y: run.found })) },
          { name: 'answered but lost', points: kills.map((run) => ({ x: run.kill, y: run.lost })) },
        ],
      },
      goals: goalsOf(figures),
      notes: [
        `${settings.kills} runs on ${settings.ordersPerKill} new orders each, every order moved ACCEPTED (with its tickets printed) → READY_FOR_PICKUP → COMPLETED by the kitchen's console, all orders at once; the service process gets SIGKILL after a number of answers drawn at random (seed ${seed}), then starts again on the same file; in every other run a second service on the same file moves half the orders and must carry on through the kill`,
        'found after = answered + events whose answer the kill cut off but which were committed; an order may keep at most the one event it had in flight',
        `median restart after a kill: ${Math.round(median(kills.map((run) => run.restartMs)))} ms (starting a Node process with tsx, opening and checking the file, migrations, the board worker)`,
        `concurrency: ${settings.concurrentEvents.toLocaleString('en')} events drawn at random over ${settings.concurrentOrders} orders (mostly forward moves, some refusals and print requests), from two kitchen sessions and a staff user acting for the kitchen, ${settings.inFlight} requests open at a time`,
        ...concurrency.map(
          (run) =>
            `${run.processes} process(es): final statuses ${Object.entries(run.finalStatuses)
              .map(([status, count]) => `${status} ${count}`)
              .join(', ')}`,
        ),
        'a kill proves that an answer follows its commit; the file syncs to disk at every commit (synchronous = FULL), which a kill cannot show but a power cut would need',
      ],
    };
  },
};
