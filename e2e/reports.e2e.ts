/*
 * Drives the history and analytics screens in a browser and compares what they draw with what the
 * service answered, so expected rows, sums and outlines come from recorded responses. Recording
 * starts before a screen is opened, because earlier answers would be missed. Where a period
 * matters, the test picks one in the calendar, polls until its answer is in, then polls the page
 * until it agrees. The variables kept with each answer tell one period or page from another.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect } from 'vitest';
import { formatCount } from '../src/frame/format/money';
import { pathOf, signIn, test, waitForPath } from './fixtures';
import { documentText, type SentBody } from './sent-documents';

interface Answer {
  variables: Record<string, unknown>;
  data: Record<string, unknown>;
}

interface HistoryPage {
  totalCount: number;
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  edges: { cursor: string; node: { id: string; livredAt: string } }[];
}

interface ZoneNode {
  platform: { name: string };
  /**
   * Absent when the request did not select it, which is how the map's own answer is told from the
   * poll's.
   */
  platformData?: { hexagonIDs: string[] } | null;
}

interface DayTotal {
  platformName: string;
  commandDate: string;
  total: number;
  totalCommand: number;
}

/** What the service answered to each request of a page for the given root field, oldest first. */
function answersTo(page: Page, field: string): () => Answer[] {
  const answers: Answer[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/graphql')) return;
    const body = (request.postDataJSON() ?? {}) as { variables?: Record<string, unknown> } & SentBody;
    // The name must follow a brace or blank and lead into arguments or a selection: for `history`,
    // `{ history(first: 50)` matches and `{ historyCount {` does not. A hash the build's list
    // lacks gives an empty text and is skipped.
    if (!new RegExp(`[{\\s]${field}\\s*[({]`).test(documentText(body))) return;
    // Reading the body takes time, so an answer is listed a little after it arrives and callers
    // have to poll. A body that cannot be read is dropped, not left as an unhandled rejection.
    response.json().then(
      (json: { data?: Record<string, unknown> }) => {
        if (json.data) answers.push({ variables: body.variables ?? {}, data: json.data });
      },
      () => undefined,
    );
  });
  // A copy, so answers that come in later do not change a list already handed out.
  return () => [...answers];
}

// The screens load their code lazily and ask the service: give them more than the default second.
const soon = { timeout: 10_000 };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local day, where toISOString would give the UTC one. Zero padding, as in 2024-03-05,
 * makes text order equal date order, which inPeriod relies on.
 */
const serviceDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A fortnight two months back: well inside the seeded history, far from this week. */
function pastFortnight(today = new Date()): { first: Date; last: Date } {
  // A negative month rolls into the year before: in January, 0 - 2 gives November. Days 5 and 18
  // exist in every month and span 14 days, both ends counted.
  return { first: new Date(today.getFullYear(), today.getMonth() - 2, 5), last: new Date(today.getFullYear(), today.getMonth() - 2, 18) };
}

/** Picks a range in the filter bar's calendar the way a cook does: back two months, then two days. */
async function pickPastFortnight(page: Page): Promise<{ fromDate: string; toDate: string }> {
  const { first, last } = pastFortnight();
  await page.getByLabel('Période').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  // Two steps back match the month offset in pastFortnight, counted from a calendar that opens on
  // the current month.
  for (let i = 0; i < 2; i += 1) await calendar.locator('.flatpickr-prev-month').click();
  // The grid may also show days of the neighbouring months, so a number could appear twice; the
  // exact match keeps 5 from hitting 15 and 25.
  const day = (date: Date) =>
    calendar.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)').getByText(String(date.getDate()), { exact: true });
  await day(first).click();
  await day(last).click();
  await page.keyboard.press('Escape');
  return { fromDate: serviceDate(first), toDate: serviceDate(last) };
}

async function openScreen(page: Page, pathname: string): Promise<void> {
  await signIn(page);
  // Leaving before the sign-in has landed could cut it short; the load that follows starts the
  // console afresh.
  await waitForPath(page, '/home');
  await page.goto(pathname);
  expect(pathOf(page)).toBe(pathname);
}

