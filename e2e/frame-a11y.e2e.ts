/*
 * Runs axe-core over the console's screens, once in the light skin and once in the dark, and
 * expects no finding rated serious or critical. The tests store the skin before anything else,
 * sign in where the screen needs it, wait for content, let animations settle and then scan. That
 * order matters because a scan reads the page as it stands: taken too early, it would judge a
 * half-drawn screen. One test compares computed background colours instead of scanning.
 * Screenshots carry the skin in their file name, so the two runs do not overwrite each other.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { animationsSettled, signIn, test, waitForPath } from './fixtures';

// Evaluated by the driver rather than added as a script tag, which the page's policy refuses.
const artifacts = path.resolve(import.meta.dirname, '..', 'test-results');
// Runs when the module loads, ahead of the screenshots below. With `recursive`, a folder that
// already exists is no error.
mkdirSync(artifacts, { recursive: true });

/**
 * Kept as text because it runs in the browser, not here. It is resolved as a package from this
 * module, so the path does not depend on the folder the tests are started from.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One broken rule, not one broken element: `targets` lists all the nodes that failed it, while
 * `summary` explains the first of them alone.
 */
interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  summary: string;
}

/**
 * CSS selectors that narrow a scan. With neither list given, the whole document is read.
 */
interface Scope {
  include?: string[];
  exclude?: string[];
}

/** Serious and critical findings of axe-core on the page as it stands, within `scope` when given. */
async function seriousFindings(page: Page, scope: Scope = {}): Promise<Finding[]> {
  // Defines `window.axe` in the current document. A navigation throws that global away, so the
  // source is evaluated again for each scan.
  await page.evaluate(axeSource);
  // This function runs inside the page and cannot see variables of this module, which is why
  // `scope` is handed over as an argument.
  const findings = await page.evaluate(async ({ include, exclude }) => {
    type Violations = { violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Violations> } }).axe;
    // Wraps each selector in an array of its own: `{ include: ['main'] }` becomes `{ include:
    // [['main']], exclude: [] }`. With `exclude` alone, the scan starts from `html`, so there is
    // still something to exclude from.
    const context =
      include || exclude
        ? { include: include?.map((selector) => [selector]) ?? [['html']], exclude: exclude?.map((selector) => [selector]) ?? [] }
        : document;
    const { violations } = await axe.run(context);
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    }));
  }, scope);
  // Minor and moderate findings are dropped here, and so are those without an impact, which were
  // mapped to null above.
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

/**
 * Local storage belongs to an origin, so a page of the console has to be open before the skin can
 * be written. The value is stored as JSON, quotes included, and the reload makes the console start
 * from it. Call this before signing in, since it leaves the page at the sign-in screen.
 */
async function useSkin(page: Page, skin: string): Promise<void> {
  await page.goto('/login');
  await page.evaluate((name) => window.localStorage.setItem('skin', JSON.stringify(name)), skin);
  await page.reload();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
}

