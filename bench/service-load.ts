/*
 * Seeds a database with kitchens and console sessions, starts the service, loads it from forked
 * generator processes and reduces their latencies to figures, a table, a chart and goals. The
 * exported benchmark runs `measure` once on SQLite and again on PostgreSQL when a server is
 * configured. Inside `measure` the order is fixed: the seeding service closes before the measured
 * processes start, and each generator reports ready before it gets its job. The `Kitchen` objects
 * link the stages, since their session tokens go to the generators while `runKitchens` works
 * through their open orders. Generators and CPU readings share the same wall-clock window.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createService } from '../server/app';
import { openDatabase, type Db } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/seeds/demo';
import { MENUS_BY_RESTAURANT, insertMenu } from '../server/seeds/menus';
import { writeTransaction } from '../server/db/transactions';
import type { OrderStatus } from '../server/board/order-status';
import { companyIdByEmail, insertCompany } from '../server/repositories/accounts';
import { insertSession } from '../server/repositories/sessions';
import { placeOrder, seededRandom, type Random } from '../server/simulator/order-maker';
import { SESSION_LIFETIME_MS, hashToken, newToken } from '../server/security/tokens';
import { consoleDocument } from '../server/test/console-documents';
import { TEST_DATABASE_SETTING, createTestDatabase } from '../server/test/postgres-databases';
import type { Benchmark } from './benchmark';
import { percentile, round } from './measure';
import type { ConsoleSeat, KindLatencies, LoadJob, LoadResult, PeriodicDocument, RequestKind } from './service-load-consoles';
import { startServiceProcess } from './service-process';

/*
 * The service under a fleet: 200 kitchens, each with its own board of a few
 * to a few dozen orders, and 2,000 consoles spread over them, each sending
 * what the console sends on its own periods (board, account context, device
 * heartbeat, build check) as hash-only persisted queries, each query with the
 * tag of the answer it holds. Meanwhile orders arrive and the kitchens move
 * them along through the GraphQL API, so boards keep changing. Latency is
 * counted over a window of some minutes after every console has started.
 */

const settings = {
  kitchens: 200,
  consoles: 2000,
  ordersPerKitchen: { min: 5, max: 40 },
  /** A kitchen's board changes about this often: an order arrives or moves on. */
  kitchenEventEveryMs: { min: 10_000, max: 30_000 },
  generatorProcesses: 5,
  /** The deployment for many kitchens: instances on one PostgreSQL database, each generator's consoles on one of them. */
  instances: 5,
  rampMs: 30_000,
  warmupMs: 60_000,
  windowMs: 180_000,
  goalP99Ms: 25,
  /** Above this the generator's own event loop, not the service, would show in the figures. */
  generatorLagBoundMs: 10,
};

/**
 * The seeding service and the measured processes are both given this value, so change it for both
 * or neither.
 */
const demoPassword = 'brasalto-demo';
const browserEncodings = 'gzip, deflate, br, zstd';

/** A period as the console declares it, read from its sources so the two cannot drift apart. */
function consolePeriod(root: string, folder: string, name: string): number {
  // Only the folder itself is searched, not its subfolders, and the first file that matches wins.
  const dir = path.join(root, folder);
  // Matches only an exported plain integer literal closed by a semicolon. `= 10_000;` is found,
  // whereas `= 10 * 1000;` or a type annotation would end in the error below.
  const pattern = new RegExp(`export const ${name} = ([\\d_]+);`);
  for (const file of readdirSync(dir).filter((each) => /\.tsx?$/.test(each) && !each.includes('.test.'))) {
    const value = pattern.exec(readFileSync(path.join(dir, file), 'utf8'))?.[1];
    // `Number('10_000')` is NaN, because underscores are allowed in source literals but not in
    // parsed strings, so they are removed first. The captured text is tested rather than the
    // number, which lets a declared period of `0` through.
    if (value) return Number(value.replaceAll('_', ''));
  }
  // A renamed or moved constant stops the benchmark here, before anything is seeded, instead of
  // letting it run on a made-up period.
  throw new Error(`the console declares no ${name} in ${folder}`);
}

