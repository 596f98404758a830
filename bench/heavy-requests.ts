/*
 * Prices costly GraphQL requests, posts them to a freshly seeded service and turns the timings
 * into a table, a chart and goals. Sizes are settled in this process, by a search over the answer
 * cost, before a shape is posted. The shapes go out one at a time, and those timings choose which
 * ones are looped under load. The board is polled once with nothing beside it before the loops
 * start, so the loaded polls have a baseline to be read against. The table, chart and goals are
 * all derived from the one figures object that the measuring returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getOperationAST, getVariableValues, parse } from 'graphql';
import { answerCost } from '../server/execution/answer-cost';
import { REQUEST_LIMITS } from '../server/http/limits';
import { buildSchema } from '../server/schema';
import { consoleDocument } from '../server/test/console-documents';
import type { Benchmark, BenchGoal } from './benchmark';
import { pollBoardApart, type BoardPollResult } from './board-poll';
import { browserEncodings, demoPassword, post, signInDemo } from './graphql-client';
import { ascending, percentile, round, summarise } from './measure';
import { seededDatabase } from './seed';
import { startServiceProcess } from './service-process';

/*
 * The heaviest requests a signed-in kitchen can send, built from the schema
 * and the limits: for each shape that costs the service most per value
 * (orders read page by page under other pages, the menus under every order,
 * day totals over a long period), the largest sizes the answer cost lets
 * through, next to the nested request that used to hold the service for half
 * a minute. Each alone must be answered or refused within a second; then four
 * clients send each of the two slowest over and over while a fifth console
 * polls its board, whose p99 must stay under 250 ms.
 */

const settings = {
  runsAlone: 5,
  loopers: 4,
  pollMs: 100,
  durationMs: 20_000,
  shapesUnderLoad: 2,
  warmupMs: 3000,
  aloneGoalMs: 1000,
  pollGoalP99Ms: 250,
};

/**
 * The name is also a key: the loaded phase finds a shape again by the name in its figures, so
 * names must stay unique.
 */
interface Shape {
  name: string;
  /** The request at a size `n`; the largest `n` the answer cost lets through is used. */
  build: (n: number) => { query: string; variables: Record<string, unknown> };
  /** Sent as it is, not grown to the limit. */
  fixed?: boolean;
}

/**
 * The service matches these names letter for letter against its schema, so their spelling has to
 * follow the schema's.
 */
const CART_FIELDS =
  'id livredAt specialInstructions deliveryInstructions isSingleUseItemsIncluded isLarger status platformId displayId isPayed subtotal promo deliveryPrice tips total orderCount fulfillmentType fulfillmentComment paymentMethod ' +
  'deliveryLocation { adresse city country postalCode latitude longtitude } client { id fakePhone fistName lastName pinPhone platformId } courser { id fakePhone pinPhone fistName lastName platformId picture } restaurant { id title label city }';
/**
 * Modifier groups are selected twice, on the entities and again on their options, which makes the
 * selection nest deeper for each restaurant.
 */
const MENU_FIELDS =
  'menus { id title categories { id title entities { id title description price suspendUntil modifierGroups { id title minPermitted maxPermitted options { id title price suspendUntil modifierGroups { id title options { id title price } } } } } } }';
const DAY_TOTAL = 'platformName restaurantName restaurantId commandDate total canceled promo sales totalCommand newClient';
/**
 * Each copy needs its own alias, because GraphQL merges identical fields that share a response
 * name. With a limit of 3 this gives "a0: … a1: … a2: …", the most copies the alias limit allows.
 */
const aliases = (field: string) => Array.from({ length: REQUEST_LIMITS.maxAliases }, (_, i) => `a${i}: ${field}`).join(' ');
const DAY_MS = 24 * 60 * 60 * 1000;

