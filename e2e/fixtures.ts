import { chromium, type Browser, type ConsoleMessage, type Locator, type Page, type Request } from 'playwright-core';
import { inject, test as base } from 'vitest';
import { chromiumArgs } from './chromium';

export const demo = { email: 'cuisine@brasalto.test', password: 'brasalto-demo' };

export interface GraphqlRequest {
  operationName: string | null;
  query: string;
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
  const body = (request.postDataJSON() ?? {}) as Partial<GraphqlRequest>;
  return {
    operationName: body.operationName ?? null,
    query: body.query ?? '',
    variables: body.variables ?? {},
    headers: await request.allHeaders(),
  };
}

export const test = base.extend<Fixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: inject('chromiumPath'),
        args: chromiumArgs,
        headless: true,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],

  page: async ({ browser }, use) => {
    // A fresh context per test: its own local storage, so no session leaks from one test to the next.
    const context = await browser.newContext({ baseURL: inject('baseUrl'), viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (!allowedConsoleTypes.has(message.type())) problems.push(describeConsole(message));
    });
    page.on('pageerror', (error) => problems.push(`uncaught in page: ${error.stack ?? error.message}`));

    await use(page);

    await context.close();
    if (problems.length > 0) throw new Error(`The page wrote below error level or failed:\n${problems.join('\n')}`);
  },

  graphql: async ({ page }, use) => {
    const pending: Promise<GraphqlRequest>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/graphql')) {
        pending.push(readRequest(request));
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
