/*
 * Writes markup into the restaurant titles of one company, directly in the database, and checks
 * that the analytics screen shows it as plain text. The titles are set before signing in, so the
 * page never loads the earlier ones. Legends, tooltips and map labels are compared with the exact
 * titles, and a last check looks for elements or script effects left behind.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { accounts, companyId, deskTest as test, signIn, waitForPath } from './fixtures';

// Each would run script or bend the markup if any of them were written as HTML.
const hostileNames = ['<img src=x onerror="window.__hit=1">', '"><script>window.__hit=2</script>', 'Brasa &amp; Co'];

const soon = { timeout: 10_000 };

/** What a hostile name drew, wherever it was written: an element it smuggled in, or a script it ran. */
async function smuggled(page: Page, within: Locator): Promise<{ elements: number; hit: unknown }> {
  return {
    elements: await within.locator('img[src="x"], script, b').count(),
    hit: await page.evaluate(() => (window as unknown as { __hit?: unknown }).__hit),
  };
}

describe('restaurant names a kitchen chose', () => {
  test('read as text in the charts and on the map, and run nothing', async ({ page, desk }) => {
    const company = await companyId(desk.db, accounts.kitchen);
    const restaurants = await desk.db.selectFrom('restaurant').select('id').where('company_id', '=', company).orderBy('id').execute();
    // Goes round the three names and numbers them, so no two titles are equal: the fourth
    // restaurant, index 3, takes the first name again, ending in " 4".
    const titles = restaurants.map((_, index) => `${hostileNames[index % hostileNames.length]} ${index + 1}`);
    for (const [index, restaurant] of restaurants.entries()) {
      await desk.db.updateTable('restaurant').set({ title: titles[index]! }).where('id', '=', restaurant.id).execute();
    }

    await signIn(page);
    await waitForPath(page, '/home');
    const shell = await page.goto('/analytics');
    // The semicolon right after `'self'` makes sure that no further script source is listed.
    expect(shell?.headers()['content-security-policy']).toMatch(/script-src 'self';/);

    const sales = page.locator('[data-chart="sales"]');
    const donut = page.locator('[data-chart="donut"]');
    await donut.locator('.apexcharts-pie path').first().waitFor(soon);
    await sales.getByRole('button', { name: 'Restaurant' }).click();
    await donut.getByRole('button', { name: 'Restaurant' }).click();

    for (const chart of [sales, donut]) {
      const legend = chart.locator('.apexcharts-legend-text');
      // More than three entries means that the names have come round again; the sample company
      // therefore needs at least four restaurants.
      await expect.poll(() => legend.count(), soon).toBeGreaterThan(hostileNames.length);
      const shown = await legend.allTextContents();
      // The third name would add no element if read as HTML, but its `&amp;` would show as `&`.
      // Comparing the text is what catches it.
      expect(shown.every((text) => titles.includes(text))).toBe(true);
      for (const name of hostileNames) expect(shown.some((text) => text.startsWith(name))).toBe(true);
    }

    // A slice's tooltip names its restaurant.
    await donut.locator('.apexcharts-pie-area').first().hover();
    const tooltip = donut.locator('.apexcharts-tooltip');
    const namedInTooltip = async () => {
      const text = (await tooltip.textContent()) ?? '';
      return titles.some((title) => text.includes(title));
    };
    await expect.poll(namedInTooltip, soon).toBe(true);

    const map = page.locator('.leaflet-container');
    const zones = map.locator('.leaflet-overlay-pane path');
    await zones.first().waitFor(soon);
    // `force` skips the checks made before hovering, such as whether another element would receive
    // the pointer.
    await zones.first().hover({ force: true });
    const zoneTooltip = map.locator('.leaflet-tooltip');
    await zoneTooltip.waitFor(soon);
    expect(titles).toContain(await zoneTooltip.textContent());
    const overlays = await map.locator('.leaflet-control-layers-overlays label').allTextContents();
    expect(overlays.length).toBeGreaterThan(0);
    expect(overlays.every((label) => titles.includes(label.trim()))).toBe(true);

    // The content policy may keep a smuggled script from running, leaving `hit` undefined, so the
    // elements are counted as well.
    expect(await smuggled(page, page.locator('main'))).toStrictEqual({ elements: 0, hit: undefined });
  });
});
