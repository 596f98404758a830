/*
 * Runs print jobs end to end: a GraphQL mutation queues a job, an agent fetches it over HTTP, and
 * a fake printer on a local TCP port keeps the bytes for decoding. The groups share one service,
 * one clock and two printers, and they depend on their order. Agents started through `agentFor` go
 * on working into later groups until the group on several instances stops them; the later groups
 * count on no agent being left to take their jobs. Time limits are passed by moving the clock, and
 * results are awaited by polling the job rows.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandError, UsageError } from '../cli/command';
import { printerKey } from '../cli/printer-key';
import { secretBox } from '../security/sealed-text';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import { startAgent, type Agent } from '../print-agent/agent';
import { tcpPrinter } from '../print-agent/outputs';
import { AGENT_PATHS } from '../print-agent/wire';
import { companyIdByEmail } from '../repositories/accounts';
import { KEEP_MS, LEASE_MS, prunePrintJobs } from '../repositories/print-jobs';
import { createPrinterKey } from '../repositories/printer-keys';
import { placeOrder } from '../simulator/order-maker';
import { decodeEscPos, startFakePrinter, type FakePrinter, type PrintedLine } from '../test/fake-printer';
import { bearer, startAnotherInstance, startTestService, type TestService } from '../test/harness';

/**
 * The child process started further down takes its script path relative to this directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Asks for a print with no new status. Sent twice for one cart, it queues two jobs.
 */
const EVENT = 'mutation ($cart: ID!) { cartEvent(cart: $cart, status: null, print: true) { id } }';
/**
 * For `expect.poll`, which otherwise gives up after one second. It is shorter than the tests' own
 * limits, so a poll that fails alone reports the value it last saw and not just a test that ran
 * out of time.
 */
const SLOW = { timeout: 20_000 };

let t: TestService;
let kitchen: Record<string, string>;
let company: number;
/**
 * Empty until `beforeAll` fills it, so it can be read inside tests and hooks but not while the
 * tests are being declared.
 */
const printers = {} as Record<'a' | 'b', { id: number; key: string; fake: FakePrinter; restaurant: number }>;
/**
 * Agents that `afterAll` must stop. A group that needs the printers to itself empties the list
 * with `splice` and stops what it took out.
 */
const agents: Agent[] = [];
const log: string[] = [];

/**
 * Each call starts one more agent, so calling it twice for a printer makes two agents share its
 * key.
 */
function agentFor(printer: 'a' | 'b'): Agent {
  const { key, fake } = printers[printer];
  const agent = startAgent({
    service: t.url,
    key,
    output: tcpPrinter('127.0.0.1', fake.port, 5_000),
    lang: 'fr',
    type: 'TEST_AGENT',
    version: '9.9.9',
    log: (line) => log.push(line),
    waitMs: 5_000,
  });
  agents.push(agent);
  return agent;
}

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  company = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  const db = t.service.db;
  // Looks rows up by their seeded label and throws when there is none, so a changed seed fails
  // here and not in some later test.
  const byLabel = async (table: 'printer' | 'restaurant', label: string) =>
    (await db.selectFrom(table).select('id').where('label', '=', label).executeTakeFirstOrThrow()).id;
  for (const [name, printerLabel, restaurantLabel] of [
    ['a', 'Cuisine — passe chaude', 'Comptoir · Uber Eats'],
    ['b', 'Comptoir retrait', 'Poké · Glovo'],
  ] as const) {
    const id = await byLabel('printer', printerLabel);
    // The key has to be kept now: the `printer_key` rows do not contain it, as a test further down
    // checks.
    printers[name] = {
      id,
      key: (await createPrinterKey(db, id, t.clock.now))!,
      fake: await startFakePrinter(),
      restaurant: await byLabel('restaurant', restaurantLabel),
    };
  }
  // Two kitchen, one client and one accounting copy: an order on printer `a` comes out as four
  // tickets, the sequence the tests below expect.
  await db
    .updateTable('printer_restaurant')
    .set({ nb_cuisine: 2, nb_client: 1, nb_compta: 1 })
    .where('restaurant_id', '=', printers.a.restaurant)
    .execute();
  // One kitchen and one client copy, so an order on printer `b` comes out as two tickets.
  await db
    .updateTable('printer_restaurant')
    .set({ nb_cuisine: 1, nb_client: 1, nb_compta: 0 })
    .where('restaurant_id', '=', printers.b.restaurant)
    .execute();
}, 60_000);
// Agents stop first, while the service and the printers they talk to are still up.
afterAll(async () => {
  await Promise.all(agents.map((agent) => agent.stop()));
  await t.close();
  await Promise.all(Object.values(printers).map((printer) => printer.fake.close()));
});

