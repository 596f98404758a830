/*
 * Drives the order board in a browser against a running service and its database, and compares
 * what the page shows, the GraphQL requests it sent and the rows the service stored. Each test
 * seeds its orders straight into the database, opens the board under one of the accounts and lets
 * the page's polling bring the changes in. Since the page, the request and the row do not change
 * at the same moment, most checks wait by polling, with limits counted in poll periods. Ids are
 * numbers in the tables but strings in requests and browser storage, hence the String() around
 * them.
 */
import { describe, expect } from 'vitest';
import type { Db } from '../server/db/database';
import { placeOrder } from '../server/simulator/order-maker';
import {
  accounts,
  boardTab,
  cardNumber,
  companyId,
  deskTest,
  listenForSound,
  openBoard,
  orderCard,
  restaurantId,
  soundHeard,
  soundWithoutTouch,
  storedItem,
  tabCount,
  withinOnePollMs,
} from './fixtures';
import { documentText, type SentBody } from './sent-documents';

const { kitchen, autoAccepting, staff } = accounts;

/**
 * The sound test expects plays without having clicked anything itself, and browsers commonly
 * refuse audio before a user gesture, so the launch arguments are replaced here. File scope gives
 * one value to all tests below.
 */
const test = deskTest.extend({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  browserArgs: [async ({}, use) => use(soundWithoutTouch), { scope: 'file' }],
});

/**
 * Reads the table directly, so it tells what the service stored and not what the page believes. A
 * missing cart throws instead of yielding undefined.
 */
async function orderStatus(db: Db, cartId: number): Promise<string> {
  const row = await db.selectFrom('cart').select('status').where('id', '=', cartId).executeTakeFirstOrThrow();
  return row.status;
}

describe('a new order', () => {
  test('shows on the board within one poll and rings once', async ({ page, desk, graphql }) => {
    // Comes before the board is opened, because the baseline below counts the rings of the very
    // first answer too.
    await listenForSound(page);
    await openBoard(page, autoAccepting);

    // Under automatic acceptance each order rings once when first seen: first every order already there.
    const counts = async () => (await tabCount(page, 'Nouveau')) + (await tabCount(page, 'En cours')) + (await tabCount(page, 'Terminé'));
    // Until an answer has filled the tabs the sum can be 0; a baseline taken then would count the
    // orders already there as new ones.
    await expect.poll(counts).toBeGreaterThan(0);
    const before = await counts();
    // The rings for the existing orders have to be over before the new order is placed, or its
    // ring could not be told from theirs. With 7 orders on the board the counter must reach 7 here
    // and 8 after the new one.
    await expect.poll(async () => (await soundHeard(page)).playing, { timeout: 2 * withinOnePollMs }).toBe(before);

    const company = await companyId(desk.db, autoAccepting);
    const order = await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Bao · Uber Eats'),
      wishes: { status: 'CREATED' },
    });
    // The order was wished as CREATED, but this company accepts by itself, so it is stored as
    // ACCEPTED at once. A different status would mean that the test runs under the wrong
    // conditions.
    expect(order.status).toBe('ACCEPTED');
    const card = orderCard(page, await cardNumber(desk.db, order.id));
    await card.waitFor({ timeout: withinOnePollMs });

    await expect.poll(async () => (await soundHeard(page)).playing, { timeout: withinOnePollMs }).toBe(before + 1);
    // Seen again at the next checks, it does not ring again: a poll is sent once the one before was answered.
    const polls = async () => (await graphql.running('activeOrder')).length;
    // With 4 polls seen, the wait ends at the 6th. The 5th has been answered by then, so the page
    // has handled a further answer holding the same order before the rings are counted again.
    const seen = await polls();
    await expect.poll(polls, { timeout: 3 * withinOnePollMs }).toBeGreaterThanOrEqual(seen + 2);
    // Comparing the whole object catches a second ring and a refused play alike.
    expect(await soundHeard(page)).toEqual({ plays: before + 1, playing: before + 1, refused: 0 });
    // The page keeps the orders it has announced as a JSON list in storage. A missing item is read
    // as an empty list, so the failure shows at the id check and not in the parser.
    const announced = JSON.parse((await storedItem(page, 'orders')) ?? '[]') as { id: string }[];
    expect(announced.map((cart) => cart.id)).toContain(String(order.id));
  });
});

