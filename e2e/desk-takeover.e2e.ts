/*
 * Follows a new order from the database to the banner shown on another page of the console, then
 * covers the full-screen button and its wake lock. The banner tests first accept whatever is
 * waiting, because the banner's number counts the waiting orders and one service is shared. They
 * then leave the board for the history page, place orders, and time or press the banner. Title
 * changes are recorded inside the page and read back, both to check the blinking and to space
 * orders out.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { Db } from '../server/db/database';
import { accounts, boardTab, deskTest as test, openBoard, orderCard, shopOrder, tabCount, waitForPath, withinOnePollMs } from './fixtures';

const { kitchen } = accounts;

// The file's tests share one service: each starts with no order waiting.
async function acceptWaiting(db: Db): Promise<void> {
  // Immediate and scheduled orders wait under different statuses, and each moves to its own
  // accepted one. The update is not limited to one company, so it clears the waiting orders of
  // every account.
  await db.updateTable('cart').set({ status: 'ACCEPTED' }).where('status', '=', 'CREATED').execute();
  await db.updateTable('cart').set({ status: 'SCHEDULED_ORDER_ACCEPTED' }).where('status', '=', 'SCHEDULED_ORDER_CREATED').execute();
}

/**
 * By default a name matches any button whose name contains it, so "2 new orders" would also accept
 * "12 new orders". The exact match makes the number part of the check.
 */
const banner = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Every title the page shows from now on, in turn.
async function watchTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list lives on the window of the current document, so a reload loses it: start watching
    // once the page to be observed is open. The returned function reads a copy of what has been
    // gathered so far.
    (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
    // Setting a title replaces the text inside the title element, a change below the head, hence
    // the subtree option. Entries are not made distinct: a title that comes round again is added
    // again, which lets the list's length serve as a count of blinks.
    new MutationObserver(() => seen.push(document.title)).observe(document.head, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { titlesSeen: string[] }).titlesSeen]);
}