/** CPU seconds a process has used so far, all its threads. */
function cpuSecondsOf(pid: number): number {
  // This file exists only on Linux, so the benchmark needs a Linux host.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The process name stands in parentheses and may itself contain spaces or parentheses, so
  // splitting starts after the last `)`. The first field left is then the process state, the third
  // in the kernel's numbering.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // With two fields cut off and indexes starting at 0, 11 and 12 are the kernel's fields 14 and
  // 15, user and system time. They are in clock ticks, taken here as 100 a second: 1,500 and 300
  // ticks give 18 seconds.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/**
 * Both ends are included. For 5 to 40 there are 36 possible values, and a draw of 0.5 gives 5 + 18
 * = 23. The draw must stay below 1, or the result would pass `max`.
 */
const between = (random: Random, { min, max }: { min: number; max: number }) => min + Math.floor(random() * (max - min + 1));

/** What the seed puts on a board: most orders waiting or in hand, a few done. */
const SEEDED_STATUSES: OrderStatus[] = [
  'CREATED',
  'ACCEPTED',
  'ACCEPTED',
  'ACCEPTED',
  'READY_FOR_PICKUP',
  'IN_TRANSIT',
  'COMPLETED',
  'ACCEPTED',
  'CANCELED',
  'CREATED',
];
/** How a kitchen moves an order along from its console. */
const KITCHEN_NEXT: Partial<Record<OrderStatus, OrderStatus>> = {
  CREATED: 'ACCEPTED',
  ACCEPTED: 'READY_FOR_PICKUP',
  READY_FOR_PICKUP: 'COMPLETED',
};

/**
 * Built by `seedFleet`, then held in memory for the whole measurement.
 */
interface Kitchen {
  /**
   * The company's id, which also serves as the account id of the kitchen's sessions.
   */
  id: number;
  /** How many orders it keeps in hand. */
  target: number;
  /**
   * Orders that still have an entry in `KITCHEN_NEXT`, with the status last known here. It is a
   * local copy of what the database holds, updated only after an order is placed or a move is
   * accepted.
   */
  open: { id: number; status: OrderStatus }[];
  /**
   * One entry per console. The first seat's token also signs the kitchen's status changes in
   * `runKitchens`.
   */
  seats: ConsoleSeat[];
}

/** The fleet, written before the service starts: kitchens with restaurants, menus, orders and one session per console. */
async function seedFleet(db: Db, boardSizes: number[]): Promise<Kitchen[]> {
  // A fixed seed draws the same sequence on every run, so board sizes stay comparable between
  // runs. `placeOrder` draws from the same generator, so a change in how much it draws also shifts
  // the sizes of later kitchens.
  const random = seededRandom(2026);
  const demo = await companyIdByEmail(db, DEMO_COMPANY_EMAIL);
  // Kitchens reuse the demo account's password hash, so no password has to be hashed per kitchen.
  // If the demo company is absent, id 0 is looked up and `executeTakeFirstOrThrow` rejects when no
  // such row exists.
  const account = await db
    .selectFrom('account')
    .select('password_hash')
    .where('id', '=', demo ?? 0)
    .executeTakeFirstOrThrow();
  // These rows are templates. Each kitchen gets copies of them below, under its own company.
  const restaurants = await db
    .selectFrom('restaurant')
    .selectAll()
    .where('company_id', '=', demo ?? 0)
    .orderBy('id')
    .execute();
  const menus = Object.values(MENUS_BY_RESTAURANT);
  const now = new Date();
  const kitchens: Kitchen[] = [];
  for (let k = 0; k < settings.kitchens; k++) {
    await writeTransaction(db, async (trx) => {
      const id = await insertCompany(
        trx,
        { email: `cuisine-${k}@flotte.test`, passwordHash: account.password_hash, roles: ['ROLE_COMPANY'], createdAt: now.toISOString() },
        { name: `Cuisine ${k}`, siren: null, siret: null, auto_accept: 0, pause: 0 },
      );
      // Kitchens have one, two or three restaurants in turn. Kitchen 4 has 1 + (4 % 3) = 2, copied
      // from the templates at positions 4 and 5, wrapped around the length of the list.
      const brands = 1 + (k % 3);
      for (let b = 0; b < brands; b++) {
        // The template's id is left out so that the database assigns a new one, which `returning`
        // hands back for the menu.
        const { id: _, ...source } = restaurants[(k + b) % restaurants.length]!;
        const { id: restaurantId } = await trx
          .insertInto('restaurant')
          .values({ ...source, company_id: id, title: `${source.title} ${k}` })
          .returning('id')
          .executeTakeFirstOrThrow();
        await insertMenu(trx, restaurantId, menus[(k + b) % menus.length]!);
      }
      const kitchen: Kitchen = { id, target: 0, open: [], seats: [] };
      const orders = between(random, settings.ordersPerKitchen);
      for (let o = 0; o < orders; o++) {
        // Statuses are dealt in list order, starting over after ten, so the mix depends only on
        // the number of orders. Even the smallest board, five orders, takes just the first five
        // entries, all of which can still move.
        const status = SEEDED_STATUSES[o % SEEDED_STATUSES.length]!;
        const order = await placeOrder(trx, id, { now, random, wishes: { status } });
        // Orders in transit, completed or canceled have no next step from the kitchen. They stay
        // on the seeded board but are not tracked here.
        if (KITCHEN_NEXT[status]) kitchen.open.push({ id: order.id, status });
      }
      // The target counts movable orders, not the whole board. Twelve seeded orders give seven
      // movable ones from the first ten and two more from the restart, so 9. With at least five
      // orders a board, it is never zero.
      kitchen.target = kitchen.open.length;
      // Unlike the target, this records every seeded order, finished ones included, for the board
      // sizes in the report.
      boardSizes.push(orders);
      kitchens.push(kitchen);
    });
  }
  // Ten consoles a kitchen on average, some with a handful and some with twice as many.
  const perKitchen = kitchens.map((_, k) => (k % 2 === 0 ? 10 + (k % 7) : 10 - ((k - 1) % 7)));
  // Each even kitchen and the odd one after it add up to 20: kitchens 6 and 7 get 16 and 4. A
  // hundred such pairs make 2,000. Changing `kitchens` or `consoles` alone breaks the sum and
  // stops the run here.
  if (perKitchen.reduce((sum, each) => sum + each, 0) !== settings.consoles) throw new Error('the consoles do not add up');
  await writeTransaction(db, async (trx) => {
    for (const [k, kitchen] of kitchens.entries()) {
      for (let c = 0; c < perKitchen[k]!; c++) {
        // The raw token stays in memory for the seat, while the session row is given only its
        // hash. Requests must therefore use the tokens of this very run.
        const token = newToken();
        await insertSession(trx, {
          tokenHash: hashToken(token),
          accountId: kitchen.id,
          createdAt: now,
          expiresAt: new Date(now.getTime() + SESSION_LIFETIME_MS),
        });
        kitchen.seats.push({ token, uuid: `console-${k}-${c}` });
      }
    }
  });
  return kitchens;
}

/**
 * Hex SHA-256 of the exact query text. The hash and the text sent with it must come from the same
 * string, as a difference in whitespace alone gives another hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

interface Answer {
  /**
   * HTTP status, or 0 when the request failed without a usable answer.
   */
  status: number;
  text: string;
}

