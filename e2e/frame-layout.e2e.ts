/*
 * Measures the frame as the browser lays it out: widths, centring, text direction and what lies on
 * top of what. The helpers sign in and bring up a screen; the tests then measure inside the page
 * through `evaluate` and compare the returned numbers or texts here. Tests that depend on size run
 * once for each entry of `sizes` and set the viewport before loading the page, so it is laid out
 * at that size from the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { animationsSettled, signIn, test, waitForPath } from './fixtures';

const sizes = [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/**
 * Signing in leads to `/home`, so another `path` takes a second page load. The user menu is
 * awaited again after it, because the first one went away with the old document.
 */
async function signedIn(page: Page, path = '/home'): Promise<void> {
  await signIn(page);
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'User menu' }).waitFor();
  if (path !== '/home') {
    await page.goto(path);
    await page.getByRole('button', { name: 'User menu' }).waitFor();
  }
}

async function openSettingsOf(page: Page, restaurant: RegExp): Promise<void> {
  await signedIn(page, '/settings');
  await page.getByRole('button', { name: restaurant }).first().click();
  await page.getByRole('button', { name: 'Increase' }).first().waitFor();
}

/** Width of `text` as the element draws it, in its own font. */
function drawnTextWidth(page: Page, selector: string, text: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, shown) => {
      // The probe takes the element's font. Absolute positioning shrinks its box to the text and
      // `pre` keeps the text on one line, so the box is as wide as the words. It is removed again
      // before returning, leaving the page as it was.
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(element).font;
      probe.style.position = 'absolute';
      probe.style.whiteSpace = 'pre';
      probe.textContent = shown;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    }, text);
}

describe.each(sizes)('the frame at $width x $height', ({ width, height }) => {
  test('centres the sign-in card', async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    await animationsSettled(page);
    const card = await page
      .locator('form')
      .evaluate((form) => form.closest('[class*="card"]')!.getBoundingClientRect().toJSON() as DOMRect);
    // Compares the middle of the card with the middle of the window. At 768 wide, a card 400 wide
    // starting at 184 gives 184 + 200 - 384 = 0; one pixel of rounding is let through.
    expect(Math.abs(card.x + card.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  });

  test('shows the longest period whole in the filter bar', async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signedIn(page, '/analytics');
    const period = page.getByLabel('Période', { exact: true });
    // The default week's text depends on today; the longest month name is written in instead.
    const fits = await period.evaluate((input: HTMLInputElement) => {
      // Setting `value` from script fires no input event, so just the drawn text changes. Text too
      // long for the field makes `scrollWidth` larger than `clientWidth`.
      input.value = '22 septembre 2026 au 28 septembre 2026';
      return input.scrollWidth <= input.clientWidth;
    });
    expect(fits).toBe(true);
  });

  test('draws the preparation stepper as wide as its buttons and field, and the chosen country whole', async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openSettingsOf(page, /Brasa Burger/);
    const gap = await page
      .getByRole('button', { name: 'Increase' })
      .first()
      .evaluate((up) => {
        // Counts on the stepper being the button's direct parent. `clientWidth` leaves out borders
        // and is rounded to whole pixels while the children's widths may be fractions, hence the
        // tolerance of 1. Children of 40, 60 and 40 in a stepper of 140 leave 0; in one stretched
        // to 300 they would leave 160.
        const stepper = up.parentElement!;
        const parts = [...stepper.children].reduce((sum, child) => sum + child.getBoundingClientRect().width, 0);
        return stepper.clientWidth - parts;
      });
    expect(gap).toBeLessThanOrEqual(1);

    const country = page.getByLabel('Pays du numéro');
    const label = await country.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]!.text);
    expect(label).toBe('France (+33)');
    const needed = await drawnTextWidth(page, 'select', label);
    // `clientWidth` includes the padding, so both sides are taken off to get the room left for
    // text. `parseFloat` reads "12px" as 12.
    const box = await country.evaluate((select) => {
      const style = getComputedStyle(select);
      return select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    expect(box).toBeGreaterThan(needed);
  });
});

/** Texts of figures (digits with spaces, "#" or "+", no words) that the page would lay out right to left. */
function figuresReadBackwards(page: Page, selector: string): Promise<(string | null)[]> {
  // Looks at elements without children, so a text is judged by the direction of the element that
  // holds it. "+33 6 12" and "#1042" are tested; "12" has no space or sign to be moved, and "12
  // min" has letters, so both are skipped. In a right-to-left line "12 34" would be drawn as "34
  // 12".
  return page
    .locator(selector)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('span, strong, td')]
        .filter((node) => node.children.length === 0)
        .filter((node) => /^[^A-Za-zÀ-ÿ]*\d[^A-Za-zÀ-ÿ]*$/.test(node.textContent ?? '') && /[\s#+]/.test(node.textContent ?? ''))
        .filter((node) => getComputedStyle(node).direction !== 'ltr')
        .map((node) => node.textContent),
    );
}

describe('right-to-left pages', () => {
  test('keep order numbers, phone numbers and amounts in their own direction, on the board and in the dialog', async ({ page }) => {
    await signedIn(page);
    const card = page.getByRole('tabpanel').getByRole('listitem').first().locator('button').first();
    await card.waitFor();
    // Turns the direction round on the root element of a page already drawn, so whatever does not
    // set its own direction inherits `rtl`.
    await page.evaluate(() => {
      document.documentElement.dir = 'rtl';
    });
    expect(await figuresReadBackwards(page, '[role="tabpanel"]')).toEqual([]);
    await card.click();
    await page.getByRole('dialog').waitFor();
    expect(await figuresReadBackwards(page, 'dialog')).toEqual([]);
  });
});

describe('a dialog over the frame', () => {
  test('covers the top bar and the scroll-to-top button', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await signedIn(page);
    // Measured while the dialog is still closed; the same spot is probed once it is open.
    const bar = (await page.getByRole('banner').first().boundingBox())!;
    await page.getByRole('tabpanel').getByRole('listitem').first().locator('button').first().click();
    await page.getByRole('dialog').waitFor();
    await animationsSettled(page);
    // Asks which element is topmost at two points: the middle of the bar, and one near the lower
    // right corner, which at 768 by 1024 is x 728, y 952.8. A point stays in the list when that
    // element has no dialog around it, so an empty list means both are covered.
    const uncovered = await page.evaluate((top) => {
      const points = [
        [top.x + top.width / 2, top.y + top.height / 2],
        [window.innerWidth - 40, window.innerHeight * 0.95 - 20],
      ];
      return points.filter(([x, y]) => document.elementFromPoint(x!, y!)?.closest('dialog') === null);
    }, bar);
    expect(uncovered).toEqual([]);
  });
});