const shapes: Shape[] = [
  {
    name: 'orders of each invoice, under a page of invoices',
    // Only the outer page grows; the inner one stays at 100. A size of 7 thus asks for up to 7 ×
    // 100 = 700 orders.
    build: (n) => ({
      query: `fragment C on Cart { ${CART_FIELDS} } query ($n: Int, $m: Int) { invoices(first: $n) { edges { node { id earnings(first: $m) { edges { node { ...C } } } } } } }`,
      variables: { n, m: 100 },
    }),
  },
  {
    name: 'ten aliased pages of history',
    // One variable sizes every aliased page, so raising n by one asks for one more order per
    // alias. The wide date range keeps the dates from limiting the page.
    build: (n) => ({
      query: `fragment C on Cart { ${CART_FIELDS} } query ($n: Int) { ${aliases('history(first: $n, fromDate: "2000-01-01", toDate: "2100-12-31") { edges { node { ...C } } }')} }`,
      variables: { n },
    }),
  },
  {
    name: 'the menus of every order of a page of history',
    // The menus hang under each order, so n = 20 selects them 20 times, even where several orders
    // share a restaurant.
    build: (n) => ({
      query: `query ($n: Int) { history(first: $n, fromDate: "2000-01-01", toDate: "2100-12-31") { edges { node { restaurant { ${MENU_FIELDS} } } } } }`,
      variables: { n },
    }),
  },
  {
    name: 'ten aliased restaurant day totals over a long period',
    // Here n is a number of days, not a page size: n = 30 runs from the date 30 days ago to today.
    // Cutting the ISO string to ten characters leaves only the UTC date.
    build: (n) => ({
      query: `query ($from: DateTimeType!, $to: DateTimeType!) { ${aliases(`totalOrderRestaurant(fromDate: $from, toDate: $to) { ${DAY_TOTAL} }`)} }`,
      variables: { from: new Date(Date.now() - n * DAY_MS).toISOString().slice(0, 10), to: new Date().toISOString().slice(0, 10) },
    }),
  },
  {
    name: 'ten aliased pages of 500 invoices with 500 orders each (refused)',
    fixed: true,
    // The same n sizes both levels, so cost grows with its square: at 500, each alias asks for up
    // to 500 × 500 = 250,000 orders before their items.
    build: (n) => ({
      query: `query ($n: Int) { ${aliases('invoices(first: $n) { edges { node { id earnings(first: $n) { edges { node { id orders { id item { title } } } } } } } }')} }`,
      variables: { n },
    }),
  },
];

/**
 * Built once when the module loads, since the size search calls costOf about a dozen times for
 * each growing shape.
 */
const schema = buildSchema();

/**
 * Prices a request without posting it, through the service's own cost function, so the search and
 * the reported cost use the same measure.
 */
function costOf(request: { query: string; variables: Record<string, unknown> }): number {
  const document = parse(request.query);
  // Called without a name, this finds an operation only when the document holds exactly one. The
  // shapes meet that: a fragment beside the query does not count.
  const operation = getOperationAST(document);
  if (!operation) throw new Error('no operation');
  // Coercion gives the cost function typed values, with defaults filled in, as execution would
  // have them. It yields either the values or a list of errors, and the first error is the one
  // thrown.
  const { coerced, errors } = getVariableValues(schema, operation.variableDefinitions ?? [], request.variables);
  if (!coerced) throw new Error(errors?.[0]?.message ?? 'bad variables');
  return answerCost(schema, document, operation, coerced).cost;
}

