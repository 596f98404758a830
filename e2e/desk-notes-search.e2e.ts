/*
 * Checks that a cook can read and find what matters about an order: allergies and notes on the
 * card and in the dialog, and the search across the lists. Each test seeds its own orders for the
 * kitchen account before the board opens, then works it by keyboard, mouse or touch. Search
 * results are read as pairs of list name and order numbers, so one comparison covers which orders
 * matched, where and in what sequence. While a search is active its results take the place of the
 * tab panel, and clearing the field brings the panel back.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { accounts, boardTab, deskTest as test, openBoard, orderCard, shopOrder, withinOnePollMs } from './fixtures';

const { kitchen } = accounts;

// A busy machine may take a while to draw what the page already holds.
const redrawn = { timeout: 15_000 };

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Chercher une commande' });
/** The numbers the search shows under each list's name. */
const results = (page: Page) =>
  page
    .locator('section[data-list]')
    .evaluateAll((regions) =>
      regions.map((region) => [
        region.querySelector('h2')?.textContent ?? '',
        [...region.querySelectorAll('button strong[dir="ltr"]:first-child')].map((number) => number.textContent ?? ''),
      ]),
    );

describe('notes and allergies', () => {
  test('an allergy shows on the card, and the dialog keeps the courier’s instructions apart from the kitchen’s', async ({ page, desk }) => {
    // The allergy text is too long for the card, and the kitchen notes sit at two levels, on the
    // order and on its line, so that shortening and joining are both exercised.
    const order = await shopOrder(desk.db, {
      status: 'CREATED',
      fulfillmentType: 'DELIVERY_THIRD_PARTY',
      allergies: 'Fruits à coque (noix, noisettes, amandes) et sésame, allergie sévère',
      specialInstructions: 'Bien cuit svp',
      deliveryInstructions: 'Digicode 1985B, 2e étage',
      lines: [{ title: 'Formule du midi', note: 'Sauce à part' }],
    });
    await openBoard(page, kitchen);
    await boardTab(page, 'Nouveau').click();
    const card = orderCard(page, order.number);
    // The card shows the first words, and tells the whole.
    await expect
      .poll(() => card.locator('[data-badge="allergy"] > span[aria-hidden]').innerText(), { timeout: withinOnePollMs })
      .toBe('Allergie : Fruits à coque (noix, noisettes, amandes)…');
    // The note of the order comes first, then that of the line, joined by a dot.
    expect(await card.locator('[data-badge="note"] > span[aria-hidden]').innerText()).toBe('Note : Bien cuit svp · Sauce à part');
    // An aria-label would replace the card's content for screen readers, and the full allergy text
    // checked next would no longer be announced.
    expect(await card.getAttribute('aria-label')).toBeNull();
    // textContent also includes text that is hidden from view, which is where the uncut wording is
    // found.
    expect(await card.textContent()).toContain('Allergie : Fruits à coque (noix, noisettes, amandes) et sésame, allergie sévère');

    // Opened by keyboard, as a cook without a free hand would.
    await card.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.locator('header + div > :first-child').innerText(), redrawn)
      .toBe('Allergies : Fruits à coque (noix, noisettes, amandes) et sésame, allergie sévère');
    const courier = dialog.getByRole('region', { name: 'Pour le coursier' });
    // The courier's second entry is not set by this test, so only its presence is checked.
    expect(await courier.getByRole('listitem').allInnerTexts()).toEqual(['Digicode 1985B, 2e étage', expect.any(String)]);
    expect(await courier.innerText()).not.toMatch(/Bien cuit|Sauce à part/);
    // Other notes may be present, and the order of these two does not matter.
    expect(await dialog.getByRole('note').allInnerTexts()).toEqual(expect.arrayContaining(['Sauce à part', 'Bien cuit svp']));
    expect(await dialog.getByText('Notes pour la cuisine').isVisible()).toBe(true);
  });
});