const historyList = (page: Page) =>
  page
    .locator('main ul')
    .filter({ has: page.locator('li button') })
    .first();
const cardTimes = (page: Page) =>
  historyList(page)
    .locator('li time')
    .evaluateAll((times) => times.map((t) => t.getAttribute('datetime')));

function inPeriod(livredAt: string, { fromDate, toDate }: { fromDate: string; toDate: string }): boolean {
  // Both ends count: with 2024-03-05 to 2024-03-18, the day 2024-03-18 is inside and 2024-03-19 is
  // not.
  const day = serviceDate(new Date(livredAt));
  return day >= fromDate && day <= toDate;
}

describe('the period of the filter bar', () => {
  test('drives the history: new variables are sent and the rows are those of the new period', async ({ page, graphql }) => {
    const answers = answersTo(page, 'history');
    await openScreen(page, '/history');
    await historyList(page).locator('li').first().waitFor();
    const before = await cardTimes(page);
    const [first] = await graphql.running('history');

    const period = await pickPastFortnight(page);

    // The whole set is compared: a change of period must leave the other filters alone and start
    // without a cursor.
    await expect
      .poll(async () => (await graphql.running('history')).map((request) => request.variables), soon)
      .toContainEqual({ ...period, platforms: [], restaurants: [], first: 50 });
    // Had the opening request already carried this period, the match above would prove nothing.
    expect(first?.variables).not.toMatchObject(period);
    await expect.poll(() => answers().some((a) => a.variables.fromDate === period.fromDate), soon).toBe(true);
    const answer = answers().find((a) => a.variables.fromDate === period.fromDate && a.variables.after === undefined);
    const expected = (answer?.data.history as HistoryPage).edges.map((edge) => edge.node.livredAt);
    // The old rows may stay drawn until the new ones are in, hence the poll; order counts too.
    await expect.poll(() => cardTimes(page), soon).toStrictEqual(expected);
    const shown = await cardTimes(page);
    expect(shown).not.toStrictEqual(before);
    expect(shown).toHaveLength(50);
    expect(shown.every((time) => time !== null && inPeriod(time, period))).toBe(true);
  });

  test('drives the analytics: figures, charts and best items follow the new period', async ({ page, graphql }) => {
    const totals = answersTo(page, 'totalOrderPlatform');
    await openScreen(page, '/analytics');
    // Matches an item that holds just a count and its label: `1 234 Commandes` fits, `Commandes
    // 12` does not.
    const ordersFigure = page
      .locator('li')
      .filter({ hasText: /^\s*[\d\s  ]+\s*(Orders|Commandes)\s*$/ })
      .locator('strong');
    const bars = page.locator('[data-chart="orders"] path.apexcharts-bar-area');
    await expect.poll(() => totals().length, soon).toBeGreaterThan(0);
    await bars.first().waitFor();
    const figureBefore = await ordersFigure.textContent();

    const period = await pickPastFortnight(page);
    const sent = { ...period, platforms: [], restaurants: [] };

    await expect.poll(async () => (await graphql.running('totalOrderPlatform')).map((r) => r.variables), soon).toContainEqual(sent);
    await expect.poll(async () => (await graphql.running('dailyBestItem')).map((r) => r.variables), soon).toContainEqual(sent);
    await expect.poll(() => totals().some((a) => a.variables.fromDate === period.fromDate), soon).toBe(true);
    const days = totals().find((a) => a.variables.fromDate === period.fromDate)?.data.totalOrderPlatform as DayTotal[];
    // `every` holds for an empty list, so the days must be shown to exist first.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((day) => inPeriod(day.commandDate, period))).toBe(true);

    // The console's own formatter is used because the card is compared as text: totals of 3, 5 and
    // 4 give formatCount(12).
    const orders = formatCount(days.reduce((sum, day) => sum + day.total, 0));
    await expect.poll(() => ordersFigure.textContent(), soon).toBe(orders);
    expect(orders).not.toBe(figureBefore);
    // One bar per day the service counted, for every platform.
    await expect.poll(() => bars.count(), soon).toBe(days.length);
    await page.locator('table tbody tr').first().waitFor();
  });
});

