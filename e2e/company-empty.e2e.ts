import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { accounts, animationsSettled, openBoard, test } from './fixtures';

const artifacts = path.resolve(import.meta.dirname, '..', 'test-results');
const noRestaurants = 'mirabelle@brasalto.test';

// A closed drawer is out of the accessibility tree, but still there.
const sideMenu = (page: Page) => page.getByRole('complementary', { name: 'Main menu', includeHidden: true });

async function screenSays(page: Page, pathname: string, text: string): Promise<void> {
  await page.goto(pathname);
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

describe('screens with nothing to show say what is missing', () => {
  test('to staff who have not chosen a company, and what to do', async ({ page }) => {
    await openBoard(page, accounts.staff);
    await page
      .getByRole('tabpanel')
      .getByRole('status')
      .filter({ hasText: 'Choisissez une entreprise dans le menu pour voir ses commandes.' })
      .waitFor();
    for (const [pathname, text] of <[string, string][]>[
      ['/menus', 'Choisissez une entreprise dans le menu pour gérer ses menus.'],
      ['/analytics', 'Choisissez une entreprise dans le menu pour voir ses chiffres.'],
      ['/history', 'Choisissez une entreprise dans le menu pour voir son historique.'],
      ['/invoices', 'Choisissez une entreprise dans le menu pour voir ses factures.'],
      ['/settings', 'Choisissez une entreprise dans le menu pour régler ses restaurants.'],
    ]) {
      await screenSays(page, pathname, text);
    }
  });

  test('to a company without restaurants', async ({ page }) => {
    await openBoard(page, noRestaurants);
    await page.getByRole('tabpanel').getByRole('status').filter({ hasText: 'Aucun restaurant pour cette entreprise.' }).waitFor();
    for (const pathname of ['/menus', '/analytics', '/history', '/review', '/settings']) {
      await screenSays(page, pathname, 'Aucun restaurant pour cette entreprise.');
    }
    // Its printers are its own, restaurants or not.
    await page.goto('/printer');
    await page.getByRole('table').waitFor();
    expect(await page.getByText('Aucun restaurant pour cette entreprise.').count()).toBe(0);
  });
});

describe('the company picker in the side menu', () => {
  const sizes = [
    { width: 768, height: 1024, drawer: true },
    { width: 1280, height: 800, drawer: false },
    { width: 1920, height: 1080, drawer: false },
  ];

  test.for(sizes)('fits at $width x $height in both skins', async ({ width, height, drawer }, { page }) => {
    await page.setViewportSize({ width, height });
    await openBoard(page, accounts.staff);
    mkdirSync(artifacts, { recursive: true });
    const picker = sideMenu(page).getByRole('combobox', { name: 'Compagnie' });
    const showMenu = async () => {
      if (!drawer) return;
      await page.getByRole('button', { name: 'Open menu' }).click();
      await sideMenu(page).getByRole('link', { name: 'Commandes', exact: true }).waitFor();
    };
    await showMenu();
    const reloaded = page.waitForEvent('load');
    await picker.selectOption({ label: 'Brasalto Cuisine Belleville' });
    await reloaded;
    await page.getByRole('tablist').waitFor();
    await showMenu();
    await expect
      .poll(() => picker.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent))
      .toBe('Brasalto Cuisine Belleville');

    for (const skin of ['light', 'dark']) {
      await page.evaluate((chosen) => window.localStorage.setItem('skin', JSON.stringify(chosen)), skin);
      await page.reload();
      await page.getByRole('tablist').waitFor();
      await showMenu();
      await animationsSettled(page);
      const [menu, box] = await Promise.all([sideMenu(page).boundingBox(), picker.boundingBox()]);
      expect(menu && box).toBeTruthy();
      if (menu && box) {
        expect(box.x).toBeGreaterThanOrEqual(menu.x);
        expect(box.x + box.width).toBeLessThanOrEqual(menu.x + menu.width);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: path.join(artifacts, `company-picker-${width}x${height}-${skin}.png`) });
    }
  });

  test.for([
    { width: 768, height: 1024, who: 'staff', email: accounts.staff, says: 'Choisissez une entreprise' },
    { width: 1280, height: 800, who: 'staff', email: accounts.staff, says: 'Choisissez une entreprise' },
    { width: 768, height: 1024, who: 'no-restaurants', email: noRestaurants, says: 'Aucun restaurant' },
    { width: 1280, height: 800, who: 'no-restaurants', email: noRestaurants, says: 'Aucun restaurant' },
  ])('leaves screenshots of the empty screens at $width x $height for $who', async ({ width, height, who, email, says }, { page }) => {
    await page.setViewportSize({ width, height });
    await openBoard(page, email);
    mkdirSync(artifacts, { recursive: true });
    for (const skin of ['light', 'dark']) {
      await page.evaluate((chosen) => window.localStorage.setItem('skin', JSON.stringify(chosen)), skin);
      for (const pathname of ['/home', '/menus', '/analytics']) {
        await page.goto(pathname);
        await page.getByRole('status').filter({ hasText: says }).waitFor();
        await animationsSettled(page);
        await page.screenshot({ path: path.join(artifacts, `empty-${who}-${pathname.slice(1)}-${width}x${height}-${skin}.png`) });
      }
    }
  });
});