/**
 * Places an order that is already accepted, then asks for its print. It returns once the job is
 * queued, not printed, so callers poll for the outcome.
 */
async function printRequest(printer: 'a' | 'b'): Promise<number> {
  const { id } = await placeOrder(t.service.db, company, {
    restaurantId: printers[printer].restaurant,
    wishes: { status: 'ACCEPTED' },
    now: t.clock.now,
  });
  const reply = await t.gql(EVENT, { cart: String(id) }, kitchen);
  expect(reply.body.errors).toBeUndefined();
  return id;
}

/**
 * Ordered by id, so the job of a reprint comes after that of the first print.
 */
const jobsOf = (cartId: number) =>
  t.service.db
    .selectFrom('print_job')
    .select(['id', 'status', 'duplicate', 'attempts', 'error'])
    .where('cart_id', '=', cartId)
    .orderBy('id')
    .execute();
const statusesOf = async (cartId: number) => (await jobsOf(cartId)).map((job) => job.status);
/**
 * The first three lines that hold text, trimmed. A first print starts with the kind of copy and
 * then the order number; a reprint has DUPLICATA before them.
 */
const heading = (ticket: PrintedLine[]) =>
  ticket
    .filter((line) => line.text !== '')
    .slice(0, 3)
    .map((line) => line.text.trim());
/**
 * Puts a new date in the clock the service reads. The clock stands still between calls and is not
 * set back after a test, so later tests start from the moved time.
 */
const moveClock = (ms: number) => {
  t.clock.now = new Date(t.clock.now.getTime() + ms);
};