describe('the order dialog', () => {
  test('accepts a new order, which moves to the in-progress tab at the next poll', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, kitchen);
    // This account does not accept by itself: the order stays CREATED and waits under "Nouveau"
    // for the cook.
    const order = await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
      wishes: { status: 'CREATED' },
    });
    const number = await cardNumber(desk.db, order.id);
    await openBoard(page, kitchen);

    await boardTab(page, 'Nouveau').click();
    await orderCard(page, number).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Accepter' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The list must hold exactly one request, so a second one already sent would not match. The 15
    // minutes go out although the test touches no time field: they are what the dialog proposes.
    await expect
      .poll(() => graphql.running('cartEvent').then((requests) => requests.map((r) => r.variables)))
      .toStrictEqual([{ cart: String(order.id), status: 'ACCEPTED', prepMinutes: 15 }]);
    // The request is recorded when it is sent, which can be before the service has written the
    // row, so the status needs a wait of its own.
    await expect.poll(() => orderStatus(desk.db, order.id)).toBe('ACCEPTED');

    // The card has to leave this tab first, without a click on another one: that shows the poll
    // moved the order.
    await orderCard(page, number).waitFor({ state: 'detached', timeout: withinOnePollMs });
    await boardTab(page, 'En cours').click();
    await orderCard(page, number).waitFor();
  });

  test('prints on every printer of the restaurant, with each printer’s ticket counts, and leaves the state', async ({
    page,
    graphql,
    desk,
  }) => {
    // Printing goes by restaurant, so the test needs one restaurant with two printers whose ticket
    // counts can be told apart.
    const company = await companyId(desk.db, kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Vente directe · Tablora');
    // The restaurant's own printer, and the kitchen's other one with counts of its own.
    const otherPrinter = await desk.db
      .selectFrom('printer')
      .leftJoin('printer_restaurant', (join) =>
        join.onRef('printer_restaurant.printer_id', '=', 'printer.id').on('printer_restaurant.restaurant_id', '=', restaurant),
      )
      .select('printer.id')
      .where('printer.company_id', '=', company)
      .where('printer_restaurant.printer_id', 'is', null)
      .executeTakeFirstOrThrow();
    // The three counts differ from each other, so a mix-up between client, accounting and kitchen
    // tickets would show.
    await desk.db
      .insertInto('printer_restaurant')
      .values({ printer_id: otherPrinter.id, restaurant_id: restaurant, nb_client: 3, nb_compta: 1, nb_cuisine: 2 })
      .execute();
    // Sorted by printer, like the print jobs further down, so that the two lists can be compared
    // place by place.
    const assigned = await desk.db
      .selectFrom('printer_restaurant')
      .select(['printer_id', 'nb_client', 'nb_compta', 'nb_cuisine'])
      .where('restaurant_id', '=', restaurant)
      .orderBy('printer_id')
      .execute();
    // Guards the setup: with a single printer the test would no longer show that printing reaches
    // all of them.
    expect(assigned).toHaveLength(2);

    // Already accepted, so that printing is the sole change asked of the service and any change of
    // status would stand out.
    const order = await placeOrder(desk.db, company, { restaurantId: restaurant, wishes: { status: 'ACCEPTED' } });
    await openBoard(page, kitchen);
    await orderCard(page, await cardNumber(desk.db, order.id)).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Imprimer' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A null status asks for no change of state; print alone carries the request.
    await expect
      .poll(() => graphql.running('cartEvent').then((requests) => requests.map((r) => r.variables)))
      .toStrictEqual([{ cart: String(order.id), status: null, print: true }]);
    const printJobs = () =>
      desk.db
        .selectFrom('print_job')
        .select(['printer_id', 'nb_client', 'nb_compta', 'nb_cuisine', 'status'])
        .where('cart_id', '=', order.id)
        .orderBy('printer_id')
        .execute();
    // Each assignment must have become one waiting job with the same counts: the printer added
    // above, for instance, gets a job with 3, 1 and 2.
    await expect.poll(printJobs).toEqual(assigned.map((printer) => ({ ...printer, status: 'WAITING' })));
    // Read once the jobs exist, when the service has already acted on the event; earlier, an
    // unchanged status would prove little.
    expect(await orderStatus(desk.db, order.id)).toBe('ACCEPTED');
  });
});

