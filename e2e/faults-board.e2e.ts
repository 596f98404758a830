import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { placeOrder } from '../server/simulator/order-maker';
import { crashShown, failField, injectFaults, nextRequestEnds, operationOf, outages } from './fault-service';
import {
  accounts,
  boardTab,
  cardNumber,
  companyId,
  deskTest as test,
  installPageClock,
  openBoard,
  orderCard,
  restaurantId,
  withinOnePollMs,
  type DeskService,
} from './fixtures';

/** An order that goes straight to the tab the board opens on; resolves to the number its card shows. */
async function placeAcceptedOrder(desk: DeskService): Promise<string> {
  const company = await companyId(desk.db, accounts.kitchen);
  const order = await placeOrder(desk.db, company, {
    restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
    wishes: { status: 'ACCEPTED' },
  });
  return cardNumber(desk.db, order.id);
}

// Lines that tell the time turn with the minute, whatever the service answers: the lists are the rest.
const tellsTime = /^(dans|il y a|en retard de|à rendre dans|maintenant)\b/i;

async function shownCards(page: Page): Promise<string[]> {
  const texts = await page.getByRole('tabpanel').getByRole('button').allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .filter((line) => !tellsTime.test(line))
      .join('\n'),
  );
}

/**
 * The time each card gives, in words and relative to now, read from the cards' text nodes:
 * cards off screen are not laid out, so their inner text has no lines to find it by.
 */
function timesOf(cards: Locator): Promise<(string | undefined)[]> {
  return cards.evaluateAll((elements) =>
    elements.map((card) =>
      [...card.querySelectorAll('span')].map((span) => span.textContent ?? '').find((text) => /^(dans|il y a) ./.test(text)),
    ),
  );
}

const cardTimes = (page: Page) => timesOf(page.getByRole('tabpanel').getByRole('button'));
const timeOfCard = async (page: Page, number: string) => (await timesOf(orderCard(page, number)))[0];

// The note beside the board; the header says so too, in fewer words.
const lostNote = (page: Page) => page.getByText(/^Connexion perdue —/);
const hours = (count: number) => count * 3600_000;

// Each test reads only its own page and its own new order, so they share the service side by side.
describe.concurrent('a board whose service fails', () => {
  // The two longest tests go first, so that they start in the first round of side-by-side tests.
  test('gives up on an answer that comes too late, says the connection is lost, and carries on', async ({ page, desk, expect }) => {
    await installPageClock(page);
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);

    faults.set('activeOrder', { kind: 'late' });
    await page.waitForRequest((request) => operationOf(request) === 'activeOrder');
    // The page's time runs on past the poller's limit at once; the answer waits for the page to give up.
    await page.clock.fastForward('00:11');
    await lostNote(page).waitFor({ timeout: withinOnePollMs });

    faults.set('activeOrder', null);
    const placed = await placeAcceptedOrder(desk);
    await orderCard(page, placed).waitFor({ timeout: 2 * withinOnePollMs });
    await lostNote(page).waitFor({ state: 'detached' });
    expect(await crashShown(page)).toBe(false);
  });

  test('goes on polling, with sane relative times, while the device clock jumps back and forth by hours', async ({
    page,
    desk,
    expect,
  }) => {
    await installPageClock(page);
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    const now = await page.evaluate(() => Date.now());

    // A request in flight as the clock goes back: it must still be given up after 10 s, not 6 hours.
    faults.set('activeOrder', { kind: 'late' });
    await page.waitForRequest((request) => operationOf(request) === 'activeOrder');
    await page.clock.setSystemTime(now - hours(6));
    faults.set('activeOrder', null);
    const placed = await placeAcceptedOrder(desk);
    await orderCard(page, placed).waitFor({ timeout: 20_000 });
    // The board redraws its relative times every half minute.
    await page.clock.fastForward('00:30');
    expect(await timeOfCard(page, placed)).toMatch(/^dans /);

    await page.clock.setSystemTime(now + hours(6));
    const later = await placeAcceptedOrder(desk);
    await orderCard(page, later).waitFor({ timeout: withinOnePollMs });
    await page.clock.fastForward('00:30');
    expect(await timeOfCard(page, placed)).toMatch(/^il y a /);
    for (const time of await cardTimes(page)) expect(time).toBeDefined();
    expect(await crashShown(page)).toBe(false);
  });

  test.for(outages)('keeps its cards while the service $name, and catches up by itself', async (outage, { page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    await expect.poll(() => shownCards(page)).not.toEqual([]);

    await outage.begin(page, faults);
    await nextRequestEnds(page, 'activeOrder');
    const lastGood = await shownCards(page);
    const placed = await placeAcceptedOrder(desk);
    await nextRequestEnds(page, 'activeOrder');
    expect(await shownCards(page)).toEqual(lastGood);
    expect(lastGood).not.toEqual([]);
    expect(await crashShown(page)).toBe(false);

    await outage.end(page, faults);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });

  test('keeps its lists when the active orders come back as an error without data', async ({ page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    await expect.poll(() => shownCards(page)).not.toEqual([]);

    // A failing list nulls the whole record, as the lists cannot be null themselves.
    faults.set('activeOrder', { kind: 'edited', edit: (reply) => failField(reply, ['activeOrder']) });
    await nextRequestEnds(page, 'activeOrder');
    const lastGood = await shownCards(page);
    const placed = await placeAcceptedOrder(desk);
    await nextRequestEnds(page, 'activeOrder');
    expect(await shownCards(page)).toEqual(lastGood);
    expect(lastGood).not.toEqual([]);

    faults.set('activeOrder', null);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });

  test('shows orders whose courier failed to load, and opens one', async ({ page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    faults.set('activeOrder', {
      kind: 'edited',
      edit: (reply) => {
        const accepted = ((reply.data?.activeOrder ?? {}) as Record<string, unknown[]>).accepted ?? [];
        return accepted.reduce((edited: typeof reply, _, at) => failField(edited, ['activeOrder', 'accepted', at, 'courser']), reply);
      },
    });
    const placed = await placeAcceptedOrder(desk);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    await orderCard(page, placed).click();
    await page.getByRole('dialog').waitFor();
    expect(await crashShown(page)).toBe(false);
  });

  test.for(outages.filter(({ name }) => ['answers 500', 'refuses connections'].includes(name)))(
    'takes actions while the service $name without a crash, and shows the service as it is once back',
    async (outage, { page, desk, expect }) => {
      const company = await companyId(desk.db, accounts.kitchen);
      const order = await placeOrder(desk.db, company, {
        restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
        wishes: { status: 'CREATED' },
      });
      const number = await cardNumber(desk.db, order.id);
      const faults = await injectFaults(page);
      await openBoard(page, accounts.kitchen);
      await boardTab(page, 'Nouveau').click();
      await orderCard(page, number).waitFor({ timeout: withinOnePollMs });
      const pause = page.getByRole('switch', { name: 'Pause' }).first();

      await outage.begin(page, faults);
      await orderCard(page, number).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Accepter' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.locator('label').filter({ has: pause }).first().click();
      // A change the service never took goes back.
      await expect.poll(() => pause.isChecked()).toBe(false);

      await outage.end(page, faults);
      await nextRequestEnds(page, 'activeOrder');
      await orderCard(page, number).waitFor();
      expect(await crashShown(page)).toBe(false);
    },
  );
});
