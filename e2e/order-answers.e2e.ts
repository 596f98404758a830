/*
 * Follows a kitchen's answers to an order, accepting, adding time and refusing, from the button on
 * the board to what the service keeps. The tests place an order in the database, open the board
 * and act in the dialog, then ask the service or the database directly, so that the page is not
 * its own witness. The board learns of changes by polling, which is why cards are given up to
 * `withinOnePollMs` to move. Failures are staged by holding back the board's poll or stopping the
 * service.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { offerOfRestaurant } from '../server/repositories/menus';
import { askService, injectFaults, operationOf, sessionToken, storeBeforeStart } from './fault-service';
import {
  accounts,
  boardTab,
  companyId,
  deskTest as test,
  openBoard,
  orderCard,
  restaurantId,
  shopOrder,
  withinOnePollMs,
} from './fixtures';

const MINUTE = 60_000;
const TABLORA = 'Vente directe · Tablora';

/** The order as the service tells it to its kitchen. */
async function servedCart(url: string, id: number): Promise<{ status: string; promisedAt: string | null; extraMinutes: number }> {
  // Opens a session of its own for each call, apart from the page's, so it keeps working when the
  // service has been restarted in between.
  const token = await sessionToken(url, accounts.kitchen);
  const data = await askService<{ cart: { status: string; promisedAt: string | null; extraMinutes: number } }>(
    url,
    'query ($id: ID!) { cart(id: $id) { status promisedAt extraMinutes } }',
    { id: String(id) },
    token,
  );
  return data.cart;
}

/**
 * Returns the dialog's locator without waiting for the dialog; the caller's next action on it does
 * the waiting.
 */
async function openOrder(page: Page, tab: string, number: string) {
  await boardTab(page, tab).click();
  await orderCard(page, number).click();
  return page.getByRole('dialog');
}