describe('the company switches', () => {
  // The same setting is named differently in the request and in the table (autoAccept,
  // auto_accept), so each case carries both. The const assertion keeps the column names as
  // literals, which the typed query needs.
  test.for([
    { label: 'Auto Acceptation', variable: 'autoAccept', column: 'auto_accept' },
    { label: 'Pause', variable: 'pause', column: 'pause' },
  ] as const)(
    '$label sends its own setting alone, and the service keeps each change',
    async ({ label, variable, column }, { page, graphql, desk }) => {
      const company = await companyId(desk.db, kitchen);
      const stored = async () =>
        (await desk.db.selectFrom('company').select(column).where('id', '=', company).executeTakeFirstOrThrow())[column];
      // Both switches are stored as 0 or 1 and must start off, since the clicks below expect on,
      // then off.
      expect(await stored()).toBe(0);
      await openBoard(page, kitchen);
      // The controls may show in more than one place (board and side menu): any one serves.
      const control = page.getByRole('switch', { name: label }).first();
      // The cook presses the drawn switch; the input itself is visually hidden.
      const drawn = page.locator('label').filter({ has: control }).first();
      expect(await control.isChecked()).toBe(false);

      await drawn.click();
      // Read once, without waiting: the switch must already have turned when the click returns.
      expect(await control.isChecked()).toBe(true);
      // The first change must be stored before the second click, or the 1 could be overwritten
      // unseen.
      await expect.poll(stored).toBe(1);
      await page.getByText('👋 Information updated !').first().waitFor();

      await drawn.click();
      expect(await control.isChecked()).toBe(false);
      await expect.poll(stored).toBe(0);

      // Each request may hold one key only. For "Pause" the list is pause true, then pause false;
      // a request that also carried autoAccept would fail, as it could undo a change made
      // elsewhere.
      const sent = await graphql.running('company');
      expect(sent.map((request) => request.variables)).toStrictEqual([{ [variable]: true }, { [variable]: false }]);
    },
  );
});

describe('a staff user', () => {
  test('picks a company, sees its orders, and goes back to its own account', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, autoAccepting);
    const order = await placeOrder(desk.db, company, { wishes: { status: 'CREATED' } });
    const number = await cardNumber(desk.db, order.id);
    await openBoard(page, staff);
    // The controls may show in more than one place (board and side menu): any one serves.
    const picker = page.getByLabel('Compagnie').first();
    const back = page.getByRole('button', { name: 'Revenir à mon compte' });
    // Its own account has no restaurant.
    expect(await tabCount(page, 'En cours')).toBe(0);
    expect(await back.count()).toBe(0);

    // Choosing a company writes its id to browser storage, and the polls then carry it as a
    // header; the next lines check both ends.
    await picker.selectOption({ label: 'Bao & Co' });
    await orderCard(page, number).waitFor();
    expect(await storedItem(page, 'x-switch-user')).toBe(String(company));
    // The latest poll is the one to look at: those sent before the choice carry no company.
    const actingFor = (await graphql.running('activeOrder')).at(-1);
    expect(actingFor?.headers['x-switch-user']).toBe(String(company));

    await back.first().click();
    await picker.waitFor();
    await back.first().waitFor({ state: 'detached' });
    expect(await storedItem(page, 'x-switch-user')).toBeNull();
    // The list of announced orders must be emptied too, as it belongs to the company just left.
    expect(JSON.parse((await storedItem(page, 'orders')) ?? '[]')).toEqual([]);
    await expect.poll(() => tabCount(page, 'En cours')).toBe(0);
    // The page that went may have sent a last request for the company; the fresh page's polls carry none.
    const settled = (await graphql.all()).length;
    const afterBack = async () => (await graphql.all()).slice(settled);
    // Waits for at least one new poll, since the loop below would pass on an empty list.
    await expect
      .poll(async () => (await afterBack()).some((request) => request.operationName === 'activeOrder'), { timeout: withinOnePollMs })
      .toBe(true);
    for (const request of await afterBack()) expect(request.headers).not.toHaveProperty('x-switch-user');
  });

  test('switches straight from one company to another, with one reload, and the picker names it', async ({ page, graphql, desk }) => {
    const bao = await companyId(desk.db, autoAccepting);
    const order = await placeOrder(desk.db, bao, { wishes: { status: 'CREATED' } });
    const number = await cardNumber(desk.db, order.id);
    await openBoard(page, staff);
    const picker = page.getByRole('combobox', { name: 'Compagnie' });
    // Reads the label of the selected option, which is what the user sees, and not its value.
    const chosen = () => picker.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
    expect(await chosen()).toBe('Choisir…');
    await picker.selectOption({ label: 'Brasalto Cuisine Belleville' });
    await expect.poll(chosen).toBe('Brasalto Cuisine Belleville');
    // The staff's own list, asked for without the company it acts for, fills the picker.
    await expect.poll(() => picker.getByRole('option').count()).toBe(3);
    // One entry that is undefined proves two things: the list was asked for once, and that request
    // named no company.
    const ownList = (await graphql.all()).filter((request) => request.operationName === 'StaffCompanies');
    expect(ownList.map((request) => request.headers['x-switch-user'])).toEqual([undefined]);

    // Counting starts here, so the loads caused by opening the board and by the first choice are
    // left out.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await picker.selectOption({ label: 'Bao & Co' });
    await orderCard(page, number).waitFor();
    await expect.poll(chosen).toBe('Bao & Co');
    expect(loads).toBe(1);
    expect(await storedItem(page, 'x-switch-user')).toBe(String(bao));
    expect((await graphql.running('activeOrder')).at(-1)?.headers['x-switch-user']).toBe(String(bao));
    expect(await page.getByRole('button', { name: 'Revenir à mon compte' }).count()).toBe(1);
  });
});