describe('the analytics charts', () => {
  test('add up to the orders card, name all five platforms, and label the last day of the sales', async ({ page }) => {
    const totals = answersTo(page, 'totalOrderPlatform');
    await openScreen(page, '/analytics');
    await expect.poll(() => totals().length, soon).toBeGreaterThan(0);
    const days = totals()[0]!.data.totalOrderPlatform as DayTotal[];
    const orders = formatCount(days.reduce((sum, day) => sum + day.total, 0));

    const ordersFigure = page
      .locator('li')
      .filter({ hasText: /^\s*[\d\s  ]+\s*(Orders|Commandes)\s*$/ })
      .locator('strong');
    const donutTotal = page.locator('[data-chart="donut"] .apexcharts-datalabel-value');
    await expect.poll(() => ordersFigure.textContent(), soon).toBe(orders);
    await expect.poll(() => donutTotal.textContent(), soon).toBe(orders);

    const legend = (chart: string) => page.locator(`[data-chart="${chart}"] .apexcharts-legend-text`).allTextContents();
    expect(await legend('orders')).toStrictEqual(['Uber Eats', 'Deliveroo', 'JustEat', 'Glovo', 'Tablora']);
    expect(await legend('sales')).toStrictEqual(['Uber Eats', 'Deliveroo', 'Jus tEat', 'Glovo', 'Tablora']);
    expect(await legend('donut')).toStrictEqual(['Uber Eats', 'Deliveroo', 'Just Eat', 'Glovo', 'Tablora']);

    // Each label also holds its text as a hover title: read the drawn text alone.
    const dayLabels = (chart: string) =>
      page
        .locator(`[data-chart="${chart}"] .apexcharts-xaxis-label`)
        .evaluateAll((labels) => labels.map((label) => label.querySelector('tspan')?.textContent ?? ''));
    const barDays = await dayLabels('orders');
    expect(barDays.at(-1)).not.toBe('');
    // The sales chart may finish drawing after the bars, so its labels are polled until both axes
    // agree.
    await expect.poll(() => dayLabels('sales'), soon).toStrictEqual(barDays);
  });
});