describe('a print agent', () => {
  beforeAll(() => {
    // Started once for the group; the tests below share this agent and the printer it feeds.
    agentFor('a');
  });

  it('prints an order in the counts its printer keeps, tells its model and version, and the job is printed', async () => {
    // The fake printer keeps the tickets of earlier tests, so new ones are told apart by position.
    const before = printers.a.fake.tickets().length;
    const cart = await printRequest('a');
    // The status changes when the agent reports, which is after the printer took the bytes, so the
    // tickets can be read right after this.
    await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
    const tickets = printers.a.fake.tickets().slice(before);
    expect(tickets.map((ticket) => heading(ticket)[0])).toEqual(['CUISINE', 'CUISINE', 'CLIENT', 'COMPTABILITE']);
    const number = heading(tickets[0]!)[1];
    expect(number).toMatch(/^#[0-9A-Z]{5}$/);
    expect(tickets.every((ticket) => heading(ticket)[1] === number)).toBe(true);
    // Prices are left off the kitchen copy; the client copy, third in the list, has them.
    expect(tickets[0]!.some((line) => line.text.includes('EUR'))).toBe(false);
    expect(tickets[2]!.find((line) => line.text.startsWith('TOTAL'))?.bold).toBe(true);
    for (const line of tickets.flat()) expect([...line.text].length).toBeLessThanOrEqual(48);
    const printer = await t.service.db.selectFrom('printer').selectAll().where('id', '=', printers.a.id).executeTakeFirstOrThrow();
    // An exact match on the ping time works because the test clock has not moved since.
    expect(printer).toMatchObject({ client_type: 'TEST_AGENT', client_version: '9.9.9', last_ping: t.clock.now.toISOString() });
  }, 30_000);

  it('prints a reprint of the same order marked DUPLICATA', async () => {
    const cart = await printRequest('a');
    await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
    const before = printers.a.fake.tickets().length;
    expect((await t.gql(EVENT, { cart: String(cart) }, kitchen)).body.errors).toBeUndefined();
    // The first job was waited for above, so this second one counts as a reprint of an order
    // already on paper.
    await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED', 'PRINTED']);
    const again = printers.a.fake.tickets().slice(before);
    expect(again.map((ticket) => heading(ticket).slice(0, 2))).toEqual([
      ['DUPLICATA', 'CUISINE'],
      ['DUPLICATA', 'CUISINE'],
      ['DUPLICATA', 'CLIENT'],
      ['DUPLICATA', 'COMPTABILITE'],
    ]);
  }, 30_000);

  it('lays tickets out for 58 mm paper when the printer has it', async () => {
    // The agent is neither restarted nor told: the width travels with each job as `paperMm`.
    await t.service.db.updateTable('printer').set({ width: 58 }).where('id', '=', printers.a.id).execute();
    try {
      const before = printers.a.fake.tickets().length;
      const cart = await printRequest('a');
      await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
      const lines = printers.a.fake.tickets().slice(before).flat();
      for (const line of lines) expect([...line.text].length, line.text).toBeLessThanOrEqual(32);
      // A rule of exactly 32 dashes shows that the narrow layout is in use; short lines alone
      // could also come from the wide one.
      expect(lines.filter((line) => line.text === '-'.repeat(32))).not.toHaveLength(0);
    } finally {
      // Put back even when the test fails, since the tests below use the same printer.
      await t.service.db.updateTable('printer').set({ width: 80 }).where('id', '=', printers.a.id).execute();
    }
  }, 30_000);

  it('keeps the jobs of a printer switched off waiting, then prints each once when it is back', async () => {
    const { fake } = printers.a;
    await fake.off();
    const carts = [await printRequest('a'), await printRequest('a')];
    // Waits until both jobs have been tried and have returned to the queue. Without the check on
    // attempts, jobs that no agent had touched yet would pass as well.
    await expect
      .poll(async () => (await Promise.all(carts.map(jobsOf))).flat().every((job) => job.status === 'WAITING' && job.attempts >= 1), SLOW)
      .toBe(true);
    expect((await jobsOf(carts[0]!))[0]?.error).toBe('ECONNREFUSED');
    const before = fake.jobs.length;
    await fake.on();
    // Brings the next tries forward: five minutes is past their delay and still well within the
    // hour after which a job is given up.
    moveClock(5 * 60_000);
    await expect.poll(async () => (await Promise.all(carts.map(statusesOf))).flat(), SLOW).toEqual(['PRINTED', 'PRINTED']);
    const printed = fake.jobs.slice(before).map((bytes) => decodeEscPos(bytes).tickets);
    // Two orders and two jobs on the printer: the failed tries left nothing behind, and neither
    // order was repeated.
    expect(printed).toHaveLength(2);
    // Four tickets of one order, then four of the other: the copies of two jobs do not mix.
    expect(printed.flat().map((ticket) => heading(ticket)[0])).toEqual([
      'CUISINE',
      'CUISINE',
      'CLIENT',
      'COMPTABILITE',
      'CUISINE',
      'CUISINE',
      'CLIENT',
      'COMPTABILITE',
    ]);
  }, 40_000);

  it('gives up on a job its printer did not take within the hour, and keeps why', async () => {
    const { fake } = printers.a;
    await fake.off();
    try {
      const cart = await printRequest('a');
      // One failed try is needed first, so that the job ends with the printer's error and not with
      // the one for jobs no agent took.
      await expect.poll(async () => (await jobsOf(cart))[0]?.attempts ?? 0, SLOW).toBeGreaterThanOrEqual(1);
      // 61 minutes, just past the hour a job is given.
      moveClock(61 * 60_000);
      await expect.poll(() => jobsOf(cart), SLOW).toEqual([expect.objectContaining({ status: 'FAILED', error: 'ECONNREFUSED' })]);
    } finally {
      await fake.on();
    }
  }, 30_000);

  it('prints a name made of printer commands as plain text', async () => {
    // This first print serves to get a cart; the menu item behind its first line is then renamed
    // and the cart is printed again.
    const cart = await printRequest('a');
    await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
    const line = await t.service.db
      .selectFrom('cart_line')
      .select('item_id')
      .where('cart_id', '=', cart)
      .orderBy('position')
      .executeTakeFirstOrThrow();
    const title = await t.service.db.selectFrom('menu_item').select('title').where('id', '=', line.item_id).executeTakeFirstOrThrow();
    // Mixes ESC, GS and other control characters with letters. A run of them must come out as a
    // single space: `V`, two controls and `p` are expected as `V p`.
    await t.service.db
      .updateTable('menu_item')
      .set({ title: 'Frites\u001b@\u001dV\u0001\u001bp\u0007\u0019\u00fa\u009b2J!' })
      .where('id', '=', line.item_id)
      .execute();
    try {
      const before = printers.a.fake.jobs.length;
      expect((await t.gql(EVENT, { cart: String(cart) }, kitchen)).body.errors).toBeUndefined();
      await expect.poll(() => printers.a.fake.jobs.length, SLOW).toBe(before + 1);
      const printed = decodeEscPos(printers.a.fake.jobs[before]!);
      // The decoder met no command it does not know, so nothing from the name reached the printer
      // as one.
      expect(printed.unknown).toEqual([]);
      // Still the four copies of the printer's settings: the cut sequence in the name did not
      // split a ticket.
      expect(printed.tickets).toHaveLength(4);
      expect(printed.tickets[0]!.some((row) => /Frites @ V p ú 2J!$/.test(row.text))).toBe(true);
    } finally {
      // The menu item is shared with orders of later tests, so its title is put back.
      await t.service.db.updateTable('menu_item').set({ title: title.title }).where('id', '=', line.item_id).execute();
    }
  }, 30_000);

  it('shares a printer with a second agent on the same key: each job comes out once', async () => {
    // Joins the agent started for the group, so two of them ask for the same printer's jobs from
    // here on.
    agentFor('a');
    const before = printers.a.fake.jobs.length;
    const carts = await Promise.all([1, 2, 3, 4, 5].map(() => printRequest('a')));
    await expect.poll(async () => (await Promise.all(carts.map(statusesOf))).flat(), SLOW).toEqual(Array(5).fill('PRINTED'));
    const printed = printers.a.fake.jobs.slice(before).map((bytes) => decodeEscPos(bytes).tickets);
    expect(printed).toHaveLength(5);
    expect(printed.flat().some((ticket) => heading(ticket)[0] === 'DUPLICATA')).toBe(false);
    // Five different order numbers over five jobs: no order was printed twice while another was
    // missed.
    expect(new Set(printed.map((tickets) => heading(tickets[0]!)[1])).size).toBe(5);
  }, 30_000);
});

describe('an agent killed after printing and before it could say so', () => {
  it('loses nothing and doubles nothing: the job comes out again marked DUPLICATA', async () => {
    const { fake, key } = printers.b;
    // A separate process, because SIGKILL ends a whole process at once and an agent inside the
    // test could not be stopped that way. The `tsx` import lets Node run the TypeScript entry
    // point.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/print-agent/main.ts', '--service', t.url, '--printer', `tcp://127.0.0.1:${fake.port}`],
      {
        cwd: ROOT,
        env: { ...process.env, BRASALTO_PRINTER_KEY: key },
        stdio: 'ignore',
      },
    );
    // Listens before anything can kill the child, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // The printer has every byte and keeps the line open; the agent dies before it hears back.
    fake.holdOpen = true;
    // Runs once the bytes are in, kills the agent, then clears both settings so that the next
    // agent finds a printer that behaves normally.
    fake.onReceived = () => {
      child.kill('SIGKILL');
      fake.holdOpen = false;
      fake.onReceived = null;
    };
    // The child may still be starting at this point; the job waits in the queue until it asks.
    const cart = await printRequest('b');
    await exited;
    // Leased and printed but not reported: to the service the job is still in the dead agent's
    // hands.
    expect(await statusesOf(cart)).toEqual(['SENT']);
    expect(fake.tickets().map((ticket) => heading(ticket)[0])).toEqual(['CUISINE', 'CLIENT']);

    agentFor('b');
    // One second past the lease, after which the job may be handed to another agent.
    moveClock(LEASE_MS + 1_000);
    await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
    // The first two tickets come from the killed agent, the last two from its successor. The mark
    // tells the kitchen that the order may already be on paper.
    expect(fake.tickets().map((ticket) => heading(ticket).slice(0, 2))).toEqual([
      ['CUISINE', expect.stringMatching(/^#/)],
      ['CLIENT', expect.stringMatching(/^#/)],
      ['DUPLICATA', 'CUISINE'],
      ['DUPLICATA', 'CLIENT'],
    ]);
    // Still one row for the order: the second lease raised `attempts` to 2 and set the mark, and
    // no second job was made.
    expect((await jobsOf(cart))[0]).toMatchObject({ duplicate: 1, attempts: 2 });
  }, 60_000);
});

describe('several instances on one database', () => {
  it('print a job requested on one instance with an agent waiting on another', async () => {
    // With the other agents stopped, the job can only be printed by the one that asks the second
    // instance.
    await Promise.all(agents.splice(0).map((agent) => agent.stop()));
    const other = await startAnotherInstance(t);
    try {
      const agent = startAgent({
        service: other.url,
        key: printers.b.key,
        output: tcpPrinter('127.0.0.1', printers.b.fake.port, 5_000),
        lang: 'fr',
        type: 'TEST_AGENT',
        version: '9.9.9',
        log: () => undefined,
        waitMs: 5_000,
      });
      // Waits for the agent to be up before ordering, so the job is queued while an agent is
      // already there.
      await agent.ready;
      const before = printers.b.fake.jobs.length;
      // Sent to the first instance, while the agent waits on the second, whose timed look in the
      // shared database can find the job.
      const cart = await printRequest('b');
      await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
      expect(printers.b.fake.jobs).toHaveLength(before + 1);
      await agent.stop();
    } finally {
      await other.close();
    }
  }, 60_000);
});

describe('an agent that cannot reach the service', () => {
  it('keeps trying, and prints once the service is back in reach', async () => {
    await Promise.all(agents.splice(0).map((agent) => agent.stop()));
    // A way to the service that is closed at first, then opens on the same port.
    const servicePort = Number(new URL(t.url).port);
    // Connections the relay has accepted, kept so that they can be destroyed at the end.
    const open = new Set<Socket>();
    const relay = createServer((inbound) => {
      open.add(inbound);
      inbound.on('close', () => open.delete(inbound));
      const outbound = connect(servicePort, '127.0.0.1');
      inbound.pipe(outbound).pipe(inbound);
      // Closing or failing on one side takes the other down too. The error handlers are also
      // needed because a socket error without a listener would be thrown.
      inbound.on('close', () => outbound.destroy());
      outbound.on('close', () => inbound.destroy());
      inbound.on('error', () => outbound.destroy());
      outbound.on('error', () => inbound.destroy());
    });
    // Port 0 lets the system pick a free port. The relay is then closed again, which leaves an
    // address where nothing listens yet.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const port = (relay.address() as AddressInfo).port;
    await new Promise<void>((resolve) => relay.close(() => resolve()));

    const lines: string[] = [];
    const agent = startAgent({
      service: `http://127.0.0.1:${port}`,
      key: printers.b.key,
      output: tcpPrinter('127.0.0.1', printers.b.fake.port, 5_000),
      lang: 'fr',
      type: 'TEST_AGENT',
      version: '9.9.9',
      log: (line) => lines.push(line),
      waitMs: 5_000,
    });
    try {
      // Two messages, not one, show that the agent tried again after its first failure.
      await expect.poll(() => lines.filter((line) => line.includes('out of reach')).length, SLOW).toBeGreaterThanOrEqual(2);
      await new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
      await agent.ready;
      const cart = await printRequest('b');
      await expect.poll(() => statusesOf(cart), SLOW).toEqual(['PRINTED']);
    } finally {
      await agent.stop();
      // Closed both ways, so the service lets go of the agent's last wait for work.
      for (const socket of open) socket.destroy();
      // A server's `close` calls back once its connections have ended, which is why the sockets
      // are destroyed first.
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    }
  }, 60_000);
});

describe('the print agents endpoint', () => {
  // A call without a body goes out as GET, one with a body as POST. A `null` key leaves the
  // authorization header out altogether.
  const call = (path: string, key: string | null, body?: unknown) =>
    fetch(`${t.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...(key === null ? {} : { authorization: `Bearer ${key}` }), 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  it('refuses a request without a key, with an unknown key, or with a revoked one', async () => {
    const hello = { type: 'X', version: '1' };
    const out: string[] = [];
    expect(await printerKeyCommand(['create', String(printers.b.id)], t.service.db, (line) => out.push(line))).toBe(0);
    // The key is cut out of the text the command printed when it was made.
    const revocable = /shown this once: (\S+)/.exec(out[0]!)![1]!;
    expect((await call(AGENT_PATHS.hello, revocable, hello)).status).toBe(200);
    // Ids grow, so the highest one belongs to the key just created.
    const keyId = (await t.service.db.selectFrom('printer_key').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    expect(await printerKeyCommand(['revoke', String(keyId)], t.service.db, () => undefined)).toBe(0);
    for (const key of [null, 'bpk_not-a-key', revocable]) {
      expect((await call(AGENT_PATHS.hello, key, hello)).status).toBe(401);
      // `wait=0` keeps the test short: a request that was let in would answer at once instead of
      // being held.
      expect((await call(`${AGENT_PATHS.next}?wait=0`, key)).status).toBe(401);
    }
  });

  it("refuses to settle another printer's job, and a report without its lease", async () => {
    // A printer of its own, that no agent has waited on.
    const db = t.service.db;
    const restaurant = (
      await db.selectFrom('restaurant').select('id').where('label', '=', 'Vente directe · Tablora').executeTakeFirstOrThrow()
    ).id;
    const { id: printerId } = await db
      .insertInto('printer')
      .values({ company_id: company, label: 'Bar' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A single client copy and no others are set for this printer.
    await db
      .insertInto('printer_restaurant')
      .values({ printer_id: printerId, restaurant_id: restaurant, nb_client: 1, nb_compta: 0, nb_cuisine: 0 })
      .execute();
    const key = (await createPrinterKey(db, printerId, t.clock.now))!;
    const { id } = await placeOrder(db, company, { restaurantId: restaurant, wishes: { status: 'ACCEPTED' }, now: t.clock.now });
    expect((await t.gql(EVENT, { cart: String(id) }, kitchen)).body.errors).toBeUndefined();
    const job = await db
      .selectFrom('print_job')
      .select('id')
      .where('cart_id', '=', id)
      .where('printer_id', '=', printerId)
      .executeTakeFirstOrThrow();
    // The job has not been leased yet, and the caller's key belongs to another printer.
    expect((await call(AGENT_PATHS.report(job.id), printers.a.key, { leaseToken: 'x', printed: true })).status).toBe(409);
    const taken = (await (await call(`${AGENT_PATHS.next}?wait=0`, key)).json()) as { id: number; leaseToken: string };
    expect(taken.id).toBe(job.id);
    // The token is the right one here, yet the job belongs to a different printer: holding the
    // token is not enough.
    for (const other of [printers.a.key, printers.b.key]) {
      expect((await call(AGENT_PATHS.report(job.id), other, { leaseToken: taken.leaseToken, printed: true })).status).toBe(409);
    }
    // The reverse case: the right printer with a wrong token.
    expect((await call(AGENT_PATHS.report(job.id), key, { leaseToken: 'not-it', printed: true })).status).toBe(409);
    // Neither a token nor a boolean `printed`, so the body is refused with 400 before the queue is
    // asked.
    expect((await call(AGENT_PATHS.report(job.id), key, { printed: 'yes' })).status).toBe(400);
    // Past what an id column holds: no such job, on PostgreSQL as on SQLite.
    expect((await call(AGENT_PATHS.report(2 ** 31), key, { leaseToken: taken.leaseToken, printed: true })).status).toBe(404);
    expect((await call(AGENT_PATHS.hello, key, { type: 'A\u001bB', version: '1' })).status).toBe(400);
    // The same token still settles the job, so none of the refused reports above used up or ended
    // its lease.
    expect((await call(AGENT_PATHS.report(job.id), key, { leaseToken: taken.leaseToken, printed: true })).status).toBe(200);
    expect((await db.selectFrom('print_job').select('status').where('id', '=', job.id).executeTakeFirstOrThrow()).status).toBe('PRINTED');
  });
});

describe('the queue', () => {
  it('forgets finished jobs after a week, and gives up on those no agent took within the hour', async () => {
    const cart = await printRequest('b');
    const waiting = await t.service.db.selectFrom('print_job').selectAll().where('cart_id', '=', cart).executeTakeFirstOrThrow();
    const longAgo = new Date(t.clock.now.getTime() - KEEP_MS - 60_000).toISOString();
    // Leaves the id out, so that the copy inserted below gets one of its own.
    const { id, ...copy } = waiting;
    await t.service.db
      .insertInto('print_job')
      .values({ ...copy, status: 'PRINTED', created_at: longAgo })
      .execute();
    // Both rows now have the same age, a minute past `KEEP_MS`. They differ in status: the copy is
    // printed, the original still waits.
    await t.service.db.updateTable('print_job').set({ created_at: longAgo }).where('id', '=', id).execute();
    // The 1 is the printed copy being deleted. The waiting row is marked as failed in this run but
    // not counted or removed.
    expect(await prunePrintJobs(t.service.db, t.clock.now)).toBe(1);
    expect(await jobsOf(cart)).toEqual([expect.objectContaining({ status: 'FAILED', error: 'no agent took it' })]);
    // At the same clock time the failed row now counts as finished and old, so the second run
    // deletes it.
    expect(await prunePrintJobs(t.service.db, t.clock.now)).toBe(1);
    expect(await jobsOf(cart)).toEqual([]);
  });
});

/** The printer-key command as the account command runs it: its exit code and what it printed. */
async function printerKeyCommand(args: string[], db: TestService['service']['db'], out: (line: string) => void): Promise<number> {
  // A usage error gives 2 and prints the usage line, a command error gives 1, and anything else is
  // thrown on so that the test fails.
  try {
    const said = await printerKey.run(printerKey.parse(args), {
      db,
      secrets: secretBox(randomBytes(32)),
      // The command context has to offer this; rejecting makes a command that asked for a password
      // fail.
      newPassword: () => Promise.reject(new Error('no password asked')),
    });
    for (const line of said.split('\n')) out(line);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) out(`${error.message}\nusage: printer-key ${printerKey.usage}`);
    else if (error instanceof CommandError) out(error.message);
    else throw error;
    return error instanceof UsageError ? 2 : 1;
  }
}

describe('the printer-key command', () => {
  // Arguments, exit code, expected text. Code 2 is for a call that is put wrongly, 1 for a
  // well-formed call that names something that does not exist.
  it.each([
    [['create', '999999'], 1, /No printer/],
    [['create'], 2, /create takes one id\nusage: printer-key/],
    [['revoke', '999999'], 1, /No live key/],
    [['list', 'x'], 2, /usage: printer-key/],
    [['frobnicate'], 2, /no action "frobnicate"\nusage: printer-key/],
    [['printers'], 2, /printers takes the e-mail address/],
    [['printers', 'personne@brasalto.test'], 1, /No kitchen company personne@brasalto.test/],
  ])('answers %j with exit code %i', async (args, code, said) => {
    const out: string[] = [];
    expect(await printerKeyCommand(args, t.service.db, (line) => out.push(line))).toBe(code);
    expect(out.join('\n')).toMatch(said);
  });

  it("lists a company's printers with the ids the key command takes", async () => {
    const out: string[] = [];
    expect(await printerKeyCommand(['printers', DEMO_COMPANY_EMAIL], t.service.db, (line) => out.push(line))).toBe(0);
    // The tab after the id keeps printer 1 from being taken for printer 12.
    const line = out.find((one) => one.startsWith(`${printers.a.id}\t`));
    expect(line).toMatch(/^\d+\t"Cuisine — passe chaude"\t\d+ live key\(s\)$/);
  });

  it('lists keys without ever showing one', async () => {
    const out: string[] = [];
    expect(await printerKeyCommand(['list', String(printers.a.id)], t.service.db, (line) => out.push(line))).toBe(0);
    // The demo key the seed made, and the one made above.
    expect(out).toHaveLength(2);
    for (const line of out) expect(line).toMatch(/^\d+\tprinter \d+ "Cuisine — passe chaude"\tmade .*\tlive$/);
    expect(out.join('\n')).not.toContain(printers.a.key);
    // Looks at the stored rows as well, so a key kept readable in the table would fail here even
    // if the command hid it.
    expect(JSON.stringify(await t.service.db.selectFrom('printer_key').selectAll().execute())).not.toContain(printers.a.key);
  });
});

describe('the console', () => {
  const PRINTERS = '{ printers { id online lastJob { status duplicate printer { id } } } }';
  const CART = 'query ($id: ID!) { cart(id: $id) { printJobs { status duplicate createdAt doneAt error printer { id label } } } }';
  const PAPER = 'mutation ($id: ID!, $width: Int!) { printerPaper(id: $id, width: $width) { id width } }';

  it("sees each printer online from its agent's last ping, with its last job's state", async () => {
    // No agent is running any more, so the job stays WAITING and can be compared as it is.
    const cart = await printRequest('a');
    const listed = async () =>
      (await t.gql(PRINTERS, {}, kitchen)).body.data?.printers as { id: string; online: boolean; lastJob: { status: string } | null }[];
    const a = (await listed()).find((printer) => printer.id === String(printers.a.id));
    expect(a).toMatchObject({ online: true, lastJob: { status: 'WAITING', duplicate: false, printer: { id: String(printers.a.id) } } });
    // Nobody pings now, so two minutes on the clock are enough for the printer to count as
    // offline.
    moveClock(2 * 60_000);
    expect((await listed()).find((printer) => printer.id === String(printers.a.id))?.online).toBe(false);

    const reply = await t.gql(CART, { id: String(cart) }, kitchen);
    expect(reply.body.data?.cart).toEqual({
      printJobs: [
        {
          status: 'WAITING',
          duplicate: false,
          createdAt: expect.any(String),
          doneAt: null,
          error: null,
          printer: { id: String(printers.a.id), label: 'Cuisine — passe chaude' },
        },
      ],
    });
  });

  // The ids are functions because this table is built before `beforeAll` has filled `printers`; -1
  // tells the test to look up a printer of another company.
  it.each([
    ['a width other than 58 or 80', () => printers.a.id, 70, 'BAD_USER_INPUT'],
    ["another account's printer", () => -1, 58, 'NOT_FOUND'],
  ])('refuses a paper setting for %s', async (_, id, width, code) => {
    const printerId =
      id() === -1
        ? (await t.service.db.selectFrom('printer').select('id').where('company_id', '<>', company).executeTakeFirstOrThrow()).id
        : id();
    const reply = await t.gql(PAPER, { id: String(printerId), width }, kitchen);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
  });

  it('keeps a paper width it is given', async () => {
    const reply = await t.gql(PAPER, { id: String(printers.b.id), width: 58 }, kitchen);
    expect(reply.body.data?.printerPaper).toEqual({ id: String(printers.b.id), width: 58 });
  });
});