describe('finding an order', () => {
  test('by number, name without accents or phone with spaces, across the lists; Escape brings the tab back', async ({ page, desk }) => {
    // One order in each of two lists, so that a search by customer has to gather results from
    // both.
    const waiting = await shopOrder(desk.db, { status: 'CREATED' });
    const cooking = await shopOrder(desk.db, { status: 'ACCEPTED' });
    // A customer of their own behind both orders, with a name that needs its accents: drawn ones may have other orders.
    const { platform_id: platform } = await desk.db
      .selectFrom('restaurant')
      .innerJoin('cart', 'cart.restaurant_id', 'restaurant.id')
      .select('restaurant.platform_id')
      .where('cart.id', '=', waiting.id)
      .executeTakeFirstOrThrow();
    // The phone is stored in international form and searched below in national form, and the last
    // name has a second part that the search leaves out.
    const { id: client } = await desk.db
      .insertInto('client')
      .values({
        platform_id: platform,
        platform_ref: 'tab-c-helene',
        first_name: 'Hélène',
        last_name: 'Lefèvre-Gaël',
        fake_phone: '+33 6 12 34 56 78',
        pin_phone: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Done before the board opens, so that its first answer already names this customer on both
    // orders.
    await desk.db.updateTable('cart').set({ client_id: client }).where('id', 'in', [waiting.id, cooking.id]).execute();

    await openBoard(page, kitchen);
    // Starts from a list that holds neither order: any match must then come from the other lists,
    // and Escape has a distinct tab to return to.
    await boardTab(page, 'Terminé').click();
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();

    // "/" reaches the field from the board.
    await boardTab(page, 'Terminé').focus();
    await page.keyboard.press('/');
    const field = searchField(page);
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);

    // Typed in lower case, since the case of the number must not matter.
    await field.fill(waiting.number.toLowerCase());
    await expect.poll(() => results(page), redrawn).toEqual([['Nouveau', [waiting.number]]]);
    expect(await page.getByRole('tabpanel').count()).toBe(0);

    await field.fill('helene lefevre');
    await expect
      .poll(() => results(page), redrawn)
      .toEqual([
        ['Nouveau', [waiting.number]],
        ['En cours', [cooking.number]],
      ]);

    // The leading 0 stands for the stored +33, so 06 12 34 56 78 must find +33 6 12 34 56 78.
    await field.fill('06 12 34 56 78');
    await expect
      .poll(() => results(page), redrawn)
      .toEqual([
        ['Nouveau', [waiting.number]],
        ['En cours', [cooking.number]],
      ]);

    await field.fill('aucune commande ici');
    await page.getByText('Aucune commande ne correspond').waitFor();

    await field.press('Escape');
    // A single press both empties the field and closes the results.
    expect(await field.inputValue()).toBe('');
    await page.getByRole('tabpanel', { name: /^Terminé/ }).waitFor();
    expect(await boardTab(page, 'Terminé').getAttribute('aria-selected')).toBe('true');
  });

  test('by touch on a tablet: the field and its clear button answer taps', async ({ browser, desk }) => {
    const order = await shopOrder(desk.db, { status: 'CREATED' });
    // Taps need a context with touch enabled, so the test opens its own. The base address has to
    // be given again, because this context does not come from the page fixture.
    const tablet = await browser.newContext({ baseURL: desk.url, viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });
    try {
      const page = await tablet.newPage();
      await openBoard(page, kitchen);
      const field = searchField(page);
      await field.tap();
      await field.fill(order.number);
      await expect.poll(() => results(page), redrawn).toEqual([['Nouveau', [order.number]]]);
      await page.getByRole('button', { name: 'Effacer la recherche' }).tap();
      expect(await field.inputValue()).toBe('');
      await page.getByRole('tabpanel').waitFor();
    } finally {
      // The test made this context itself, so it closes it even when a check above fails.
      await tablet.close();
    }
  });
});