describe('accepting with a preparation time', () => {
  test('promises the time chosen, which the service keeps, and the card says the move is under way until it shows', async ({
    page,
    desk,
  }) => {
    const order = await shopOrder(desk.db);
    await openBoard(page, accounts.kitchen);
    const dialog = await openOrder(page, 'Nouveau', order.number);
    const stepper = dialog.getByRole('group', { name: 'Temps de préparation' });
    // The stepper starts at 15 minutes and one press adds 5, which gives the 20 used in the bounds
    // below.
    await expect.poll(() => stepper.textContent()).toContain('15 min');
    await stepper.getByRole('button', { name: '5 minutes de plus' }).click();
    await expect.poll(() => stepper.textContent()).toContain('20 min');
    // Taken before the click, so the moment of acceptance must lie between this and the later
    // reading of the clock.
    const before = Date.now();
    await dialog.getByRole('button', { name: 'Accepter' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The dialog closes without showing that the service has stored the answer, so the status is
    // polled.
    await expect.poll(async () => (await servedCart(desk.url, order.id)).status).toBe('ACCEPTED');
    // A missing time becomes an empty string, which parses to NaN and fails both comparisons below
    // instead of passing by accident.
    const promisedAt = Date.parse((await servedCart(desk.url, order.id)).promisedAt ?? '');
    // Accepted at 12:00:00, the order may be promised for 12:19:59 at the earliest, with one
    // second of slack. The upper bound is 20 minutes from now, since the acceptance is already
    // past.
    expect(promisedAt).toBeGreaterThanOrEqual(before + 20 * MINUTE - 1000);
    expect(promisedAt).toBeLessThanOrEqual(Date.now() + 20 * MINUTE);

    // The next poll moves it on, and the note goes with the card.
    await orderCard(page, order.number).waitFor({ state: 'detached', timeout: withinOnePollMs });
    await boardTab(page, 'En cours').click();
    await orderCard(page, order.number).waitFor();
    expect(await page.getByText('Acceptation en cours…').count()).toBe(0);
  });

  test('that fails says so on the card and gives the buttons back, with the service refusing or out of reach', async ({ page, desk }) => {
    const refused = await shopOrder(desk.db);
    const unreached = await shopOrder(desk.db);
    await openBoard(page, accounts.kitchen);
    await boardTab(page, 'Nouveau').click();
    await orderCard(page, unreached.number).waitFor();
    // The board stops hearing from the service, then the platform cancels the first order: the kitchen still sees it new.
    const faults = await injectFaults(page);
    // The listener is set up before the fault, so the next poll cannot slip by unseen. Once that
    // poll is out and unanswered, the cancellation can be written without the board hearing of it;
    // written earlier, a poll could take the card away before the test opens it.
    const heldPoll = page.waitForRequest((request) => operationOf(request) === 'activeOrder');
    faults.set('activeOrder', { kind: 'unanswered' });
    await heldPoll;
    await desk.db.updateTable('cart').set({ status: 'CANCELED' }).where('id', '=', refused.id).execute();

    const cardItem = (number: string) => page.getByRole('tabpanel').getByRole('listitem').filter({ hasText: number });
    const noteOf = (number: string) => cardItem(number).getByText('Pas acceptée : réessayez');
    let dialog = await openOrder(page, 'Nouveau', refused.number);
    // The page still offers the button, but the service now holds a cancelled order and refuses
    // the move.
    await dialog.getByRole('button', { name: 'Accepter' }).click();
    await noteOf(refused.number).waitFor();

    // From here requests get no answer from the service at all, which is a different failure from
    // the refusal above and must end in the same note.
    await desk.stop();
    dialog = await openOrder(page, 'Nouveau', unreached.number);
    await dialog.getByRole('button', { name: 'Accepter' }).click();
    await noteOf(unreached.number).waitFor();

    dialog = await openOrder(page, 'Nouveau', unreached.number);
    expect(await dialog.getByRole('button', { name: 'Accepter' }).isEnabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await cardItem(unreached.number).getByRole('button', { name: 'Masquer' }).click();
    await noteOf(unreached.number).waitFor({ state: 'detached' });
    // The service has to be back before it can be asked. The order is still `CREATED`, so the
    // failed attempt was not kept and sent later.
    await desk.restart();
    expect((await servedCart(desk.url, unreached.id)).status).toBe('CREATED');
  });
});

describe('more time', () => {
  test('adds 5 minutes twice, by keyboard in the dark skin, then is held back with the reason', async ({ page, desk }) => {
    // Stored in the JSON form, quotes included, that the console reads its skin from.
    await storeBeforeStart(page, { skin: '"dark"' });
    const order = await shopOrder(desk.db, { status: 'ACCEPTED' });
    await openBoard(page, accounts.kitchen);
    // The totals expected after each round: 0 + 5 = 5, then 5 + 5 = 10. Ten is the limit, so the
    // button is disabled when the dialog is opened a third time.
    for (const added of [5, 10]) {
      const dialog = await openOrder(page, 'En cours', order.number);
      const more = dialog.getByRole('button', { name: '+5 min : ajouter 5 minutes' });
      await more.focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(async () => (await servedCart(desk.url, order.id)).extraMinutes).toBe(added);
      // The card holds its buttons until the board shows the minutes.
      await page.getByText('Ajout de 5 minutes en cours…').waitFor({ state: 'detached', timeout: withinOnePollMs });
    }
    const dialog = await openOrder(page, 'En cours', order.number);
    const more = dialog.getByRole('button', { name: '+5 min : ajouter 5 minutes' });
    expect(await more.isDisabled()).toBe(true);
    await dialog.getByText("10 min déjà ajoutées : c'est le maximum pour une commande").waitFor();
  });
});

describe('refusing', () => {
  test('for a sold-out item takes the order off the new list and the item off the menu until tomorrow', async ({ page, desk }) => {
    const order = await shopOrder(desk.db);
    // Takes the order's first line that is linked to a menu item. Its title finds the row in the
    // dialog, and its id finds the item in the database afterwards.
    const line = await desk.db
      .selectFrom('cart_line')
      .innerJoin('menu_item', 'menu_item.id', 'cart_line.item_id')
      .select(['menu_item.id', 'menu_item.title'])
      .where('cart_line.cart_id', '=', order.id)
      .orderBy('cart_line.position')
      .executeTakeFirstOrThrow();
    await openBoard(page, accounts.kitchen);
    const dialog = await openOrder(page, 'Nouveau', order.number);
    await dialog.getByRole('button', { name: 'Refuser' }).click();
    await dialog.getByRole('button', { name: 'Article en rupture' }).click();
    await dialog.getByRole('button', { name: 'Confirmer le refus' }).click();

    // Filtered by title within the region that asks which item is sold out; `first` settles it
    // when the same item stands on more than one line.
    const item = dialog
      .getByRole('region', { name: 'Quel article est en rupture ?' })
      .getByRole('listitem')
      .filter({ hasText: line.title })
      .first();
    await item.getByRole('button', { name: "Jusqu'à demain" }).click();
    await item.getByText(`${line.title} : indisponible jusqu'à demain`).waitFor();
    await dialog.getByRole('button', { name: 'Terminé' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Read from the tables, because the reason and the item's suspension are not among the fields
    // that `servedCart` asks for.
    const row = await desk.db.selectFrom('cart').select(['status', 'reject_reason']).where('id', '=', order.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 'REJECTED', reject_reason: 'SOLD_OUT' });
    const until = await desk.db.selectFrom('menu_item').select('suspend_until').where('id', '=', line.id).executeTakeFirstOrThrow();
    const untilAt = Date.parse(until.suspend_until ?? '');
    expect(untilAt).toBeGreaterThan(Date.now());
    // The start of tomorrow is at most a day away: 24 * 60 * 60,000 = 86,400,000 ms. A missing
    // date would be NaN and fail the check before this one.
    expect(untilAt).toBeLessThanOrEqual(Date.now() + 24 * 60 * MINUTE);
    await orderCard(page, order.number).waitFor({ state: 'detached', timeout: withinOnePollMs });
  });
});

describe('refusing by touch on a phone', () => {
  test('takes three taps and moves the order off the new list', async ({ browser, desk }) => {
    // `tap` works only in a context with touch enabled, so the test makes its own instead of using
    // the `page` fixture, and has to give it the service's address itself.
    const context = await browser.newContext({ baseURL: desk.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      const order = await shopOrder(desk.db);
      await openBoard(page, accounts.kitchen);
      await boardTab(page, 'Nouveau').tap();
      await orderCard(page, order.number).tap();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Refuser' }).tap();
      await dialog.getByRole('button', { name: 'Trop de commandes' }).tap();
      await dialog.getByRole('button', { name: 'Confirmer le refus' }).tap();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(async () => (await servedCart(desk.url, order.id)).status).toBe('REJECTED');
      await orderCard(page, order.number).waitFor({ state: 'detached', timeout: withinOnePollMs });
      await boardTab(page, 'Terminé').tap();
      await orderCard(page, order.number).waitFor();
    } finally {
      // The test opened this context, so it closes it, also when a step above has failed.
      await context.close();
    }
  });
});

describe('the action bar', () => {
  test.for([
    ['1280×800', { width: 1280, height: 800 }],
    ['a phone', { width: 390, height: 844 }],
  ] as const)('stays in sight for a deep order on %s', async ([, viewport], { page, desk }) => {
    await page.setViewportSize(viewport);
    const company = await companyId(desk.db, accounts.kitchen);
    const restaurant = await restaurantId(desk.db, company, TABLORA);
    const titles = await offerOfRestaurant(desk.db, restaurant, new Date());
    // Makes 24 lines by going round the titles on offer: with 5 titles, line index 7 takes title 7
    // % 5 = 2. The note on each line makes the order taller still.
    const lines = Array.from({ length: 24 }, (_, index) => ({
      title: titles[index % titles.length]?.title ?? '',
      note: 'Sans oignons, bien cuit',
    }));
    const order = await shopOrder(desk.db, { status: 'CREATED', lines });
    await openBoard(page, accounts.kitchen);
    const dialog = await openOrder(page, 'Nouveau', order.number);
    const accept = dialog.getByRole('button', { name: 'Accepter' });
    // In the window and on top: the very button is what a tap there reaches, and its bar ends at the window's edge, no line showing under it.
    const inSight = () =>
      accept.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // Climbs from the button to its nearest sticky ancestor. Without one, `bar` ends as null
        // and the check below comes out false.
        let bar = button.parentElement;
        while (bar && getComputedStyle(bar).position !== 'sticky') bar = bar.parentElement;
        // One pixel above the window's lower edge, straight below the button's middle: y 843 in a
        // window 844 high.
        const underBar = document.elementFromPoint(box.x + box.width / 2, window.innerHeight - 1);
        // The topmost element may be something inside the button, such as its label, so `contains`
        // is used rather than equality.
        const onTop = reached !== null && button.contains(reached) && underBar !== null && !!bar?.contains(underBar);
        return box.top >= 0 && box.bottom <= window.innerHeight && onTop;
      });
    const scrolled = () => dialog.evaluate((element) => element.scrollHeight > element.clientHeight);
    // The panel rises into place as it opens.
    await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    // Without overflow the bar would be in sight anyway, and the checks after this one would prove
    // nothing.
    expect(await scrolled()).toBe(true);
    expect(await inSight()).toBe(true);
    // Checked again half-way down, because a bar that merely sits in the right place at the top
    // would move away with the content.
    await dialog.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    expect(await inSight()).toBe(true);
  });
});
