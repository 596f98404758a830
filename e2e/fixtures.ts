import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Locator, type Page, type Request } from 'playwright-core';
import { inject, test as base } from 'vitest';
import { openDatabase, type Db } from '../server/db/database';
import { placeOrder, type OrderWishes } from '../server/simulator/order-maker';
import { chromiumArgs } from './chromium';
import type { WorkerService } from './global-setup';
import { startService, testDatabaseLocation, testServiceEnv, type RunningService } from './service';
import { documentText, type SentBody } from './sent-documents';

export const demo = { email: 'cuisine@brasalto.test', password: 'brasalto-demo' };

/** Seeded accounts, all with the demo password. */
export const accounts = {
  /** A company that accepts its orders by hand. */
  kitchen: demo.email,
  /** A company whose orders the service accepts by itself. */
  autoAccepting: 'bao@brasalto.test',
  /** Staff acting for any of the three companies. */
  staff: 'equipe@brasalto.test',
};

export interface GraphqlRequest {
  operationName: string | null;
  /** The document's text, also when the request named it by hash alone. */
  query: string;
  /** Whether the text itself travelled. */
  textSent: boolean;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface GraphqlLog {
  /** Every GraphQL request the page has sent so far, oldest first. */
  all(): Promise<GraphqlRequest[]>;
  /** Requests whose document runs the given root field, e.g. `login`. */
  running(field: string): Promise<GraphqlRequest[]>;
}

interface Fixtures {
  /** Extra Chromium switches for every page of a file. */
  browserArgs: string[];
  /**
   * Whether the board is polled from a shared worker, as where the browser has them. Off unless a
   * file asks: Playwright neither sees nor reroutes a shared worker's requests, and most files watch the polls.
   */
  sharedBoardPoll: boolean;
  /** Where the pages of a file find the console: its worker's service unless the file starts its own. */
  baseUrl: string;
  browser: Browser;
  page: Page;
  graphql: GraphqlLog;
}

// Only errors may reach the console: the console quiets every lower level at start.
const allowedConsoleTypes = new Set(['error', 'assert']);

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

async function readRequest(request: Request): Promise<GraphqlRequest> {
  const body = (request.postDataJSON() ?? {}) as Partial<GraphqlRequest> & SentBody;
  return {
    operationName: body.operationName ?? null,
    query: documentText(body),
    textSent: typeof body.query === 'string',
    variables: body.variables ?? {},
    headers: await request.allHeaders(),
  };
}

/**
 * The service this worker's files share. Files of one worker run one after another on it, so what
 * one file leaves (sign-in failures, sessions) is seen by the next of that worker, never by another's.
 */
export function workerService(): WorkerService {
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  const service = inject('workerServices')[worker - 1];
  if (!service) throw new Error(`no service was started for end-to-end worker ${worker}`);
  return service;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  browserArgs: [async ({}, use) => use([]), { scope: 'file' }],
  // eslint-disable-next-line no-empty-pattern -- as above
  baseUrl: [async ({}, use) => use(workerService().url), { scope: 'file' }],
  // eslint-disable-next-line no-empty-pattern -- as above
  sharedBoardPoll: [async ({}, use) => use(false), { scope: 'file' }],

  browser: [
    async ({ browserArgs }, use) => {
      const browser = await chromium.launch({
        executablePath: inject('chromiumPath'),
        args: [...chromiumArgs, ...browserArgs],
        headless: true,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],

  page: async ({ browser, baseUrl, sharedBoardPoll }, use) => {
    // A fresh context per test: its own local storage, so no session leaks from one test to the next.
    const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 1280, height: 800 } });
    const problems: string[] = [];
    // Every page of the context is held to the rule, also those a test opens beside the first.
    context.on('console', (message) => {
      if (!allowedConsoleTypes.has(message.type())) problems.push(describeConsole(message));
    });
    context.on('weberror', (error) => problems.push(`uncaught in page: ${error.error().stack ?? error.error().message}`));
    // The browser reports what the content security policy refused at error level only: count each one as a problem.
    await context.exposeBinding(
      '__policyRefused',
      (_, refusal: string) => void problems.push(`refused by the content security policy: ${refusal}`),
    );
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __policyRefused: (refusal: string) => Promise<void> }).__policyRefused;
        void report(`${event.effectiveDirective} ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
      });
    });
    if (!sharedBoardPoll) await context.addInitScript(() => Object.defineProperty(window, 'SharedWorker', { value: undefined }));
    const page = await context.newPage();

    await use(page);

    await context.close();
    if (problems.length > 0) throw new Error(`The page wrote below error level or failed:\n${problems.join('\n')}`);
  },

  graphql: async ({ page }, use) => {
    const pending: Promise<GraphqlRequest>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/graphql')) {
        const read = readRequest(request);
        // A request still running as the test closes its page can no longer be read; only a test that asks may fail on it.
        read.catch(() => undefined);
        pending.push(read);
      }
    });
    const all = () => Promise.all(pending);
    const rootField = (field: string) => new RegExp(`[{\\s]${field}\\s*[({]`);
    await use({
      all,
      running: async (field) => (await all()).filter((request) => rootField(field).test(request.query)),
    });
  },
});

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

/** Resolves once every animation on the page has run its course; a spinner's endless one is left turning. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** An entry of an open menu, whichever menu-item role it plays. */
export function menuEntry(page: Page, name: string): Locator {
  return page
    .getByRole('menuitem', { name, exact: true })
    .or(page.getByRole('menuitemradio', { name, exact: true }))
    .or(page.getByRole('menuitemcheckbox', { name, exact: true }));
}

export interface DeskService {
  url: string;
  /** The service's own data layer, on the same database file as the running service. */
  db: Db;
  /** Stops the service's process; the database stays. */
  stop(): Promise<void>;
  /** Starts the service again, on the same port and database. */
  restart(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..');

/**
 * For files that change the service's state (orders, company settings, printers) or stop it:
 * each gets a service and database of its own, so no other file sees what it did.
 */
export const deskTest = test
  .extend<{ desk: DeskService }>({
    desk: [
      // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
      async ({}, use) => {
        const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-desk-'));
        const databaseFile = path.join(workDir, 'brasalto.db');
        let running: RunningService | undefined;
        let db: Db | undefined;
        try {
          running = await startService(root, testServiceEnv(databaseFile));
          const url = running.url;
          const port = Number(new URL(url).port);
          db = openDatabase(testDatabaseLocation(databaseFile));
          await use({
            url,
            db,
            stop: () => running?.stop() ?? Promise.resolve(),
            async restart() {
              await running?.stop();
              running = await startService(root, testServiceEnv(databaseFile, port));
            },
          });
        } finally {
          await db?.destroy();
          await running?.stop();
          rmSync(workDir, { recursive: true, force: true });
        }
      },
      { scope: 'file' },
    ],
  })
  .extend({
    baseUrl: [async ({ desk }, use) => use(desk.url), { scope: 'file' }],
  });

export async function companyId(db: Db, email: string): Promise<number> {
  const row = await db
    .selectFrom('account')
    .innerJoin('company', 'company.id', 'account.id')
    .select('company.id')
    .where('account.email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function restaurantId(db: Db, company: number, label: string): Promise<number> {
  const row = await db
    .selectFrom('restaurant')
    .select('id')
    .where('company_id', '=', company)
    .where('label', '=', label)
    .executeTakeFirstOrThrow();
  return row.id;
}

// How a card names an order of each platform the tests place orders on.
const numberForms: Record<string, (platformRef: string, displayId: string | null) => string> = {
  PLATFORM_UBER_EAT: (ref) => ref.slice(-5),
  PLATFORM_DELIVEROO: (ref) => ref.slice(-4),
  PLATFORM_TABLORA: (ref) => ref,
  PLATFORM_JUST_EAT: (_, displayId) => displayId ?? '',
};

/** The number an order's card shows, read from the order as the service stored it. */
export async function cardNumber(db: Db, cartId: number): Promise<string> {
  const row = await db
    .selectFrom('cart')
    .innerJoin('restaurant', 'restaurant.id', 'cart.restaurant_id')
    .innerJoin('platform', 'platform.id', 'restaurant.platform_id')
    .select(['cart.platform_ref', 'cart.display_id', 'platform.name'])
    .where('cart.id', '=', cartId)
    .executeTakeFirstOrThrow();
  const form = numberForms[row.name];
  if (!form) throw new Error(`no card number for ${row.name} orders`);
  return `#${form(row.platform_ref ?? '', row.display_id).toUpperCase()}`;
}

/** A new order at the demo kitchen's own shop, and the number its card shows. */
export async function shopOrder(db: Db, wishes: OrderWishes = { status: 'CREATED' }): Promise<{ id: number; number: string }> {
  const company = await companyId(db, accounts.kitchen);
  const { id } = await placeOrder(db, company, { restaurantId: await restaurantId(db, company, 'Vente directe · Tablora'), wishes });
  return { id, number: await cardNumber(db, id) };
}

export const pollMs = 3000;
/**
 * One poll period, then the answer and the redraw: on a busy machine, or through two
 * instances on PostgreSQL, the answer and the redraw alone may take seconds.
 */
export const withinOnePollMs = pollMs + 4000;

/** Chromium lets pages play sound without a touch, as a kitchen tablet does once it has been tapped. */
export const soundWithoutTouch = ['--autoplay-policy=no-user-gesture-required'];

export async function openBoard(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await waitForPath(page, '/home');
  await page.getByRole('tablist').waitFor();
}

/** A tab of the board by its French name; its badge count is part of its name. */
export function boardTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${name}\\s*\\d+$`) });
}

export async function tabCount(page: Page, name: string): Promise<number> {
  const label = (await boardTab(page, name).textContent()) ?? '';
  return Number(/(\d+)\s*$/.exec(label)?.[1]);
}

/** The card of an order on the tab shown, found by its number. */
export function orderCard(page: Page, number: string): Locator {
  return page.getByRole('tabpanel').getByRole('button').filter({ hasText: number });
}

export interface BellHeard {
  /** Calls of play() on any sound of the page. */
  plays: number;
  /** Sounds that really started. */
  playing: number;
  /** Plays the browser refused. */
  refused: number;
}

/**
 * Counts the page's sound playback, still playing every sound for real. Call before the page
 * loads. Reading the counts (like any Playwright call into the page) counts as a user gesture
 * for the browser's autoplay rule.
 */
export async function listenForSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard = { plays: 0, playing: 0, refused: 0 };
    Object.defineProperty(window, '__soundHeard', { value: heard });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAndCount(this: HTMLMediaElement) {
      heard.plays += 1;
      this.addEventListener('playing', () => (heard.playing += 1), { once: true });
      const started = play.call(this);
      started.catch(() => (heard.refused += 1));
      return started;
    };
  });
}

export function soundHeard(page: Page): Promise<BellHeard> {
  return page.evaluate(() => ({ ...(window as unknown as { __soundHeard: BellHeard }).__soundHeard }));
}

/**
 * The page's clocks made the test's to move. The console's ticker worker measures its timers
 * from the page's clock, which a faked clock sets apart from the worker's own; on a faked clock
 * the console keeps time with the page intervals it falls back to where workers fail.
 */
export async function installPageClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const RealWorker = window.Worker;
    window.Worker = function PageClockWorker(url: string | URL, options?: WorkerOptions) {
      if (options?.name === 'ticker') throw new Error('the ticker worker is off while the page clock is faked');
      return new RealWorker(url, options);
    } as unknown as typeof Worker;
  });
  await page.clock.install();
}

/**
 * Moves the faked page clock on a period at a time until `target` shows: a fresh start of the
 * console may set its poll up only after a first move, which a single move would miss.
 */
export async function showsAsClockMoves(page: Page, target: Locator, period: string): Promise<void> {
  const deadline = Date.now() + 3 * withinOnePollMs;
  for (;;) {
    await page.clock.fastForward(period);
    const shown = await target.waitFor({ timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (shown) return;
    if (Date.now() > deadline) throw new Error(`${String(target)} did not show as the page clock moved on by ${period} at a time`);
  }
}