describe('a new order while the cook looks elsewhere', () => {
  test('raises the banner over the back office, blinks the title, and one tap opens it on the board', async ({ page, desk, graphql }) => {
    await acceptWaiting(desk.db);
    await openBoard(page, kitchen);
    await page.getByRole('navigation').getByRole('link', { name: 'Historique', exact: true }).click();
    await waitForPath(page, '/history');
    const ownTitle = await page.title();
    // Watching begins before the order is placed, so the first change of title is caught as well.
    const titles = await watchTitles(page);

    const order = await shopOrder(desk.db);
    // The clock starts once the order is stored, so the time taken to place it is not counted in
    // the delay.
    const arrived = Date.now();
    await banner(page, '1 nouvelle commande').waitFor({ timeout: withinOnePollMs });
    const shownAfterMs = Date.now() - arrived;
    console.info(`new order to banner: ${shownAfterMs} ms`);
    expect(shownAfterMs).toBeLessThan(withinOnePollMs);
    // Told to screen readers where it is, without taking the focus from the screen.
    expect(await banner(page, '1 nouvelle commande').evaluate((button) => button.closest('[role="status"]') !== null)).toBe(true);
    expect(await banner(page, '1 nouvelle commande').evaluate((button) => document.activeElement === button)).toBe(false);

    // The bars make room for it: their controls stay within reach.
    await page.getByRole('button', { name: 'User menu' }).click({ trial: true, timeout: 2000 });

    // Both titles come round, a second apart.
    await expect.poll(titles, { timeout: 5000 }).toEqual(expect.arrayContaining(['(1) Nouvelle commande', ownTitle]));

    await banner(page, '1 nouvelle commande').click();
    await waitForPath(page, '/home');
    expect(await boardTab(page, 'Nouveau').getAttribute('aria-selected')).toBe('true');
    const card = orderCard(page, order.number);
    await card.waitFor();
    // The new card is highlighted for a while.
    expect(await card.evaluate((element) => element.getAnimations().length)).toBeGreaterThan(0);

    await card.click();
    await page.getByRole('dialog').waitFor();
    await expect.poll(() => banner(page, '1 nouvelle commande').count()).toBe(0);
    await expect.poll(() => page.title()).toBe(ownTitle);

    // Opened once, an order does not raise the banner again after a reload.
    await page.reload();
    // The order is still waiting after the reload, so a missing banner cannot be put down to an
    // empty tab.
    await expect.poll(() => tabCount(page, 'Nouveau'), { timeout: withinOnePollMs }).toBe(1);
    const polls = async () => (await graphql.running('activeOrder')).length;
    const heard = await polls();
    // Right after a reload the banner would be absent in any case. Two more polls must have been
    // made first: with 5 heard so far, the check below waits for the seventh.
    await expect.poll(polls, { timeout: 3 * withinOnePollMs }).toBeGreaterThanOrEqual(heard + 2);
    expect(await banner(page, '1 nouvelle commande').count()).toBe(0);
  });

  test('in English on the dark skin, is reached and pressed from the keyboard', async ({ page, desk }) => {
    await acceptWaiting(desk.db);
    await openBoard(page, kitchen);
    await page.evaluate(() => {
      window.localStorage.setItem('language', 'en');
      // The skin is stored as JSON, quotes included, while the language is a bare string. The
      // reload below starts the page with both in place.
      window.localStorage.setItem('skin', '"dark"');
    });
    await page.reload();
    await page.getByRole('navigation').getByRole('link', { name: 'History', exact: true }).click();
    await waitForPath(page, '/history');

    await shopOrder(desk.db);
    await shopOrder(desk.db);
    await banner(page, '2 new orders').waitFor({ timeout: withinOnePollMs });
    expect(await page.evaluate(() => document.body.className)).toBe('dark-layout');

    await banner(page, '2 new orders').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
    expect(await boardTab(page, 'New').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the time from an order reaching the service to the banner', () => {
  test('is within one poll for each of several orders, whenever in the poll period they come', async ({ page, desk }) => {
    await acceptWaiting(desk.db);
    await openBoard(page, kitchen);
    await page.getByRole('navigation').getByRole('link', { name: 'Historique', exact: true }).click();
    await waitForPath(page, '/history');

    const titles = await watchTitles(page);
    const delays: number[] = [];
    // No order is accepted inside the loop, so the banner's number grows with count, and only the
    // first label is singular.
    for (let count = 1; count <= 6; count += 1) {
      await shopOrder(desk.db);
      const arrived = Date.now();
      await banner(page, count === 1 ? '1 nouvelle commande' : `${count} nouvelles commandes`).waitFor({ timeout: withinOnePollMs });
      delays.push(Date.now() - arrived);
      // The next order comes some blinks of the title later: at another moment of the poll's period.
      const blinks = (await titles()).length;
      // The wait grows by one title change each round, which shifts the next order within the poll
      // period. With 4 changes seen at the third order, it lasts until there are 7.
      await expect.poll(async () => (await titles()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(blinks + count);
    }
    console.info(`new order to banner, ms: ${delays.join(', ')}`);
    // The delays are checked after they are logged, so a slow one is reported beside the others.
    for (const delay of delays) expect(delay).toBeLessThan(withinOnePollMs);
  });
});

describe('the full-screen button', () => {
  test('holds the screen, says when the browser refuses to keep it on, and gives it back', async ({ page }) => {
    // Kitchen tablets on battery saving refuse the wake lock: the cook is told so.
    await page.addInitScript(() => {
      // The browser's own wakeLock is a read-only property, so plain assignment would not replace
      // it. Defining it on navigator hides the original, and doing so in an init script puts it
      // there before the console's code runs.
      Object.defineProperty(navigator, 'wakeLock', {
        value: { request: () => Promise.reject(new DOMException('battery saving', 'NotAllowedError')) },
      });
    });
    await openBoard(page, kitchen);
    const button = page.getByRole('button', { name: 'Plein écran, écran toujours allumé' });
    expect(await button.getAttribute('aria-pressed')).toBe('false');

    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.getByText("Le navigateur refuse de garder l'écran allumé.").waitFor();

    await button.press('Enter');
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    // Leaving full screen must also take the refusal message away, since it concerns only a screen
    // being held.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(await page.getByText("Le navigateur refuse de garder l'écran allumé.").count()).toBe(0);
  });

  test('keeps the screen on where the browser allows it', async ({ page }) => {
    await openBoard(page, kitchen);
    // Asks the browser itself for a lock and releases it at once, as the outcome depends on where
    // the test runs. A grant gives true; a refusal, or a browser without the API, gives false.
    const granted = await page.evaluate(
      () =>
        navigator.wakeLock?.request('screen').then(
          (lock) => lock.release().then(() => true),
          () => false,
        ) ?? false,
    );
    const button = page.getByRole('button', { name: 'Plein écran, écran toujours allumé' });
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    // The message must agree with that answer: absent when the lock was granted, shown once when
    // it was not.
    expect(await page.getByText("Le navigateur refuse de garder l'écran allumé.").count()).toBe(granted ? 0 : 1);
  });
});
