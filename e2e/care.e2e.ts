/*
 * Drives the menu, invoices, reviews, printers and restaurant settings screens in a real browser,
 * and checks what the page shows against the GraphQL requests it sent and the rows in the
 * database. Each test enters through `openScreen` and takes most of its expected values from
 * `desk.db`, so little depends on fixed numbers. Anything that must be caught in flight, such as a
 * menu answer, a new tab or the invoice PDF, has its listener set up before the step that causes
 * it. Tests that change data reload or re-open the screen afterwards, to tell a kept change from
 * one held only by the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { Db } from '../server/db/database';
import { accounts, companyId, deskTest as test, restaurantId, signIn, waitForPath, type GraphqlLog } from './fixtures';
import { documentText, type SentBody } from './sent-documents';

// A hundred rows may take seconds to draw on a busy machine.
const soon = { timeout: 10_000 };

/**
 * Every test here signs in as this account, and `companyId` turns it into the company whose rows
 * are compared with the screen.
 */
const { kitchen } = accounts;

/**
 * Waits for `/home` before going on, so that the move to `pathname` does not cut the sign-in
 * short. The user menu only shows that the page around the screen is drawn: the screen's own rows
 * may still be loading, so callers wait or poll for those themselves.
 */
async function openScreen(page: Page, pathname: string): Promise<void> {
  await signIn(page, kitchen);
  await waitForPath(page, '/home');
  await page.goto(pathname);
  await page.getByRole('button', { name: 'User menu' }).waitFor();
}

/** The next answer of the service to the menu screen's query, read before any reload can drop it. */
function nextMenuAnswer(page: Page): Promise<MenusAnswer> {
  return page
    .waitForResponse((response) => {
      const request = response.request();
      // Method and path are tested first, so a body is parsed as JSON only when it was posted to
      // the GraphQL endpoint.
      if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/graphql')) return false;
      const body = request.postDataJSON() as ({ operationName?: string } & SentBody) | null;
      // The operation name is not enough, as another screen may send a query also called
      // `restaurants`; the document must ask for `menus(` too. The name test also rules out a null
      // body before `documentText` gets it.
      return body?.operationName === 'restaurants' && documentText(body).includes('menus(');
    })
    .then((response) => response.json() as Promise<MenusAnswer>);
}

/** Mutations of the given name the page has sent, oldest first. */
async function sentMutations(graphql: GraphqlLog, name: string): Promise<Record<string, unknown>[]> {
  // A query and a mutation can share an operation name, so the text of the document decides. Only
  // the variables are kept, which lets a test compare the whole list and notice a mutation too
  // many.
  return (await graphql.all())
    .filter((request) => request.operationName === name && request.query.trimStart().startsWith('mutation'))
    .map((request) => request.variables);
}

/**
 * The part of a menu entry the tests read. A null `suspendUntil` means the item is available;
 * otherwise it holds the time at which the suspension ends.
 */
interface TreeEntry {
  id: string;
  suspendUntil?: string | null;
}

/**
 * Every level is optional because the JSON is cast, not checked: an answer that has errors and no
 * data ends as an empty list or undefined, and the assertion on it fails.
 */
interface MenusAnswer {
  data?: {
    restaurants?: {
      edges?: { node?: { id: string; menus?: { categories?: { entities?: TreeEntry[] }[] }[] } }[];
    };
  };
}

/** The item as the service listed it in an answer to the menu query. */
async function itemInAnswer(answer: Promise<MenusAnswer>, itemId: string): Promise<TreeEntry | undefined> {
  // Flattens restaurants, menus and categories into one list of entries and gives the first with
  // this id, or undefined. Ids are text in the answer, so a numeric row id has to go through
  // `String` first.
  return ((await answer).data?.restaurants?.edges ?? [])
    .flatMap((edge) => edge.node?.menus ?? [])
    .flatMap((menu) => menu.categories ?? [])
    .flatMap((category) => category.entities ?? [])
    .find((entry) => entry.id === itemId);
}