describe.each(['light', 'dark'])('accessibility in the %s skin', (skin) => {
  test('the sign-in screen has no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    // Animations are let finish, so colours are read at rest.
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the board in its frame has no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    // The frame can stand before its orders do; the first list item shows that the board has
    // something to scan.
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the board while searching, its matches and their badges, has no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.getByRole('searchbox', { name: 'Chercher une commande' }).fill('a');
    // Needs an order that matches "a" and carries an allergy badge; without one this wait times
    // out and the test fails.
    await page.locator('section[data-list] [data-badge="allergy"]').first().waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  // Each screen is read once what it shows has come: the first order card, the menu tree, the charts and map.
  test.for<[string, string, (page: Page) => Locator[]]>([
    ['history', '/history', (page) => [page.locator('main').getByRole('button').filter({ hasText: '€' }).first()]],
    ['menus', '/menus', (page) => [page.locator('main').getByRole('button', { expanded: false }).first()]],
    [
      'analytics',
      '/analytics',
      (page) => [page.locator('.apexcharts-canvas').first(), page.locator('.leaflet-container .leaflet-interactive').first()],
    ],
  ])('the %s screen has no serious or critical finding', async ([, path, shown], { page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    // `path` is the route from the table and hides the `path` module inside this callback. The
    // full page load drops the document, but not the skin in local storage.
    await page.goto(path);
    // Waiting one after another is enough whatever order the parts appear in: a part that is
    // already visible ends its wait at once.
    for (const part of shown(page)) await part.waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  async function openFirstOrder(page: Page): Promise<void> {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.getByRole('tabpanel').getByRole('listitem').first().locator('button, [role="button"]').first().click();
    await page.getByRole('dialog').waitFor();
    await animationsSettled(page);
  }

  test('the order dialog has no serious or critical finding', async ({ page }) => {
    await openFirstOrder(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the refusal reasons and their confirmation have no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    // The tab's name ends in its count, as in "Nouveau 3". The pattern is anchored at both ends,
    // so no other wording passes.
    await page.getByRole('tab', { name: /^Nouveau\s*\d+$/ }).click();
    await page.getByRole('tabpanel').getByRole('listitem').first().getByRole('button').first().click();
    const dialog = page.getByRole('dialog');
    await animationsSettled(page);
    await dialog.getByRole('button', { name: 'Refuser' }).click();
    // Scanned at both steps, because choosing a reason brings up controls that are not there yet
    // at this point.
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Autre raison' }).click();
    await dialog.getByRole('button', { name: 'Confirmer le refus' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
  });

  // Opens the analytics screen and waits for the period field, which the tests below work with.
  // The charts and the map may still be loading when it returns.
  async function analytics(page: Page): Promise<void> {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.goto('/analytics');
    await page.getByLabel('Période', { exact: true }).waitFor();
    await animationsSettled(page);
  }

  test('the filter bar and its calendar have no serious or critical finding', async ({ page }) => {
    await analytics(page);
    // Limited to the filter fields, so findings elsewhere on the screen do not fail this test.
    expect(await seriousFindings(page, { include: ['input.flatpickr-input', '[class*="-control"]'] })).toEqual([]);
    await page.getByLabel('Période', { exact: true }).click();
    await page.locator('.flatpickr-calendar.open').waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page, { include: ['.flatpickr-calendar'] })).toEqual([]);
    await page.screenshot({ path: path.join(artifacts, `filters-calendar-${skin}.png`) });
  });

  test('the period field, the calendar and the open list take the surface of the skin, the picker field stays white', async ({ page }) => {
    await analytics(page);
    // Lets the browser resolve `--surface` by painting a throwaway element with it. Reading the
    // property itself would give its text as written, such as a hex code, which would not compare
    // equal to the `rgb(...)` form of a computed background.
    const surface = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.background = 'var(--surface)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    const period = page.getByLabel('Période', { exact: true });
    // Computed background of the first element that matches; it waits for one to exist.
    const background = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await period.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(surface);
    // A fixed white rather than `surface`, so the same value is expected in the dark skin too.
    expect(await background('[class*="-control"]')).toBe('rgb(255, 255, 255)');
    await period.click();
    await page.locator('.flatpickr-calendar.open').waitFor();
    expect(await background('.flatpickr-calendar')).toBe(surface);
    await page.keyboard.press('Escape');
    await page.getByRole('combobox', { name: 'Platform' }).click();
    await page.getByRole('listbox').waitFor();
    expect(await background('[class*="-menu"]')).toBe(surface);
    await page.screenshot({ path: path.join(artifacts, `filters-platforms-${skin}.png`) });
  });

  test('the printers and the state of their agents have no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.goto('/printer');
    // `nth` counts from 0, so this is the table's second row: a first row standing alone does not
    // end the wait.
    await page.getByRole('table').first().getByRole('row').nth(1).waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page, { include: ['main'] })).toEqual([]);
  });

  test('the restaurant settings have no serious or critical finding', async ({ page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.goto('/settings');
    await page
      .getByRole('button', { name: /Brasa Burger/ })
      .first()
      .click();
    // The stepper's button belongs to the opened restaurant, so its arrival shows that the
    // settings have been drawn.
    await page.getByRole('button', { name: 'Increase' }).first().waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page, { include: ['main'] })).toEqual([]);
    await page.screenshot({ path: path.join(artifacts, `settings-${skin}.png`) });
  });
});
