import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { operationOf, sessionToken, storeBeforeStart } from './fault-service';
import { accounts, installPageClock, test, waitForPath, workerService } from './fixtures';

const contextPeriodMs = 30_000;
// An answer and its redraw on a busy machine, between a poll's request and the start of its next period.
const answerSlackMs = 10_000;
// Sent by timers that run on every screen; the context is held to its own rule below.
const timed = new Set(['activeOrder', 'device', 'companyState']);

interface Sent {
  operation: string;
  variables: string;
  /** The page's clock when the request went. */
  at: number;
}

/** Every GraphQL request the page sends, by operation, stamped with the page's own clock. */
function recordTraffic(page: Page): () => Promise<Sent[]> {
  const sent: Promise<Sent>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/graphql')) return;
    const operation = operationOf(request) ?? '(unnamed)';
    const body = request.postDataJSON() as { variables?: unknown } | null;
    sent.push(page.evaluate(() => Date.now()).then((at) => ({ operation, variables: JSON.stringify(body?.variables ?? {}), at })));
  });
  return () => Promise.all(sent);
}

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });
const pageTime = (page: Page) => page.evaluate(() => Date.now());

async function open(page: Page, entry: string, pathname: string): Promise<void> {
  await navigation(page).getByRole('link', { name: entry, exact: true }).click();
  await waitForPath(page, pathname);
}

/** Holds the next request for a screen's script until released, as a slow line would. */
async function holdScript(page: Page, screen: string): Promise<{ asked: Promise<void>; release: () => void }> {
  let markAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${screen}-[^/]*\\.js$`), async (route) => {
    markAsked();
    await released;
    await route.continue();
  });
  return { asked, release };
}

describe('the traffic of a walk through every screen', () => {
  test('asks for the context at start and each period only, for history only on its screen, and repeats nothing else', async ({ page }) => {
    const token = await sessionToken(workerService().url, accounts.kitchen);
    await installPageClock(page);
    await storeBeforeStart(page, { token });
    const traffic = recordTraffic(page);
    const count = async (operation: string) => (await traffic()).filter((sent) => sent.operation === operation).length;

    await page.goto('/home');
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();

    await open(page, 'Historique', '/history');
    const historyShown = await pageTime(page);
    await page.locator('main').getByRole('button').filter({ hasText: '€' }).first().waitFor();
    // A period on the screen: its own refresh and the context's both come due.
    await page.clock.fastForward('00:30');
    await expect.poll(() => count('history')).toBeGreaterThanOrEqual(2);

    // The settings screen's script comes late: the history screen is left all the same.
    const script = await holdScript(page, 'SettingsScreen');
    await navigation(page).getByRole('link', { name: 'Paramètres', exact: true }).click();
    await waitForPath(page, '/settings');
    const historyLeft = await pageTime(page);
    await script.asked;
    // Long enough for a refresh that outlived its screen to come due, and the context's next period.
    const contextsBefore = await count('context');
    await page.clock.fastForward('00:31');
    await expect.poll(() => count('context')).toBeGreaterThanOrEqual(contextsBefore + 1);
    script.release();
    await page.locator('main').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Enregistrer' }).waitFor();

    // Each screen is left only once it has asked for what it shows.
    for (const [entry, pathname, operation] of [
      ['Menu', '/menus', 'restaurants'],
      ['Factures', '/invoices', 'invoices'],
      ['Avis', '/review', 'review'],
      ['Imprimantes', '/printer', 'printerStates'],
      ['Analyse', '/analytics', 'totalOrder'],
    ] as const) {
      const before = await count(operation);
      await open(page, entry, pathname);
      await expect.poll(() => count(operation)).toBeGreaterThan(before);
    }
    // The delivery-zone map is part of the company's dashboard.
    await page.locator('.leaflet-container').waitFor();
    await page.clock.fastForward('00:30');
    await expect.poll(() => count('context')).toBeGreaterThanOrEqual(contextsBefore + 2);

    const sent = await traffic();

    const history = sent.filter((request) => request.operation === 'history');
    expect(history.filter((request) => request.at < historyShown || request.at > historyLeft)).toEqual([]);

    const contexts = sent.filter((request) => request.operation === 'context').map((request) => request.at);
    const gaps = contexts.slice(1).map((at, index) => at - (contexts[index] ?? at));
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(contextPeriodMs);
      expect(gap).toBeLessThan(contextPeriodMs + answerSlackMs);
    }

    const others = sent.filter(
      (request) => request.operation !== 'context' && request.operation !== 'history' && !timed.has(request.operation),
    );
    const seen = new Set<string>();
    const repeated = others.filter((request) => {
      const key = `${request.operation} ${request.variables}`;
      if (seen.has(key)) return true;
      seen.add(key);
      return false;
    });
    expect(repeated).toEqual([]);
  });
});