/**
 * Reads the stored column directly, so a switch is checked without relying on what the page or the
 * service reports. Null means available, and an unknown id throws.
 */
async function suspendedUntil(db: Db, itemId: number): Promise<string | null> {
  const row = await db.selectFrom('menu_item').select('suspend_until').where('id', '=', itemId).executeTakeFirstOrThrow();
  return row.suspend_until;
}

describe('the menu screen', () => {
  test('switches an item off and back on, and the service lists it so after each reload', async ({ page, graphql, desk }) => {
    // Created before the page is opened: the answer comes during the navigation, and a wait begun
    // after it could miss it.
    const firstAnswer = nextMenuAnswer(page);
    await openScreen(page, '/menus');
    // The screen opens on the first restaurant listed: its first item is switched.
    const first = ((await firstAnswer).data?.restaurants?.edges ?? [])[0]?.node;
    const firstItem = first?.menus?.[0]?.categories?.[0]?.entities?.[0];
    // The test needs an item that starts out available, since its first click is meant to switch
    // it off. An empty menu leaves `firstItem` undefined and fails here too.
    expect(firstItem).toMatchObject({ suspendUntil: null });
    // Finds the listed item again by its id, within the kitchen's own company, so an item of
    // another company would throw. The row also gives the titles used to find the entry on the
    // page.
    const item = await desk.db
      .selectFrom('menu_item')
      .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
      .select(['menu_item.id', 'menu_item.title', 'menu_item.suspend_until', 'restaurant.title as restaurant'])
      .where('menu_item.id', '=', Number(firstItem?.id))
      .where('restaurant.company_id', '=', await companyId(desk.db, kitchen))
      .executeTakeFirstOrThrow();
    expect(item.suspend_until).toBeNull();
    await expect.poll(() => page.getByRole('combobox', { name: 'Restaurant' }).textContent()).toContain(item.restaurant);

    // The entry's header holds its title and its availability button.
    const availability = () =>
      page
        .getByRole('button', { name: new RegExp(`${item.title}$`) })
        .locator('..')
        .getByRole('button', { name: /^(Disponible|Indisponible)$/ });

    await availability().click();
    await expect.poll(() => availability().getAttribute('aria-pressed')).toBe('false');
    // The pressed state alone does not show that the change is finished. Once `aria-busy` is gone,
    // the label and the stored value can be read without polling.
    await expect.poll(() => availability().getAttribute('aria-busy')).toBeNull();
    expect(await availability().textContent()).toBe('Indisponible');
    expect(await suspendedUntil(desk.db, item.id)).not.toBeNull();

    const offAnswer = nextMenuAnswer(page);
    await page.reload();
    const listedOff = await itemInAnswer(offAnswer, String(item.id));
    // An item that is missing or not suspended makes `Date.parse` return NaN, which is greater
    // than nothing, so the check fails as it should.
    expect(Date.parse(listedOff?.suspendUntil ?? '')).toBeGreaterThan(Date.now());
    await expect.poll(() => availability().textContent()).toBe('Indisponible');
    expect(await availability().getAttribute('aria-pressed')).toBe('false');

    await availability().click();
    await expect.poll(() => availability().getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => availability().getAttribute('aria-busy')).toBeNull();
    expect(await availability().textContent()).toBe('Disponible');
    expect(await suspendedUntil(desk.db, item.id)).toBeNull();

    const onAnswer = nextMenuAnswer(page);
    await page.reload();
    expect(await itemInAnswer(onAnswer, String(item.id))).toMatchObject({ suspendUntil: null });
    await expect.poll(() => availability().textContent()).toBe('Disponible');

    // The strict comparison fixes the order and the number of mutations: one to switch off, one to
    // switch on, and none sent by the two reloads.
    expect(await sentMutations(graphql, 'item')).toStrictEqual([
      { id: String(item.id), suspend: 'UNKNOWN' },
      { id: String(item.id), suspend: 'AVAILABLE' },
    ]);
  });
});

