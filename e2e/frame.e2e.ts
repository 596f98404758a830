/*
 * Exercises the frame that surrounds the screens: the side menu, the skin and language choices,
 * its shape at three sizes, and the order dialog opened within it. The tests find controls by role
 * and name, act on them, and read the outcome from attributes, stored items and focus. What
 * changes after an action is mostly polled, while what a reload must restore is read once the user
 * menu or a menu link is back. Stored choices are checked both as written and as applied after a
 * reload.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { animationsSettled, menuEntry, signIn, storedItem, test, waitForPath } from './fixtures';

const artifacts = path.resolve(import.meta.dirname, '..', 'test-results');

// A closed drawer is out of the accessibility tree, but still there.
const sideMenu = (page: Page) => page.getByRole('complementary', { name: 'Main menu', includeHidden: true });
/**
 * Searched inside the side menu, so links of the same name elsewhere on the page do not match.
 */
const navigation = (page: Page) => sideMenu(page).getByRole('navigation', { name: 'Navigation' });

/**
 * Ends when the user menu is visible, which the tests take as the sign that the frame is drawn and
 * can be used.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'User menu' }).waitFor();
}

describe('the side menu', () => {
  test('stays collapsed across a reload', async ({ page }) => {
    await signedIn(page);
    await sideMenu(page).getByRole('button', { name: 'Collapse menu' }).click();
    // Moving away lets the collapsed menu rest at its icons.
    await page.mouse.move(900, 400);
    await expect.poll(() => sideMenu(page).getAttribute('data-reduced')).toBe('true');
    // `data-reduced` tells how the menu is drawn now, `menuCollapsed` what was chosen. Hovering
    // further down clears the first, while the "Expand menu" button still offered there shows that
    // the choice stands.
    expect(await storedItem(page, 'menuCollapsed')).toBe('true');

    await page.reload();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    // Read once, without polling: the menu has to be collapsed already when the frame is back, not
    // fold up afterwards.
    expect(await sideMenu(page).getAttribute('data-reduced')).toBe('true');
    const box = await sideMenu(page).boundingBox();
    expect(box?.width).toBe(80);

    await sideMenu(page).hover();
    // The hovered menu opens out first; pressing its toggle mid-way could land beside it.
    await expect.poll(() => sideMenu(page).getAttribute('data-reduced')).toBeNull();
    await expect.poll(async () => (await sideMenu(page).boundingBox())?.width).toBe(260);
    await sideMenu(page).getByRole('button', { name: 'Expand menu' }).click();
    await expect.poll(() => storedItem(page, 'menuCollapsed')).toBe('false');
  });

  test('leads every entry to its screen inside the frame, marked as the current entry', async ({ page }) => {
    await signedIn(page);
    // Names and addresses are copied out as plain data, because the loop below leaves this page
    // and comes back to the menu by name. The order of the entries is part of what is checked.
    const entries = await navigation(page)
      .getByRole('link')
      .evaluateAll((links) => links.map((link) => ({ name: link.textContent ?? '', href: link.getAttribute('href') ?? '' })));
    expect(entries.map((entry) => entry.href)).toEqual([
      '/home',
      '/history',
      '/menus',
      '/invoices',
      '/analytics',
      '/review',
      '/printer',
      '/settings',
    ]);

    // From the page that no entry names, so that each click, Orders included, is a real change of page.
    for (const { name, href } of entries) {
      await page.goto('/second-page');
      await page.getByRole('button', { name: 'User menu' }).waitFor();
      await navigation(page).getByRole('link', { name, exact: true }).click();
      await waitForPath(page, href);
      // The address can change before the menu is drawn again, so the mark is polled.
      await expect.poll(() => navigation(page).getByRole('link', { name, exact: true }).getAttribute('aria-current')).toBe('page');
      // A matching address proves little by itself, since a route that does not exist would keep
      // it as well; the not-found heading tells the two apart.
      expect(await page.getByRole('heading', { name: /Page Not Found/ }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'User menu' }).isVisible()).toBe(true);
    }
  });
});

describe('the skin and the language', () => {
  test('the skin and the language both survive a reload', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Dark skin' }).click();
    await page.getByRole('button', { name: 'Language' }).click();
    await menuEntry(page, 'English').click();
    // The English link name shows that the new language has been applied before the page and its
    // storage are read.
    await navigation(page).getByRole('link', { name: 'Orders', exact: true }).waitFor();
    expect(await page.evaluate(() => document.body.className)).toBe('dark-layout');
    // The skin is stored as JSON, quotes included, whereas the language below is stored bare.
    expect(await storedItem(page, 'skin')).toBe('"dark"');

    expect(await storedItem(page, 'language')).toBe('en');

    await page.reload();
    await navigation(page).getByRole('link', { name: 'Orders', exact: true }).waitFor();
    expect(await page.evaluate(() => document.body.className)).toBe('dark-layout');
    expect(await page.getByRole('button', { name: 'Dark skin' }).getAttribute('aria-pressed')).toBe('true');
    expect(await sideMenu(page).getAttribute('data-tone')).toBe('dark');
  });

  test('an unreadable stored skin starts the console light', async ({ page }) => {
    await page.goto('/login');
    // Bare `dark` without quotes is not valid JSON, unlike the `"dark"` that the console writes
    // itself. The sign-in page is opened first so that the write lands in the console's own
    // storage.
    await page.evaluate(() => window.localStorage.setItem('skin', 'dark'));
    await signedIn(page);
    // An empty class on the body is the light skin; the dark one sets `dark-layout`.
    expect(await page.evaluate(() => document.body.className)).toBe('');
  });
});

describe('the frame at each screen size', () => {
  // `drawer` is the expected shape of the side menu: put away behind a button at 768, a standing
  // column at 1280 and 1920.
  const sizes = [
    { width: 768, height: 1024, drawer: true },
    { width: 1280, height: 800, drawer: false },
    { width: 1920, height: 1080, drawer: false },
  ];

  // `test.for` passes the case as the first argument and the fixtures as the second, so the page
  // stays available beside the sizes.
  test.for(sizes)('$width x $height', async ({ width, height, drawer }, { page }) => {
    await page.setViewportSize({ width, height });
    await signedIn(page);
    mkdirSync(artifacts, { recursive: true });

    // Nothing of the frame may stick out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await sideMenu(page).getAttribute('data-mode')).toBe(drawer ? 'drawer' : 'column');
    expect(await page.getByRole('button', { name: 'Open menu' }).isVisible()).toBe(drawer);
    await page.screenshot({ path: path.join(artifacts, `frame-${width}x${height}.png`) });

    if (drawer) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await sideMenu(page).getByRole('link', { name: 'Commandes', exact: true }).waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: path.join(artifacts, `frame-${width}x${height}-menu.png`) });
      await page.keyboard.press('Escape');
      // The attribute is absent, not "false", when the drawer is closed.
      await expect.poll(() => sideMenu(page).getAttribute('data-open')).toBeNull();
      // Closing with Escape must hand focus back to the button that opened the drawer, or a
      // keyboard user would lose their place.
      expect(await page.getByRole('button', { name: 'Open menu' }).evaluate((button) => button === document.activeElement)).toBe(true);
    }

    // Written in the JSON form the console reads; it takes effect with the reload, when the skin
    // is read again.
    await page.evaluate(() => window.localStorage.setItem('skin', '"dark"'));
    await page.reload();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: path.join(artifacts, `frame-${width}x${height}-dark.png`) });
  });
});

describe('the order dialog inside the frame', () => {
  test('opens from a card of the board and gives focus back when closed', async ({ page }) => {
    await signedIn(page);
    const card = page.getByRole('tabpanel').getByRole('listitem').first().locator('button, [role="button"]').first();
    await card.waitFor();
    // Focused and opened by keyboard, so there is a known element for focus to return to when the
    // dialog closes.
    await card.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Still inside the frame: the side menu and the top bar stay behind the dialog.
    expect(await sideMenu(page).count()).toBe(1);
    expect(await page.getByRole('banner').first().isVisible()).toBe(true);

    // Tab goes round the dialog's controls and the browser's edge, never to the page behind.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('dialog') !== null),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    // Focus is read after the dialog has left the document, so the check cannot catch it while it
    // is still closing.
    await dialog.waitFor({ state: 'detached' });
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