function postJson(agent: Agent, endpoint: string, token: string, body: unknown): Promise<Answer> {
  const target = new URL(endpoint);
  // Encoded before sending because `content-length` counts bytes, not characters: an `é` is one
  // character but two bytes.
  const bytes = Buffer.from(JSON.stringify(body));
  return new Promise((resolve) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-length': String(bytes.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    // A connection error resolves as status 0 instead of rejecting, so callers judge failures by
    // status and need no catch.
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(bytes);
  });
}

/** A document sent the console's way: hash-only when the service knows it, the text once when it does not. */
function persistedSender(agent: Agent, endpoint: string, query: string, operationName: string) {
  // Computed once per document, not per request, since the text does not change.
  const extensions = { persistedQuery: { version: 1, sha256Hash: sha256(query) } };
  return async (token: string, variables: Record<string, unknown>): Promise<Answer> => {
    const answer = await postJson(agent, endpoint, token, { operationName, variables, extensions });
    // Only a 200 whose body begins with `data` counts as success here. Anything else, a status 0
    // included, leads to one second send with the full text, and that answer is returned whatever
    // it is.
    if (answer.status === 200 && answer.text.startsWith('{"data":')) return answer;
    return postJson(agent, endpoint, token, { operationName, variables, query, extensions });
  };
}

