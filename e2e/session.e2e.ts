import { describe, expect, inject } from 'vitest';
import { openDatabase } from '../server/db/database';
import { demo, menuEntry, pathOf, signIn, storedItem, test, waitForPath } from './fixtures';
import { testDatabaseLocation } from './service';

async function revokeEverySession(): Promise<void> {
  const db = openDatabase(testDatabaseLocation(inject('databaseFile')));
  try {
    await db.deleteFrom('session').execute();
  } finally {
    await db.destroy();
  }
}

describe('signing in', () => {
  test('the right password lands on the home screen with a token and no company choice sent', async ({
    page,
    graphql,
  }) => {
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

    expect(connect?.headers).not.toHaveProperty('x-switch-user');
  });

  test('a wrong password shows the error notice and stays on the sign-in screen', async ({ page, graphql }) => {
    await signIn(page, demo.email, 'not-the-password');

    await expect.poll(() => page.getByText('Error!', { exact: true }).count()).toBe(1);
    await expect
      .poll(() => page.getByText(/^\s*👋\s+Mot de passe ou Email incorrect !\s*$/).count())
      .toBe(1);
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

    const before = (await graphql.all()).length;
    await page.reload();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    expect(pathOf(page)).toBe('/home');

    const afterReload = (await graphql.all()).slice(before);
    expect(afterReload.length).toBeGreaterThan(0);
    for (const request of afterReload) {
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
      expect(request.headers).not.toHaveProperty('x-switch-user');
    }
  });

  test('signs out from the account menu back to the sign-in screen, forgetting the token', async ({ page }) => {
    await signIn(page);
    await waitForPath(page, '/home');

    await page.getByRole('button', { name: 'User menu' }).click();
    await menuEntry(page, 'Déconnecter').click();

    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    expect(await storedItem(page, 'token')).toBeNull();
  });

  test('goes back to the sign-in screen once its token is revoked in the database', async ({ page }) => {
    await signIn(page);
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: 'User menu' }).waitFor();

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
    await menuEntry(page, 'Logout').waitFor();
    expect(await menuEntry(page, 'Déconnecter').count()).toBe(0);
    expect(pathOf(page)).toBe('/home');
  });
});
