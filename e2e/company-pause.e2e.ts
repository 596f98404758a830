/*
 * Follows the state in a kitchen's header as it pauses, turns busy or loses the service, and
 * checks it against the database and the requests sent. `choice` finds the button for a pause or
 * busy period, and `headerStatus` finds the text expected afterwards. Since the page may learn of
 * a change only at its next poll, waits for a new state are given `withinOnePollMs` or longer. The
 * pause test moves the page's clock, while the last one stops and restarts the service itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { placeOrder } from '../server/simulator/order-maker';
import {
  accounts,
  companyId,
  deskTest,
  installPageClock,
  listenForSound,
  openBoard,
  restaurantId,
  soundHeard,
  soundWithoutTouch,
  withinOnePollMs,
} from './fixtures';

/**
 * Browser arguments count only when the browser is launched, so the override has file scope and
 * holds for all the tests here.
 */
const test = deskTest.extend({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  browserArgs: [async ({}, use) => use(soundWithoutTouch), { scope: 'file' }],
});

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local time of the test process, so the browser has to run in the same time zone for the
 * header to match. 9:05 gives "09:05".
 */
const hourMinute = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;
const MINUTE = 60_000;

// The account's name and the state under it, at the header's end.
const headerStatus = (page: Page, text: string | RegExp) => page.getByRole('banner').getByText(text, { exact: true });
// Each set of choices is folded until its title is pressed.
async function choice(page: Page, group: string, name: string) {
  // Pressing the title of an open set would fold it again, so it is pressed only when closed. The
  // button is returned unpressed, which is why callers await twice: once for the button, once for
  // the click.
  const set = page.getByRole('group', { name: group });
  if (!(await set.evaluate((details) => (details as HTMLDetailsElement).open))) await set.locator('summary').click();
  return set.getByRole('button', { name, exact: true });
}

// One service for the file: the tests run one after another and each leaves the kitchen online.
describe('a kitchen that pauses for a while or is busy', () => {
  test('pauses for 15 minutes, says until when, and is back online once the time has passed', async ({ page, desk, graphql }) => {
    // Installed before the board opens, so that the timers the page starts are on the clock the
    // test moves.
    await installPageClock(page);
    await openBoard(page, accounts.kitchen);
    await headerStatus(page, 'En Ligne').waitFor();

    await (await choice(page, 'Mettre en pause', '15 min')).click();
    const company = await companyId(desk.db, accounts.kitchen);
    await expect
      .poll(async () => (await graphql.running('company')).map((request) => request.variables))
      .toContainEqual({ pauseMinutes: 15 });
    const stored = await desk.db.selectFrom('company').select('pause_until').where('id', '=', company).executeTakeFirstOrThrow();
    const end = new Date(String(stored.pause_until));
    // Some time has passed since the click, so slightly less than 15 minutes remain; the lower
    // bound leaves a minute for a slow run.
    expect(end.getTime() - Date.now()).toBeGreaterThan(14 * MINUTE);
    expect(end.getTime() - Date.now()).toBeLessThanOrEqual(15 * MINUTE);
    await headerStatus(page, `En pause jusqu'à ${hourMinute(end)}`).waitFor({ timeout: withinOnePollMs });

    // The service's own clock cannot be moved: its pause is made to end now, and the page's moved past the end.
    await desk.db
      .updateTable('company')
      .set({ pause_until: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', company)
      .execute();
    // 15 minutes and 30 seconds, enough to pass the end of the pause as the page first knew it.
    await page.clock.fastForward('15:30');
    await headerStatus(page, 'En Ligne').waitFor({ timeout: withinOnePollMs });
    // More than one `me` request shows that the page has asked the service again since it opened.
    await expect.poll(async () => (await graphql.running('me')).length).toBeGreaterThan(1);
    // Moves on another half minute to see that the pause does not come back.
    await page.clock.fastForward('00:30');
    await expect(headerStatus(page, 'En Ligne').isVisible()).resolves.toBe(true);
  });

  test('when busy, adds its minutes to the preparation time of the next order', async ({ page, desk }) => {
    await openBoard(page, accounts.kitchen);
    await (await choice(page, 'Occupé pendant 1 h', '+20 min')).click();
    // The order must come after the busy state has taken effect, or the extra minutes would not be
    // in its times.
    await headerStatus(page, 'Occupé +20 min').waitFor({ timeout: withinOnePollMs });

    const company = await companyId(desk.db, accounts.kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Vente directe · Tablora');
    const { preparation_time: preparation } = await desk.db
      .selectFrom('restaurant')
      .select('preparation_time')
      .where('id', '=', restaurant)
      .executeTakeFirstOrThrow();
    const order = await placeOrder(desk.db, company, {
      restaurantId: restaurant,
      wishes: { status: 'ACCEPTED', fulfillmentType: 'PICKUP' },
    });
    const placed = await desk.db
      .selectFrom('cart')
      .select(['created_at', 'livred_at'])
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    // The time from creation to `livred_at` is the preparation time plus the busy minutes. A
    // restaurant without a stored time counts as 15, which gives 15 + 20 = 35.
    expect((Date.parse(String(placed.livred_at)) - Date.parse(placed.created_at)) / MINUTE).toBe((preparation ?? 15) + 20);

    // Ends the busy state so that the next test finds the kitchen online.
    await page.getByRole('button', { name: 'Fin du mode occupé' }).click();
    await headerStatus(page, 'En Ligne').waitFor({ timeout: withinOnePollMs });
  });

  test('says the connection is lost in the header, rings once for it, and is back online with the service', async ({ page, desk }) => {
    // No order left waiting, so the waiting-order reminder stays quiet and the one ring heard is the loss's.
    await desk.db.updateTable('cart').set({ status: 'ACCEPTED' }).where('status', 'in', ['CREATED', 'SCHEDULED_ORDER_CREATED']).execute();
    await listenForSound(page);
    await openBoard(page, accounts.kitchen);
    await headerStatus(page, 'En Ligne').waitFor();
    // Sounds played while the board opened are counted first, so only a ring after the service
    // stops makes `before + 1`.
    const before = (await soundHeard(page)).plays;

    await desk.stop();
    await headerStatus(page, 'Connexion perdue').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await soundHeard(page)).plays).toBe(before + 1);

    await desk.restart();
    // The page is not reloaded: it has to find the service again by itself, and gets two polls to
    // do so.
    await headerStatus(page, 'En Ligne').waitFor({ timeout: 2 * withinOnePollMs });
  });
});