describe('the invoices screen', () => {
  test('pages to the third page of the paid invoices and shows that page’s rows', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, kitchen);
    // Has to sort as the screen does, as the rows are compared by position. The id settles the
    // order of invoices that share a `from_date`.
    const paid = await desk.db
      .selectFrom('invoice')
      .select('number')
      .where('company_id', '=', company)
      .where('status', '=', 'PAYER')
      .orderBy('from_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // With 100 rows a page, 250 invoices put at least 50 on the third page, so the comparison
    // below never runs against an empty page.
    expect(paid.length).toBeGreaterThanOrEqual(250);
    const numbers = paid.map((invoice) => `#${invoice.number}`);

    await openScreen(page, '/invoices');
    const pages = page.getByRole('navigation', { name: 'Pages des factures' });
    const shownNumbers = () => page.locator('tbody tr td:first-child').allTextContents();
    await expect.poll(shownNumbers, soon).toEqual(numbers.slice(0, 100));

    // Without `exact`, the name would also match a longer one that contains it, such as "Page 30".
    await pages.getByRole('button', { name: 'Page 3', exact: true }).click();
    // Page 3 skips 2 × 100 rows, so it holds indexes 200 to 299, or fewer when the list ends
    // sooner: 250 invoices leave 50 rows.
    await expect.poll(shownNumbers, soon).toEqual(numbers.slice(200, 300));
    expect(await pages.getByRole('button', { name: 'Page 3', exact: true }).getAttribute('aria-current')).toBe('page');
    // The next button is disabled exactly when there is no fourth page: with 300 invoices it is,
    // with 301 it is not.
    expect(await pages.getByRole('button', { name: 'Page suivante' }).isDisabled()).toBe(paid.length <= 300);

    // The first request is the one for page 1 and the last the one for page 3. Counting from zero,
    // the invoice just before page 3 is 2 × 100 − 1 = 199, the number inside the expected cursor.
    const sent = (await graphql.running('invoices')).map((request) => request.variables);
    expect(sent.at(0)).toMatchObject({ after: '', first: 100, status: ['PAYER'] });
    // The service reads the cursor as the offset of the last invoice before the page.
    expect(sent.at(-1)).toMatchObject({ after: Buffer.from('arrayconnection: 199').toString('base64'), first: 100, status: ['PAYER'] });
  });

  test('opens an invoice as a PDF in a tab of its own, from a link that carries no session token', async ({ page, desk }) => {
    const company = await companyId(desk.db, kitchen);
    const [newest] = await desk.db
      .selectFrom('invoice')
      .select('number')
      .where('company_id', '=', company)
      .where('status', '=', 'PAYER')
      .orderBy('from_date', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    // Filled by the route below, which is set on the context rather than on the page so that it
    // also covers the tab the link opens.
    const documents: { url: string; status: number; type: string; body: Buffer }[] = [];
    // Read on the way, as Chromium may hand a PDF to its viewer or to a download.
    await page.context().route('**/documents/invoices/**', async (route) => {
      // The route makes the real request, keeps a copy of the answer and hands the same answer on,
      // so the tab still gets what the service sent.
      const response = await route.fetch();
      const body = await response.body();
      documents.push({ url: route.request().url(), status: response.status(), type: response.headers()['content-type'] ?? '', body });
      await route.fulfill({ response, body });
    });

    await openScreen(page, '/invoices');
    // The wait starts before the click, or a tab that opens quickly would be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: `Ouvrir la facture #${newest!.number}` }).click();
    const tab = await opened;

    // The tab may be reported before its document has been fetched, hence the poll.
    await expect.poll(() => documents.length, soon).toBe(1);
    const [document] = documents;
    expect(new URL(document!.url).pathname).toMatch(/^\/documents\/invoices\/\d+\/\d+\.pdf$/);
    expect(document).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(document!.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so text can be looked for in a binary file. This
    // finds the title only while the PDF holds it uncompressed.
    expect(document!.body.toString('latin1')).toContain(`Facture ${newest!.number}`);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    // The stored token may be wrapped in JSON quotes, and with them it would not be found in a URL
    // even if it were there. `"abc"` becomes `abc`.
    const bare = (token ?? '').replace(/^"|"$/g, '');
    // A missing token stops the test here, so the URL is compared with one really read from
    // storage.
    expect(bare.length).toBeGreaterThan(10);
    expect(document!.url).not.toContain(bare);
    await tab.close();
  });
});

describe('the reviews screen', () => {
  test('answers an unanswered review with a 10 € promotion and shows it answered in place', async ({ page, graphql, desk }) => {
    await openScreen(page, '/review');
    const cards = page.getByRole('article');
    await cards.first().waitFor();
    // Reads the first button of each card in one go. `evaluateAll` does not wait for elements,
    // which is why the first card is awaited before it.
    const replies = await cards.evaluateAll((articles) => articles.map((article) => article.querySelector('button')?.textContent ?? ''));
    const index = replies.indexOf('Répondre');
    expect(index).toBeGreaterThanOrEqual(0);
    // The card is held by its position, not by its button, because the button changes from
    // "Répondre" to "Afficher" once the reply is sent. This relies on the list keeping its order.
    const card = cards.nth(index);

    await card.getByRole('button', { name: 'Répondre' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Réponse' }).fill('Merci, voici 10 € pour la prochaine fois.');
    // The 10 € choice travels as `TIER_2`, in the mutation and in the stored row alike.
    await dialog.getByRole('radio', { name: '10 €' }).check();
    await dialog.getByRole('button', { name: 'Répondre' }).click();
    await dialog.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'Afficher' }).waitFor();
    expect(await cards.count()).toBe(replies.length);
    // Shown answered from the reply itself: the list is not asked for again.
    expect(await graphql.running('review').then((requests) => requests.length)).toBe(2);

    const [sent] = await sentMutations(graphql, 'review');
    expect(sent).toMatchObject({ promotion: 'TIER_2', message: 'Merci, voici 10 € pour la prochaine fois.' });
    // The row is looked up by the id the page itself sent, so the reply is checked on the very
    // review that was answered.
    const stored = await desk.db
      .selectFrom('review')
      .select(['reply_comment', 'reply_promotion', 'replied_by'])
      .where('uuid', '=', String(sent?.workflowUUID))
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({
      reply_comment: 'Merci, voici 10 € pour la prochaine fois.',
      reply_promotion: 'TIER_2',
      replied_by: await companyId(desk.db, kitchen),
    });

    // Opened again, the answered review shows what was sent and takes no second reply.
    await card.getByRole('button', { name: 'Afficher' }).click();
    expect(await dialog.getByRole('textbox', { name: 'Réponse' }).inputValue()).toBe('Merci, voici 10 € pour la prochaine fois.');
    expect(await dialog.getByRole('radio', { name: '10 €' }).isChecked()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'Répondre' }).count()).toBe(0);
  });
});