/** The largest size whose answer cost stays within the limit. */
function largestAllowed(shape: Shape): number {
  // The search relies on two things: cost does not fall as n grows, and size 1 fits, because 1 is
  // the starting answer and is never priced itself. The upper bound also caps the result at 5000.
  let low = 1;
  let high = 5000;
  while (low < high) {
    // Rounding up is what ends the loop. With low 4 and high 5 it tries 5, and either outcome
    // closes the range; rounding down would try 4, set low to 4 again and never finish.
    const middle = Math.ceil((low + high) / 2);
    // A size that fits stays in the range as the best so far, while one that does not is excluded.
    // From 1 to 5000 the first try is 2501, which leaves either 2501 to 5000 or 1 to 2500.
    if (costOf(shape.build(middle)) <= REQUEST_LIMITS.maxAnswerCost) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * One shape's figures from its runs alone. The times cover all the runs; status, outcome and
 * answer size come from the last one.
 */
interface Sent {
  name: string;
  size: number;
  cost: number;
  status: number;
  /** Answered with data, or refused with one of the limit codes. */
  outcome: string;
  answerKB: number;
  maxMs: number;
  medianMs: number;
}

/**
 * Summary of one board poll, used for the baseline and for each loaded run so that the two can be
 * set side by side.
 */
interface Latencies {
  requests: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
}

interface Loaded extends Latencies {
  /** The heavy request the four clients loop. */
  beside: string;
  heavyAnswers: number;
  heavyOutcomes: Record<string, number>;
}

/**
 * The shapes alone stay in the order they were sent; the loaded runs go from the slowest median
 * downwards.
 */
export interface HeavyRequestFigures {
  alone: Sent[];
  baseline: Latencies;
  loaded: Loaded[];
}

/**
 * Sorts a reply by the start of its text, so callers pass only the first 400 bytes and a huge
 * answer is not decoded whole. A body opening with a data object and showing no errors is
 * "answered"; a 400 reply carrying the code TOO_BIG would become "400 TOO_BIG".
 */
function outcomeOf(status: number, text: string): string {
  if (text.startsWith('{"data":{') && !text.includes('"errors":[')) return 'answered';
  const code = /"code":"([A-Z_]+)"/.exec(text)?.[1];
  return `${status} ${code ?? 'no code'}`;
}

async function sendAlone(endpoint: string, headers: Record<string, string>, shape: Shape): Promise<Sent> {
  // A fixed shape skips the search, because it is meant to exceed the limit that the search stays
  // under.
  const size = shape.fixed ? 500 : largestAllowed(shape);
  const request = shape.build(size);
  const body = JSON.stringify(request);
  const times: number[] = [];
  let last = { status: 0, text: '', bytes: 0 };
  // Each run waits for the one before, so a shape never competes with itself and the times are
  // those of a lone request.
  for (let run = 0; run < settings.runsAlone; run++) {
    const reply = await post(endpoint, body, headers);
    times.push(reply.ms);
    last = { status: reply.status, text: reply.bytes.toString('utf8', 0, 400), bytes: reply.bytes.length };
  }
  // Sorted so that the last element is the maximum and the percentile can be read by rank.
  const sorted = ascending(times);
  return {
    name: shape.name,
    size,
    cost: costOf(request),
    status: last.status,
    outcome: outcomeOf(last.status, last.text),
    answerKB: round(last.bytes / 1024, 1),
    maxMs: round(sorted.at(-1) ?? 0),
    medianMs: round(percentile(sorted, 50)),
  };
}

function latencies(result: BoardPollResult): Latencies {
  const { samples, p50, p99, max } = summarise(result.latenciesMs);
  return { requests: samples, p50Ms: p50, p99Ms: p99, maxMs: max, errors: result.errors };
}

/**
 * Cleanup nests in reverse order of setup: the inner finally stops the service before the outer
 * one deletes the directory holding its database.
 */
async function measure(root: string, distDir: string): Promise<HeavyRequestFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-heavy-'));
  try {
    const dbFile = path.join(workDir, 'heavy.db');
    console.log('Heavy requests: seeding the demo database with its history…');
    await seededDatabase(dbFile, distDir);
    const service = await startServiceProcess(root, dbFile, demoPassword);
    try {
      const token = await signInDemo(service.endpoint);
      // Plain JSON for the heavy ones: a hostile client need not take compression.
      const headers = { authorization: `Bearer ${token}` };
      const alone: Sent[] = [];
      for (const shape of shapes) {
        const sent = await sendAlone(service.endpoint, headers, shape);
        console.log(
          `Heavy requests: ${sent.name}, size ${sent.size}, cost ${sent.cost}: ${sent.outcome}, ${sent.answerKB} KB, median ${sent.medianMs} ms, max ${sent.maxMs} ms`,
        );
        alone.push(sent);
      }
      // The two slowest answered alone: which weighs most on the others depends on how it reads, not only on its time.
      const heaviest = alone
        .filter((sent) => sent.outcome === 'answered')
        .sort((a, b) => b.medianMs - a.medianMs)
        .slice(0, settings.shapesUnderLoad);

      const board = JSON.stringify({ query: consoleDocument('order-documents', 'ACTIVE_ORDER') });
      // The baseline and the loaded polls share this one job, so the heavy loops are the only
      // intended difference between them.
      const pollJob = {
        endpoint: service.endpoint,
        body: board,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': browserEncodings },
        periodMs: settings.pollMs,
        durationMs: settings.durationMs,
        warmupMs: settings.warmupMs,
      };
      console.log(`Heavy requests: the board polled every ${settings.pollMs} ms by one console alone…`);
      const baseline = latencies(await pollBoardApart(pollJob));

      const loaded: Loaded[] = [];
      for (const sent of heaviest) {
        // The lookup always succeeds, since each name was copied from this same list.
        const shape = shapes.find((each) => each.name === sent.name)!;
        const heavyBody = JSON.stringify(shape.build(sent.size));
        console.log(`Heavy requests: the same poll while ${settings.loopers} clients send "${sent.name}" over and over…`);
        // Shared by the loops of this pass only; each loop reads it between requests, so clearing
        // it lets a request under way finish.
        let running = true;
        const heavyOutcomes: Record<string, number> = {};
        const loop = async () => {
          while (running) {
            // A failed connection becomes null and is counted as an outcome, so one failure does
            // not end its loop and thin out the load.
            const reply = await post(service.endpoint, heavyBody, headers).catch(() => null);
            const outcome = reply ? outcomeOf(reply.status, reply.bytes.toString('utf8', 0, 400)) : 'connection error';
            heavyOutcomes[outcome] = (heavyOutcomes[outcome] ?? 0) + 1;
          }
        };
        // The loops start before the poll and outlast it, so the whole poll has company. Awaiting
        // them afterwards means the last answers are counted before the totals are made.
        const loopers = Array.from({ length: settings.loopers }, loop);
        const polled = await pollBoardApart(pollJob);
        running = false;
        await Promise.all(loopers);
        const run = {
          beside: sent.name,
          ...latencies(polled),
          heavyAnswers: Object.values(heavyOutcomes).reduce((sum, count) => sum + count, 0),
          heavyOutcomes,
        };
        console.log(
          `Heavy requests: board p99 ${baseline.p99Ms} ms alone, ${run.p99Ms} ms beside "${sent.name}" (${run.heavyAnswers} heavy answers)`,
        );
        loaded.push(run);
      }
      return { alone, baseline, loaded };
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

function goalsOf(figures: HeavyRequestFigures): BenchGoal[] {
  // Copied before sorting, because sort works in place and the table prints these rows in sending
  // order.
  const slowest = [...figures.alone].sort((a, b) => b.maxMs - a.maxMs)[0];
  // The worst run counts, not the median: four runs at 200 ms and one at 1200 ms miss the 1000 ms
  // goal. A refusal passes only with a status below 500. Each loaded run adds a goal of its own.
  return [
    {
      goal: `each of the heaviest requests a kitchen can send is answered or refused within ${settings.aloneGoalMs / 1000} s, alone`,
      measured: slowest ? `slowest: ${slowest.name}, ${slowest.outcome}, max ${slowest.maxMs} ms` : 'none sent',
      met: figures.alone.every((sent) => sent.maxMs <= settings.aloneGoalMs && (sent.outcome === 'answered' || sent.status < 500)),
    },
    ...figures.loaded.map((run) => ({
      goal: `the board poll p99 ≤ ${settings.pollGoalP99Ms} ms while ${settings.loopers} clients loop "${run.beside}", without errors`,
      measured: `p99 ${run.p99Ms} ms (alone ${figures.baseline.p99Ms} ms), ${run.errors} errors`,
      met: run.p99Ms <= settings.pollGoalP99Ms && run.errors === 0,
    })),
  ];
}

export const heavyRequests: Benchmark = {
  id: 'heavy-requests',
  title: 'Heaviest requests a signed-in kitchen can send, and a board poll beside them',
  // Poll rows reuse the request columns: counts and errors go under the outcome, p50 under the
  // median and p99 under the maximum, with size, cost and answer size left blank.
  async run({ root, distDir }) {
    const figures = await measure(root, distDir);
    return {
      figures,
      table: {
        columns: ['request', 'size', 'answer cost', 'outcome', 'answer KB', 'median ms', 'max ms'],
        rows: [
          ...figures.alone.map((sent) => [sent.name, sent.size, sent.cost, sent.outcome, sent.answerKB, sent.medianMs, sent.maxMs]),
          [
            'board poll alone',
            '',
            '',
            `${figures.baseline.requests} polls, ${figures.baseline.errors} errors`,
            '',
            figures.baseline.p50Ms,
            `p99 ${figures.baseline.p99Ms}`,
          ],
          ...figures.loaded.map((run) => [
            `board poll beside ${settings.loopers} clients looping "${run.beside}"`,
            '',
            '',
            `${run.requests} polls, ${run.errors} errors`,
            '',
            run.p50Ms,
            `p99 ${run.p99Ms}`,
          ]),
        ],
      },
      chart: {
        title: 'Board poll latency, alone and beside four clients looping each of the heaviest requests',
        xLabel: 'percentile',
        yLabel: 'ms',
        categories: ['p50', 'p99', 'max'],
        series: [
          { name: 'alone', points: [figures.baseline.p50Ms, figures.baseline.p99Ms, figures.baseline.maxMs].map((y, x) => ({ x, y })) },
          ...figures.loaded.map((run) => ({
            name: `beside ${run.beside}`,
            points: [run.p50Ms, run.p99Ms, run.maxMs].map((y, x) => ({ x, y })),
          })),
        ],
        goalY: settings.pollGoalP99Ms,
      },
      goals: goalsOf(figures),
      notes: [
        `sizes are the largest the answer cost (limit ${REQUEST_LIMITS.maxAnswerCost.toLocaleString('en-US')} values) lets through, on the demo kitchen with its whole history; each sent ${settings.runsAlone} times alone, as plain JSON`,
        ...figures.loaded.map(
          (run) =>
            `beside "${run.beside}": ${settings.loopers} clients each send it again as soon as its answer is in (${run.heavyAnswers} answers: ${Object.entries(
              run.heavyOutcomes,
            )
              .map(([outcome, count]) => `${count} ${outcome}`)
              .join(', ')})`,
        ),
        `the board poll: the console's activeOrder document every ${settings.pollMs} ms from a process of its own, compressed as browsers take it, for ${settings.durationMs / 1000} s (the first ${settings.warmupMs / 1000} s not counted)`,
      ],
    };
  },
};