/** Whether the service answers hash-only bodies once it has been given the text. */
async function takesPersistedQueries(endpoint: string, token: string, query: string): Promise<boolean> {
  const agent = new Agent({ keepAlive: true });
  const extensions = { persistedQuery: { version: 1, sha256Hash: sha256(query) } };
  // The answer to this first request is ignored. Only the hash-only one that follows decides the
  // result.
  await postJson(agent, endpoint, token, { query, variables: {}, extensions });
  const hashOnly = await postJson(agent, endpoint, token, { variables: {}, extensions });
  agent.destroy();
  return hashOnly.status === 200 && hashOnly.text.startsWith('{"data":');
}

/** Orders arriving on the platforms and moved along from the kitchens' consoles, each kitchen at its own pace. */
function runKitchens(writer: Db, endpoint: string, kitchens: Kitchen[], until: number) {
  // The first delay of each kitchen is drawn in a fixed order and so repeats between runs. Later
  // draws are shared among kitchens in whatever order their timers fire.
  const random = seededRandom(7);
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const cartEvent = persistedSender(agent, endpoint, consoleDocument('order-documents', 'CART_EVENT'), 'cartEvent');
  // Running totals from the start of the warm-up. The caller gets this live object and subtracts a
  // snapshot to obtain the window's share.
  const counts = { arrivals: 0, moves: 0, failures: 0 };
  const timers = new Set<NodeJS.Timeout>();

  // One event for one kitchen: it fills the gap if an order has left, otherwise it moves one on.
  // The open orders thus swing between the target and one below it. Arrivals go straight to the
  // database, moves through the service.
  async function step(kitchen: Kitchen): Promise<void> {
    if (kitchen.open.length < kitchen.target) {
      const order = await placeOrder(writer, kitchen.id, { random, wishes: { status: 'CREATED' } });
      kitchen.open.push({ id: order.id, status: 'CREATED' });
      counts.arrivals += 1;
      return;
    }
    // The list is at its target here and the target is above zero, so the index always points at
    // an order.
    const index = Math.floor(random() * kitchen.open.length);
    const order = kitchen.open[index]!;
    const next = KITCHEN_NEXT[order.status]!;
    const answer = await cartEvent(kitchen.seats[0]!.token, { cart: String(order.id), status: next, print: false });
    // GraphQL can report errors under a 200, so the body is checked as well. A refused move leaves
    // the order as it was, and a later step may pick it again.
    if (answer.status !== 200 || answer.text.includes('"errors"')) {
      counts.failures += 1;
      return;
    }
    counts.moves += 1;
    // An order moved to `READY_FOR_PICKUP` still has a next step and stays in the list. One moved
    // to `COMPLETED` has none and is removed, so the next step places a new order. The index is
    // still right after the wait because a kitchen never has two steps running at once.
    if (KITCHEN_NEXT[next]) order.status = next;
    else kitchen.open.splice(index, 1);
  }

  for (const kitchen of kitchens) {
    const schedule = () => {
      // No timer is set once the window has ended, but one set shortly before can still be
      // pending, up to 30 seconds ahead. That is what `stop` clears.
      if (Date.now() >= until) return;
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          // The next event is scheduled only when this one has settled, so a slow answer delays
          // the kitchen instead of piling up events. A rejected step, such as a failed order
          // insert, counts as a failure and the kitchen carries on.
          step(kitchen).then(schedule, () => {
            counts.failures += 1;
            schedule();
          });
        },
        between(random, settings.kitchenEventEveryMs),
      );
      timers.add(timer);
    };
    schedule();
  }
  return {
    counts,
    stop() {
      for (const timer of timers) clearTimeout(timer);
      agent.destroy();
    },
  };
}

