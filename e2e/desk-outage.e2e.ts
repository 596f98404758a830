/*
 * Stops the service under an open kitchen board, restarts it, and checks that the listed orders
 * stay, that the connection notice comes and goes, and that a later order is drawn without a
 * reload. The steps run on one page and one desk, so each starts from the state the step before it
 * left.
 */
import { describe, expect } from 'vitest';
import { placeOrder } from '../server/simulator/order-maker';
import {
  accounts,
  cardNumber,
  companyId,
  deskTest,
  openBoard,
  orderCard,
  restaurantId,
  soundWithoutTouch,
  withinOnePollMs,
} from './fixtures';

const test = deskTest.extend({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  browserArgs: [async ({}, use) => use(soundWithoutTouch), { scope: 'file' }],
});

// Polls fail a few times in a row before the console calls the connection lost.
const lossNoticedMs = 20_000;

describe('a console whose service goes down and comes back', () => {
  test('keeps the last lists, notes the lost connection meanwhile, and carries on by itself', async ({ page, desk }) => {
    await openBoard(page, accounts.kitchen);
    const cards = page.getByRole('tabpanel').getByRole('button');
    // Reading the cards does not wait for them. Without this poll both lists could be empty, and
    // the comparison during the outage would prove nothing.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    const shown = await cards.allInnerTexts();
    // Cards are compared by their # number alone, or by their first line when they have none, so
    // other text on a card may change meanwhile: "Table\n#12F\n3 min" becomes "#12F".
    const numbers = (texts: string[]) => texts.map((text) => /#\w+/.exec(text)?.[0] ?? text.split('\n')[0]);

    await desk.stop();
    const note = page.getByText(/^Connexion perdue — dernière réponse à \d\d:\d\d:\d\d$/);
    await note.waitFor({ timeout: lossNoticedMs });
    expect(numbers(await cards.allInnerTexts())).toEqual(numbers(shown));

    await desk.restart();
    await note.waitFor({ state: 'detached', timeout: 2 * withinOnePollMs });

    const company = await companyId(desk.db, accounts.kitchen);
    const order = await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
      wishes: { status: 'ACCEPTED' },
    });
    await orderCard(page, await cardNumber(desk.db, order.id)).waitFor({ timeout: withinOnePollMs });
  });
});
