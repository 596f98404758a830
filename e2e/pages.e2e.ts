/*
 * Checks in a browser what an address outside the routes shows: the not-found page appears, and
 * its way back ends at the sign-in screen when signed out and at the home screen when signed in.
 */
import { describe, expect } from 'vitest';
import { pathOf, signIn, test, waitForPath } from './fixtures';

const notFoundHeading = 'Page Not Found \u{1F575}\u{1F3FB}\u{2640}\u{FE0F}';

describe('an address no route serves', () => {
  test('shows the not-found page whose button leads back to the start', async ({ page }) => {
    await page.goto('/nowhere/at/all');

    await page.getByRole('heading', { name: notFoundHeading, exact: true }).waitFor();
    await page.getByText('Oops! 😖 The requested URL was not found on this server.').waitFor();
    // The address stays as typed, so the page is shown in place and not through a redirect.
    expect(pathOf(page)).toBe('/nowhere/at/all');

    // Either role will do, so the test holds for a button and for a link.
    await page
      .getByRole('button', { name: 'Back to home' })
      .or(page.getByRole('link', { name: 'Back to home' }))
      .click();
    // Signed out, the start leads on to the sign-in screen.
    await waitForPath(page, '/login');
  });

  test('shows the not-found page to a signed-in console too', async ({ page }) => {
    await signIn(page);
    await waitForPath(page, '/home');

    await page.goto('/nowhere/at/all');
    await page.getByRole('heading', { name: notFoundHeading, exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Back to home' })
      .or(page.getByRole('link', { name: 'Back to home' }))
      .click();
    await waitForPath(page, '/home');
  });
});