function startGenerator(root: string): ChildProcess {
  // The child runs TypeScript directly through the `tsx` loader. The `ipc` channel is required,
  // because readiness, job and result all travel over it.
  return fork(path.join(root, 'bench/service-load-consoles.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

interface Spread {
  requests: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
}

function spread(ms: number[]): Spread {
  // A typed array sorts by value. A plain array's default sort compares text and would put 100
  // before 20, which would spoil the percentiles.
  const sorted = Float64Array.from(ms).sort();
  const list = Array.from(sorted);
  return { requests: list.length, p50Ms: round(percentile(list, 50)), p99Ms: round(percentile(list, 99)), maxMs: round(list.at(-1) ?? 0) };
}

/** Where the consoles' requests go: one instance on a SQLite file, or several on one PostgreSQL server. */
interface Deployment {
  instances: number;
  postgresServer: string | null;
}

async function measure(root: string, distDir: string, deployment: Deployment) {
  const periods = {
    board: consolePeriod(root, 'src/orders/poller', 'ACTIVE_ORDER_POLL_MS'),
    context: consolePeriod(root, 'src/orders/poller', 'CONTEXT_POLL_MS'),
    // The pause and busy state is asked for again on the context's period.
    company: consolePeriod(root, 'src/orders/poller', 'CONTEXT_POLL_MS'),
    device: consolePeriod(root, 'src/orders/poller', 'HEARTBEAT_MS'),
    build: consolePeriod(root, 'src/core', 'VERSION_CHECK_MS'),
  };
  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-service-load-'));
  const postgres = deployment.postgresServer ? await createTestDatabase(deployment.postgresServer, 'bench') : null;
  // Despite its name this holds the connection URL under PostgreSQL. The writer and the service
  // processes are both opened with it.
  const dbFile = postgres?.url ?? path.join(workDir, 'fleet.db');
  const secretKey = postgres ? randomBytes(32).toString('hex') : undefined;
  // The service process reads its database from its environment, which it takes from this process.
  if (postgres && secretKey) Object.assign(process.env, { DATABASE_URL: postgres.url, BRASALTO_SECRET_KEY: secretKey });
  console.log(
    `Service load, ${deployment.instances} instance(s): seeding ${settings.kitchens} kitchens and ${settings.consoles} consoles…`,
  );
  const seeding = await createService({
    dbFile,
    ...(postgres ? { databaseUrl: postgres.url, secretKey } : {}),
    demoPassword,
    distDir,
    nodeEnv: 'production',
    pastOrderDays: 0,
  });
  const boardSizes: number[] = [];
  // Closed even when seeding fails, and always before the measured processes start on the same
  // database.
  const kitchens = await seedFleet(seeding.db, boardSizes).finally(() => seeding.close());

  const services = await Promise.all(Array.from({ length: deployment.instances }, () => startServiceProcess(root, dbFile, demoPassword)));
  const service = services[0]!;
  const writer = openDatabase(dbFile);
  const generators: ChildProcess[] = [];
  try {
    const board = consoleDocument('order-documents', 'ACTIVE_ORDER');
    // Asked once, on the first instance and before the load begins. The answer then applies to all
    // generators.
    const persisted = await takesPersistedQueries(service.endpoint, kitchens[0]!.seats[0]!.token, board);
    const deviceInput = {
      uuid: '{{uuid}}',
      platform: 'web',
      isVirtual: false,
      operatingSystem: 'linux',
      model: 'Chromium',
      manufacturer: 'Google',
    };
    // Hash and variables are prepared here once, so the generators receive ready-made strings. The
    // build check has no document and is passed to them only as a period.
    const document = (
      kind: PeriodicDocument['kind'],
      query: string,
      operationName: string | null,
      variables: unknown,
    ): PeriodicDocument => ({
      kind,
      query,
      operationName,
      hash: sha256(query),
      variables: JSON.stringify(variables),
      periodMs: periods[kind],
    });
    const documents = [
      document('board', board, 'activeOrder', {}),
      document('context', consoleDocument('session-documents', 'CONTEXT'), null, {}),
      document('company', consoleDocument('order-documents', 'COMPANY_STATE'), 'companyState', {}),
      document('device', consoleDocument('session-documents', 'DEVICE'), 'device', { input: deviceInput }),
    ];

    for (let g = 0; g < settings.generatorProcesses; g++) generators.push(startGenerator(root));
    // Each generator sends a first message when it is up. Waiting for all of them keeps their
    // loading time out of the ramp and leaves the next message from each to be its result.
    await Promise.all(generators.map((child) => once(child, 'message')));

    const startAt = Date.now();
    // Absolute instants, so all processes agree on the window. Counted from `startAt`, consoles
    // come online during the first 30 s, counting begins at 60 s and everything ends at 240 s.
    const countFrom = startAt + settings.warmupMs;
    const countTo = countFrom + settings.windowMs;
    const seats = kitchens.flatMap((kitchen) => kitchen.seats);
    const results = generators.map((child, g) => {
      const job: LoadJob = {
        // As a load balancer keeping each console on one instance would.
        url: services[g % services.length]!.endpoint,
        seats: seats.filter((_, index) => index % settings.generatorProcesses === g),
        documents,
        buildPeriodMs: periods.build,
        rampMs: settings.rampMs,
        persisted,
        acceptEncoding: browserEncodings,
        countFrom,
        countTo,
        stopAt: countTo,
      };
      // The listener is attached before the job is sent, so the result cannot arrive unheard.
      const result = once(child, 'message') as Promise<[LoadResult]>;
      child.send(job);
      return result.then(([each]) => each);
    });
    // Starts with the warm-up, so boards are already changing when counting begins. Moves go to
    // the first instance even when there are several.
    const driving = runKitchens(writer, service.endpoint, kitchens, countTo);

    // The delay is worked out from the clock at this moment, so time spent on setup does not push
    // the window back.
    await new Promise((resolve) => setTimeout(resolve, countFrom - Date.now()));
    const serviceCpuSeconds = () => services.reduce((sum, each) => sum + cpuSecondsOf(each.pid), 0);
    const cpuBefore = serviceCpuSeconds();
    // Copied, because `counts` keeps changing and a mere reference would make every difference
    // zero.
    const eventsBefore = { ...driving.counts };
    await new Promise((resolve) => setTimeout(resolve, countTo - Date.now()));
    const serviceCpu = serviceCpuSeconds() - cpuBefore;
    const events = {
      arrivals: driving.counts.arrivals - eventsBefore.arrivals,
      moves: driving.counts.moves - eventsBefore.moves,
      failures: driving.counts.failures - eventsBefore.failures,
    };
    const measured = await Promise.all(results);
    // Comes after the window's events have been computed, so requests cut off by closing the agent
    // do not show up as failures.
    driving.stop();

    const kinds: RequestKind[] = ['board', 'context', 'company', 'device', 'build'];
    // Joins the raw latencies of all generators so that percentiles are taken over the whole set.
    // Averaging each generator's own p99 would not give the p99 of the fleet.
    const merged = (kind: RequestKind): KindLatencies => ({
      ms: measured.flatMap((result) => result.kinds[kind].ms),
      notModified: measured.reduce((sum, result) => sum + result.kinds[kind].notModified, 0),
      errors: measured.reduce((sum, result) => sum + result.kinds[kind].errors, 0),
      registrations: measured.reduce((sum, result) => sum + result.kinds[kind].registrations, 0),
      resent: measured.reduce((sum, result) => sum + result.kinds[kind].resent, 0),
    });
    const byKind = Object.fromEntries(kinds.map((kind) => [kind, merged(kind)])) as Record<RequestKind, KindLatencies>;
    // Rates and CPU share are divided by this. 90 CPU seconds over 180 s make 50%, and several
    // instances together can exceed 100%.
    const windowSeconds = settings.windowMs / 1000;
    return {
      database: postgres ? 'PostgreSQL' : 'SQLite',
      instances: deployment.instances,
      periods,
      persisted,
      boardOrders: {
        min: Math.min(...boardSizes),
        median: percentile(
          [...boardSizes].sort((a, b) => a - b),
          50,
        ),
        max: Math.max(...boardSizes),
      },
      all: spread(kinds.flatMap((kind) => byKind[kind].ms)),
      kinds: Object.fromEntries(
        kinds.map((kind) => [
          kind,
          {
            ...spread(byKind[kind].ms),
            notModified: byKind[kind].notModified,
            errors: byKind[kind].errors,
            registrations: byKind[kind].registrations,
          },
        ]),
      ) as Record<RequestKind, Spread & { notModified: number; errors: number; registrations: number }>,
      errors: kinds.reduce((sum, kind) => sum + byKind[kind].errors, 0),
      resent: kinds.reduce((sum, kind) => sum + byKind[kind].resent, 0),
      requestsPerSecond: round(kinds.reduce((sum, kind) => sum + byKind[kind].ms.length + byKind[kind].errors, 0) / windowSeconds, 0),
      boardChangesPerSecond: round((events.arrivals + events.moves) / windowSeconds, 1),
      kitchenEvents: events,
      serviceCpuPercent: round((serviceCpu / windowSeconds) * 100, 0),
      generators: measured.map((result) => ({
        loopDelayP99Ms: round(result.loopDelayP99Ms),
        loopDelayMaxMs: round(result.loopDelayMaxMs),
        cpuPercent: round((result.cpuMs / result.elapsedMs) * 100, 0),
      })),
    };
  } finally {
    // Runs after a failure too. Clients go first, then the services, and the database is dropped
    // only once the writer and the services are done with it. A null exit code means the generator
    // has not exited by itself.
    for (const child of generators) if (child.exitCode === null) child.kill();
    await writer.destroy();
    await Promise.all(services.map((each) => each.stop()));
    await postgres?.drop();
    if (postgres) for (const name of ['DATABASE_URL', 'BRASALTO_SECRET_KEY']) delete process.env[name];
    rmSync(workDir, { recursive: true, force: true });
  }
}

type Figures = Awaited<ReturnType<typeof measure>>;
/**
 * Sets the order of table rows and chart points. The chart's categories are built from the same
 * list with `all` at the end, so each point's index matches its label.
 */
const KINDS = ['board', 'context', 'company', 'device', 'build'] as const;

/**
 * Cells follow the order of the table's columns in `run`, so the two must change together. The
 * `all` row takes its percentiles from the merged latencies, not from the rows above it.
 */
function rowsOf(figures: Figures, label: string) {
  const { all, kinds } = figures;
  return [
    ...KINDS.map((kind) => [
      `${kind}${label}`,
      kinds[kind].requests,
      kinds[kind].notModified,
      kinds[kind].p50Ms,
      kinds[kind].p99Ms,
      kinds[kind].maxMs,
      kinds[kind].errors,
    ]),
    [
      `all${label}`,
      all.requests,
      KINDS.reduce((sum, kind) => sum + kinds[kind].notModified, 0),
      all.p50Ms,
      all.p99Ms,
      all.maxMs,
      figures.errors,
    ],
  ];
}

/**
 * The label opens each note, which keeps the two deployments apart when both are reported.
 */
function notesOf(figures: Figures, label: string): string[] {
  const { kinds } = figures;
  return [
    `${label}: boards change ${figures.boardChangesPerSecond} times a second over the fleet: ${figures.kitchenEvents.arrivals} orders arrived and ${figures.kitchenEvents.moves} moved on through the API in the window (${figures.kitchenEvents.failures} refused); ${figures.requestsPerSecond} requests a second; the service used ${figures.serviceCpuPercent}% of a core${figures.instances > 1 ? ' over its instances' : ''}`,
    figures.persisted
      ? `${label}: documents go as hash-only persisted queries, the text sent once when the service does not know the hash (${kinds.board.registrations + kinds.context.registrations + kinds.company.registrations + kinds.device.registrations} times)`
      : `${label}: the service did not take hash-only persisted queries: every request carried its text`,
    `${label}: ${figures.resent} requests sent again, as a browser does, after the kept-alive connection they went on was closed under them by the service's idle timeout`,
    `${label}: ${settings.generatorProcesses} load-generating processes, each console on kept-alive connections of its own; their event-loop delay p99 ${figures.generators.map((each) => each.loopDelayP99Ms).join(', ')} ms (max ${figures.generators.map((each) => each.loopDelayMaxMs).join(', ')} ms), CPU ${figures.generators.map((each) => each.cpuPercent).join(', ')}% of a core`,
  ];
}

export const serviceLoad: Benchmark = {
  id: 'service-load',
  title: 'Service latency with 2,000 consoles over 200 kitchens',
  async run({ root, distDir }) {
    const single = await measure(root, distDir, { instances: 1, postgresServer: null });
    // Under scripts/with-postgres.ts, the deployment for many kitchens is measured too.
    const postgresServer = process.env[TEST_DATABASE_SETTING] || null;
    // Runs only after the SQLite measurement has ended and cleaned up, so the two never compete
    // for the machine.
    const several = postgresServer ? await measure(root, distDir, { instances: settings.instances, postgresServer }) : null;
    const fleet = several ? `${several.instances} instances on PostgreSQL` : null;
    const measured = several ? [single, several] : [single];
    // Takes the worst generator over all deployments, so one overloaded generator is enough to
    // miss the lag goal.
    const worstLag = Math.max(...measured.flatMap((figures) => figures.generators.map((each) => each.loopDelayP99Ms)));
    const series = (figures: Figures, name: string) => [
      { name: `p50${name}`, points: [...KINDS.map((kind) => figures.kinds[kind]), figures.all].map((each, x) => ({ x, y: each.p50Ms })) },
      { name: `p99${name}`, points: [...KINDS.map((kind) => figures.kinds[kind]), figures.all].map((each, x) => ({ x, y: each.p99Ms })) },
    ];
    // `single` is spread after `settings`, so `instances` reads 1 here and not the configured 5.
    // Latency goals compare the rounded p99 strictly: exactly 25 ms does not meet them.
    return {
      figures: { ...settings, ...single, ...(several ? { severalInstances: several } : {}) },
      table: {
        columns: ['request', 'answered', 'of them 304', 'p50 ms', 'p99 ms', 'max ms', 'errors'],
        rows: [...rowsOf(single, ''), ...(several && fleet ? rowsOf(several, `, ${fleet}`) : [])],
      },
      chart: {
        title: `Latency of ${settings.consoles.toLocaleString('en-US')} consoles over ${settings.kitchens} kitchens`,
        xLabel: 'request',
        yLabel: 'ms',
        categories: [...KINDS, 'all'],
        series: [...series(single, ', one instance'), ...(several && fleet ? series(several, `, ${fleet}`) : [])],
        goalY: settings.goalP99Ms,
      },
      goals: [
        {
          goal: `p99 of every request < ${settings.goalP99Ms} ms, one instance on SQLite`,
          measured: `${single.all.p99Ms} ms`,
          met: single.all.p99Ms < settings.goalP99Ms,
        },
        ...(several && fleet
          ? [
              {
                goal: `p99 of every request < ${settings.goalP99Ms} ms, ${fleet}`,
                measured: `${several.all.p99Ms} ms`,
                met: several.all.p99Ms < settings.goalP99Ms,
              },
            ]
          : []),
        ...measured.map((figures) => ({
          goal: `every request answered, with data or 304 (${figures.instances > 1 ? fleet : 'one instance'})`,
          measured: `${figures.errors} errors of ${figures.all.requests + figures.errors}`,
          met: figures.errors === 0,
        })),
        {
          goal: `load generators' event-loop delay p99 < ${settings.generatorLagBoundMs} ms (the generator is not what is measured)`,
          measured: `${worstLag} ms at worst`,
          met: worstLag < settings.generatorLagBoundMs,
        },
      ],
      notes: [
        `${settings.kitchens} kitchens with ${single.boardOrders.min}–${single.boardOrders.max} orders each on the board at the start (median ${single.boardOrders.median}), ${settings.consoles.toLocaleString('en-US')} consoles over them (4 to 16 a kitchen), one session each`,
        `each console asks for the board every ${single.periods.board / 1000} s, the account context and the pause and busy state every ${single.periods.context / 1000} s, sends its device heartbeat every ${single.periods.device / 1000} s and reads the build version every ${single.periods.build / 1000} s, periods read from the console's sources, each from a random start; every query goes with the tag of the answer it holds, as the console's client sends it`,
        `consoles come online at random over the first ${settings.rampMs / 1000} s; ${settings.warmupMs / 1000} s of warm-up, then ${settings.windowMs / 1000} s counted`,
        ...notesOf(single, 'one instance on SQLite'),
        ...(several && fleet
          ? notesOf(several, `${fleet}, each load generator's consoles on one instance as a load balancer keeping them there would`)
          : [
              'the deployment for many kitchens (several instances on PostgreSQL) is measured when the benchmark runs under scripts/with-postgres.ts',
            ]),
      ],
    };
  },
};