describe('the history list', () => {
  test('scrolled to its third page asks each page after the last cursor, and appends rows without repeats', async ({ page, graphql }) => {
    const answers = answersTo(page, 'history');
    await openScreen(page, '/history');
    const rows = historyList(page).locator('li');
    const listEnd = page.getByRole('status', { name: 'Chargement de la suite' });
    await rows.first().waitFor();
    // This week may hold fewer than three pages yet: a past fortnight holds many more.
    const period = await pickPastFortnight(page);
    await expect.poll(async () => (await cardTimes(page)).every((time) => time !== null && inPeriod(time, period)), soon).toBe(true);

    // Bring the end of the list into sight until a third page is in.
    const scrolledTo = async () => {
      // Rows are counted before scrolling, and from 150, three pages of 50, scrolling stops so
      // that it prompts no further page. The marker may vanish while it is being scrolled to; the
      // next poll tries again.
      const count = await rows.count();
      if (count < 150) await listEnd.evaluate((end) => end.scrollIntoView({ block: 'end' })).catch(() => undefined);
      return count;
    };
    await expect.poll(scrolledTo, soon).toBeGreaterThanOrEqual(150);
    // Answers are read after they arrive: every page asked for must be in before they are compared.
    const ofPeriod = <T extends { variables: Record<string, unknown> }>(list: T[]) =>
      list.filter((a) => a.variables.fromDate === period.fromDate).length;
    // Equal counts of requests and answers mean none is still under way.
    await expect.poll(async () => ofPeriod(await graphql.running('history')) === ofPeriod(answers()), soon).toBe(true);

    const firstPage = answers().find((a) => a.variables.fromDate === period.fromDate && a.variables.after === undefined);
    const later = answers().filter((a) => a.variables.fromDate === period.fromDate && a.variables.after !== undefined);
    // A page can be asked for only once the previous cursor is known, so the order of arrival is
    // the order of pages.
    const pages = [firstPage, ...later].map((a) => a?.data.history as HistoryPage);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Each page is asked after the last cursor of the one before, with the filter unchanged.
    const asked = (await graphql.running('history')).filter((r) => r.variables.after !== undefined).map((r) => r.variables);
    const chained = pages.slice(0, -1).map((p) => ({ ...period, platforms: [], restaurants: [], first: 50, after: p.pageInfo.endCursor }));
    // With three pages ending in cursors c1, c2 and c3, the requests must carry c1 and c2, as
    // nothing followed the last. `asked` is not narrowed to the period, so a listed request for a
    // further page of the opening period would fail here too.
    expect(asked).toStrictEqual(chained);

    const nodes = pages.flatMap((p) => p.edges.map((edge) => edge.node));
    expect(new Set(nodes.map((node) => node.id)).size).toBe(nodes.length);
    await expect.poll(() => cardTimes(page), soon).toStrictEqual(nodes.map((node) => node.livredAt));
  });

  test('opens a past order in the order dialog', async ({ page }) => {
    await openScreen(page, '/history');
    // The fourth card: the list must hold at least four.
    const card = historyList(page).locator('li button').nth(3);
    await card.waitFor();
    const number = (await card.locator('strong').first().textContent()) ?? '';
    const restaurant = (await card.locator('span').nth(2).textContent()) ?? '';
    const time = (await card.locator('time').textContent()) ?? '';

    await card.click();

    const dialog = page.getByRole('dialog', { name: restaurant });
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('header').textContent(), soon).toContain(time);
    expect(await dialog.locator('header').textContent()).toContain(number);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the delivery-zone map', () => {
  test('draws the restaurant outlines on a plain background, says why, and asks nobody but the service', async ({ page, baseUrl }) => {
    const zones = answersTo(page, 'restaurants');
    const origin = new URL(baseUrl).origin;
    const elsewhere: string[] = [];
    // The console under test is built without tile settings: nothing may leave for another host.
    await page.context().route(
      (url) => url.origin !== origin,
      (route) => {
        // Noted before it is refused, so the last check can name the address; refusing keeps the
        // outcome independent of the network.
        elsewhere.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await openScreen(page, '/analytics');
    const map = page.locator('.leaflet-container');
    await map.waitFor();
    await page.getByText('Fond de carte non configuré : les zones sont dessinées sans plan.').waitFor();

    // The context poll asks for the restaurants too, without their zones: take the map's own answer.
    const zoneAnswer = () =>
      zones()
        .map((a) => (a.data.restaurants as { edges: { node: ZoneNode }[] }).edges.map((edge) => edge.node))
        .find((nodes) => nodes.some((node) => node.platformData !== undefined));
    await expect.poll(() => zoneAnswer() !== undefined, soon).toBe(true);
    // One outline is expected for each Uber Eats entry with at least one hexagon; null or empty
    // zones are left out.
    const zoned = (zoneAnswer() ?? []).filter(
      (node) => node.platform.name === 'PLATFORM_UBER_EAT' && (node.platformData?.hexagonIDs.length ?? 0) > 0,
    );
    expect(zoned.length).toBeGreaterThan(0);
    const outlines = map.locator('.leaflet-overlay-pane path');
    await expect.poll(() => outlines.count(), soon).toBe(zoned.length);
    const drawn = await outlines.evaluateAll((paths) =>
      paths.map((p) => ({ d: p.getAttribute('d') ?? '', stroke: p.getAttribute('stroke') })),
    );
    // Leaflet writes `M0 0` for a path with nothing to draw, so a line after the first point shows
    // a real shape: `M10 20L30 40` passes.
    expect(drawn.every((path) => /^M[\d.\s-]+L/.test(path.d))).toBe(true);
    expect(new Set(drawn.map((path) => path.stroke))).toStrictEqual(new Set(['#06C167']));
    await map.locator('.leaflet-marker-icon').waitFor();

    await page.locator('[data-chart="donut"] .apexcharts-pie path').first().waitFor();
    // `count` does not wait, so the map and the donut must be in before tiles and outside requests
    // are checked.
    expect(await map.locator('img.leaflet-tile').count()).toBe(0);
    expect(elsewhere).toStrictEqual([]);
  });
});