describe('the board polls', () => {
  test('name their documents by hash alone, and keep the board through answers that did not change', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, kitchen);
    const order = await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
      wishes: { status: 'CREATED' },
    });
    const number = await cardNumber(desk.db, order.id);
    // The board's answers tagged, and a poll that brings the tag back answered 304, whatever the service itself does.
    const notModified: string[] = [];
    // Set before the board opens, so that the first poll already gets a tagged answer. Requests
    // for anything else are passed on by fallback to the handlers registered earlier.
    await page.route('**/graphql**', async (route) => {
      const request = route.request();
      // Looks for the field in the query text, such as "{ activeOrder(" or " activeOrder {". A
      // longer name that merely ends the same way does not match, because a brace or a space must
      // come before it.
      if (!/[{\s]activeOrder\s*[({]/.test(documentText(request.postDataJSON() as SentBody))) return route.fallback();
      const tag = (await request.allHeaders())['if-none-match'];
      if (tag) {
        notModified.push(tag);
        return route.fulfill({ status: 304, headers: { etag: tag } });
      }
      const response = await route.fetch();
      // The fetched body is handed over already decompressed, so the headers giving its encoding
      // and compressed length would no longer describe it.
      const { 'content-encoding': _, 'content-length': __, ...headers } = response.headers();
      return route.fulfill({ response, headers: { ...headers, etag: '"board-1"' } });
    });

    await openBoard(page, kitchen);
    await boardTab(page, 'Nouveau').click();
    await orderCard(page, number).waitFor();
    // Three polls that failed in a row would show the connection as lost.
    await expect.poll(() => notModified.length, { timeout: 4 * withinOnePollMs }).toBeGreaterThanOrEqual(3);
    // A single tag throughout: each later poll returned the one given with the first answer.
    expect(new Set(notModified)).toEqual(new Set(['"board-1"']));
    expect(await page.getByText(/Connexion perdue/).count()).toBe(0);
    // A 304 has no body, so the card can still be there only if the page kept the data it had.
    await orderCard(page, number).waitFor();

    const sent = await graphql.all();
    expect((await graphql.running('activeOrder')).length).toBeGreaterThanOrEqual(3);
    // Mapped to operation names so that a failure tells which request sent its text instead of the
    // hash.
    expect(sent.filter((request) => request.textSent).map((request) => request.operationName)).toEqual([]);
  });
});