describe('the printers screen', () => {
  test('renames a printer and sets a ticket count, both kept by the service across a reload', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Poké · Glovo');
    const printer = await desk.db
      .selectFrom('printer')
      .innerJoin('printer_restaurant', 'printer_restaurant.printer_id', 'printer.id')
      .select(['printer.id', 'printer.label', 'printer_restaurant.nb_client'])
      .where('printer.company_id', '=', company)
      .where('printer_restaurant.restaurant_id', '=', restaurant)
      .executeTakeFirstOrThrow();
    const { title } = await desk.db.selectFrom('restaurant').select('title').where('id', '=', restaurant).executeTakeFirstOrThrow();
    // Picks a count other than the stored one, so the old value cannot pass for the new: 4 becomes
    // 3, and anything else becomes 4.
    const count = printer.nb_client === 4 ? 3 : 4;
    const renamed = 'Comptoir — bornes';

    await openScreen(page, '/printer');
    // Takes the label as a parameter because the row is found by its text, which changes halfway
    // through the test.
    const row = (label: string) => page.getByRole('row').filter({ hasText: label });
    await row(printer.label).getByRole('button', { name: 'Modifier le nom' }).click();
    await page.getByRole('textbox', { name: 'Label' }).fill(renamed);
    await page.getByRole('button', { name: 'Enregistrer le nom' }).click();
    await row(renamed).getByRole('button', { name: 'Modifier le nom' }).waitFor();

    const tickets = () => page.getByRole('listitem').filter({ hasText: title }).getByRole('combobox', { name: '# Ticket' });
    await row(renamed).getByRole('button', { name: 'Restaurants de l’imprimante' }).click();
    await tickets().selectOption(String(count));

    // Looks the printer up by id, as its label is one of the things that change.
    const stored = () =>
      desk.db
        .selectFrom('printer')
        .innerJoin('printer_restaurant', 'printer_restaurant.printer_id', 'printer.id')
        .select(['printer.label', 'printer_restaurant.nb_client'])
        .where('printer.id', '=', printer.id)
        .where('printer_restaurant.restaurant_id', '=', restaurant)
        .executeTakeFirstOrThrow();
    // Choosing an option returns before the service has stored it, so the row is polled until both
    // changes are there.
    await expect.poll(stored).toEqual({ label: renamed, nb_client: count });
    // Both changes use the mutation named `printer`, and each sends only its own fields: the
    // rename carries no count, and the count no name.
    expect(await sentMutations(graphql, 'printer')).toStrictEqual([
      { id: String(printer.id), name: renamed },
      { id: String(printer.id), restaurantId: String(restaurant), clientTicket: count },
    ]);

    await page.reload();
    await row(renamed).getByRole('button', { name: 'Restaurants de l’imprimante' }).click();
    expect(await tickets().inputValue()).toBe(String(count));
    expect(await row(printer.label).count()).toBe(0);
  });
});

