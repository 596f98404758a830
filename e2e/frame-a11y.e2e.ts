import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { animationsSettled, signIn, test, waitForPath } from './fixtures';

// Evaluated by the driver rather than added as a script tag, which the page's policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  summary: string;
}

interface Scope {
  include?: string[];
  exclude?: string[];
}

/** Serious and critical findings of axe-core on the page as it stands, within `scope` when given. */
async function seriousFindings(page: Page, scope: Scope = {}): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const findings = await page.evaluate(async ({ include, exclude }) => {
    type Violations = { violations: { id: string; impact?: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Violations> } }).axe;
    const context = include || exclude ? { include: include?.map((selector) => [selector]) ?? [['html']], exclude: exclude?.map((selector) => [selector]) ?? [] } : document;
    const { violations } = await axe.run(context);
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    }));
  }, scope);
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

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
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });

  // Each screen is read once what it shows has come: the first order card, the menu tree, the charts and map.
  test.for<[string, string, (page: Page) => Locator[]]>([
    ['history', '/history', (page) => [page.locator('main').getByRole('button').filter({ hasText: '€' }).first()]],
    ['menus', '/menus', (page) => [page.locator('main').getByRole('button', { expanded: false }).first()]],
    ['analytics', '/analytics', (page) => [page.locator('.apexcharts-canvas').first(), page.locator('.leaflet-container .leaflet-interactive').first()]],
  ])('the %s screen has no serious or critical finding', async ([, path, shown], { page }) => {
    await useSkin(page, skin);
    await signIn(page);
    await waitForPath(page, '/home');
    await page.goto(path);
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
});
