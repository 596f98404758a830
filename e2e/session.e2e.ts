/*
 * Follows a session through a real browser: signing in, surviving a reload, and ending from the
 * menu, by deletion in the database, or while the service cannot be reached. The tests drive the
 * page, then compare the path and text it shows, the token in its storage and, where the traffic
 * matters, the GraphQL requests it sent. Two helpers go round the page to the worker's own
 * service: one empties the session table, the other asks over HTTP whether a token still works.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openDatabase } from '../server/db/database';
import { crashShown, injectFaults, operationOf, type Fault } from './fault-service';
import {
  accounts,
  demo,
  installPageClock,
  menuEntry,
  showsAsClockMoves,
  openBoard,
  pathOf,
  signIn,
  storedItem,
  test,
  waitForPath,
  workerService,
} from './fixtures';
import { testDatabaseLocation } from './service';

/**
 * Opens its own connection to the worker's database file and empties the session table, so the
 * service meets tokens it no longer has a row for. It ends the sessions of all accounts there, so
 * it must not run beside a test that needs one on the same service. The connection is closed even
 * when the delete fails.
 */
async function revokeEverySession(): Promise<void> {
  const db = openDatabase(testDatabaseLocation(workerService().databaseFile));
  try {
    await db.deleteFrom('session').execute();
  } finally {
    await db.destroy();
  }
}

/** The HTTP status the service gives a request carrying the token: 200 while its session lives. */
async function tokenStatus(token: string): Promise<number> {
  // Sent from the test process, so a token can still be tried after the page has dropped it.
  const response = await fetch(new URL('/graphql/', workerService().url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: '{ connected }' }),
  });
  return response.status;
}

/**
 * Looks the entry up by its French label, so it works only while the console is in French.
 */
async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'User menu' }).click();
  await menuEntry(page, 'Déconnecter').click();
}

describe('signing in', () => {
  test('the right password lands on the home screen with a token and no company choice sent', async ({ page, graphql }) => {
    // Local storage belongs to an origin, so the console must be loaded before the leftover value
    // can be planted.
    await page.goto('/login');
    // A company an earlier staff member acted for must not travel with the new session.
    await page.evaluate(() => window.localStorage.setItem('x-switch-user', '42'));

    await signIn(page);
    await waitForPath(page, '/home');

    const token = await storedItem(page, 'token');
    expect(token).toBeTruthy();
    expect(await storedItem(page, 'x-switch-user')).toBeNull();

    const [connect] = await graphql.running('login');
    expect(connect?.variables).toEqual({ email: demo.email, pass: demo.password });

    // Empty storage after signing in would not prove this: the value could be cleared only once
    // the request had gone.
    expect(connect?.headers).not.toHaveProperty('x-switch-user');
  });

  test('a wrong password shows the error notice and stays on the sign-in screen', async ({ page, graphql }) => {
    await signIn(page, demo.email, 'not-the-password');

    // The notice appears only after the service answers, hence the polling. The path and storage
    // are read once it shows, when the attempt has been settled.
    await expect.poll(() => page.getByText('Error!', { exact: true }).count()).toBe(1);
    await expect.poll(() => page.getByText(/^\s*👋\s+Mot de passe ou Email incorrect !\s*$/).count()).toBe(1);
    expect(pathOf(page)).toBe('/login');
    expect(await storedItem(page, 'token')).toBeNull();
    // The fields keep what was typed.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(demo.email);

    const [connect] = await graphql.running('login');
    expect(connect?.variables).toEqual({ email: demo.email, pass: 'not-the-password' });
  });
});

describe('a signed-in console', () => {
  test('keeps its session across a reload, every request carrying the stored token', async ({ page, graphql }) => {
    await page.goto('/login');
    await page.evaluate(() => window.localStorage.setItem('x-switch-user', '42'));
    await signIn(page);
    await waitForPath(page, '/home');
    const token = await storedItem(page, 'token');

    // Marks where the reload's requests begin: with 5 recorded so far, slice(5) keeps only the
    // later ones.
    const before = (await graphql.all()).length;
    await page.reload();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    expect(pathOf(page)).toBe('/home');

    const afterReload = (await graphql.all()).slice(before);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(afterReload.length).toBeGreaterThan(0);
    for (const request of afterReload) {
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
      expect(request.headers).not.toHaveProperty('x-switch-user');
    }
  });

  test('signs out from the account menu back to the sign-in screen, and the service refuses the old token', async ({ page, graphql }) => {
    await signIn(page);
    await waitForPath(page, '/home');
    const token = (await storedItem(page, 'token')) ?? '';

    await signOutFromMenu(page);

    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    expect(await storedItem(page, 'token')).toBeNull();
    const sent = (await graphql.all()).filter((request) => request.operationName === 'logout');
    // Comparing the whole list also fixes the count: exactly one logout, without variables, still
    // carrying the token that storage has lost by now.
    expect(sent.map((request) => [request.variables, request.headers.authorization])).toEqual([[{}, `Bearer ${token}`]]);
    expect(await tokenStatus(token)).toBe(401);
  });

  test('goes back to the sign-in screen once its token is revoked in the database', async ({ page }) => {
    await signIn(page);
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: 'User menu' }).waitFor();

    // The page still holds its token here; the reload makes it start again with a token the
    // database no longer knows.
    await revokeEverySession();
    await page.reload();

    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    expect(await storedItem(page, 'token')).toBeNull();
  });

  test('switches to English at run time', async ({ page }) => {
    await signIn(page);
    await waitForPath(page, '/home');

    await page.getByRole('button', { name: 'Language' }).click();
    await menuEntry(page, 'English').click();

    await page.getByRole('button', { name: 'User menu' }).click();
    // The English entry is awaited first, since a count of zero French entries would also hold
    // before the menu had opened.
    await menuEntry(page, 'Logout').waitFor();
    expect(await menuEntry(page, 'Déconnecter').count()).toBe(0);
    expect(pathOf(page)).toBe('/home');
  });
});

// The two cases run side by side, so each takes expect from its own test context instead of the
// shared import.
describe.concurrent('signing out while the service is out of reach', () => {
  // Minutes and seconds of the page's installed clock, so 00:03 is three seconds skipped, not
  // waited for.
  const signOutWait = '00:03';
  const contextPeriod = '00:30';

  test.for<[string, string, Fault]>([
    ['refuses every connection', '*', { kind: 'refused' }],
    ['never answers the sign-out', 'logout', { kind: 'unanswered' }],
  ])('still lands on the sign-in screen when the service %s', async ([, operation, fault], { page, expect }) => {
    await installPageClock(page);
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);

    // Set only once the board is open, so that opening it is not disturbed by the fault.
    faults.set(operation, fault);
    // Listening starts before the click, as a request already sent would be missed. The clock
    // moves only after the request is seen, so the three seconds pass with the sign-out pending.
    const attempt = page.waitForRequest((request) => operationOf(request) === 'logout');
    await signOutFromMenu(page);
    await attempt;
    await page.clock.fastForward(signOutWait);
    await expect.poll(() => storedItem(page, 'token')).toBeNull();

    // Back on its feet, the service answers the fresh start's context poll with the form.
    faults.set(operation, null);
    await showsAsClockMoves(page, page.getByRole('button', { name: 'Connexion' }), contextPeriod);
    expect(pathOf(page)).toBe('/login');
    expect(await crashShown(page)).toBe(false);
  });
});