describe('the restaurant settings screen', () => {
  test('saves a preparation time, shown again after re-opening the entry and after a reload', async ({ page, graphql, desk }) => {
    const company = await companyId(desk.db, kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Comptoir · Uber Eats');
    const preparation = async () =>
      (await desk.db.selectFrom('restaurant').select('preparation_time').where('id', '=', restaurant).executeTakeFirstOrThrow())
        .preparation_time;
    // A restaurant with no stored preparation time is expected to show 1 in the field.
    const before = (await preparation()) ?? 1;

    await openScreen(page, '/settings');
    const header = page.getByRole('button', { name: /Le Comptoir Brasalto/ });
    const entry = page.getByRole('region', { name: /Le Comptoir Brasalto/ });
    const field = entry.getByRole('spinbutton', { name: 'Temps de préparation' });
    await header.click();
    await expect.poll(() => field.inputValue()).toBe(String(before));

    // Each press adds one, so a field that showed 12 must now show 14.
    await entry.getByRole('button', { name: 'Increase' }).click();
    await entry.getByRole('button', { name: 'Increase' }).click();
    expect(await field.inputValue()).toBe(String(before + 2));
    await entry.getByRole('button', { name: 'Enregistrer' }).click();
    // The message is awaited before the database is read, as it tells that the save has been
    // answered. `first` allows for the text being on the page more than once.
    await page.getByText('👋 Information updated !').first().waitFor();
    expect(await preparation()).toBe(before + 2);
    expect(await sentMutations(graphql, 'restaurantSettingBom')).toMatchObject([
      { id: String(restaurant), input: { preparationTime: before + 2 } },
    ]);

    // The same header closes and opens the entry. Waiting until the region is gone makes sure the
    // second press opens it again.
    await header.click();
    await entry.waitFor({ state: 'detached' });
    await header.click();
    await expect.poll(() => field.inputValue()).toBe(String(before + 2));

    await page.reload();
    await header.click();
    await expect.poll(() => field.inputValue()).toBe(String(before + 2));
  });
});
