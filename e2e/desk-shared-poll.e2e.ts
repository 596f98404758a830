/*
 * Checks the board when its polling is done by a shared worker, which the file-scoped fixture
 * switches on for every test here. Orders are written straight to the database and then awaited as
 * cards, while a listener on the page counts the polls the page sends itself. That count tells who
 * is polling: it stands still while the worker does, and rises again once the worker is killed.
 * The other tests cover two accounts in one browser context and a session deleted under an open
 * board.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { CONNECT } from '../server/test/console-documents';
import { placeOrder } from '../server/simulator/order-maker';
import {
  accounts,
  boardTab,
  cardNumber,
  companyId,
  deskTest,
  demo,
  openBoard,
  orderCard,
  restaurantId,
  shopOrder,
  storedItem,
  withinOnePollMs,
} from './fixtures';

const test = deskTest.extend({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  sharedBoardPoll: [async ({}, use) => use(true), { scope: 'file' }],
});

/** The board polls the page itself sent since it opened. */
function pagePolls(page: Page): () => number {
  // The listener hears only requests sent after this call, so it has to be attached before the
  // board opens. The returned function reads the live count, which lets a test compare two moments
  // or poll it.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/graphql') && (request.postData() ?? '').includes('activeOrder')) sent += 1;
  });
  return () => sent;
}

/** Waiting orders show on their own tab. */
async function openWaiting(page: Page): Promise<void> {
  await openBoard(page, accounts.kitchen);
  await boardTab(page, 'Nouveau').click();
}

async function tokenOf(baseUrl: string, email: string): Promise<string> {
  const answer = await fetch(new URL('/graphql/', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '' },
    body: JSON.stringify({ query: CONNECT, variables: { email, pass: demo.password } }),
  });
  // A refused login can still come back as readable JSON with no token in it, so each level is
  // optional and the missing token is turned into an error that names the account.
  const token = ((await answer.json()) as { data?: { login?: { token?: string } } }).data?.login?.token;
  if (!token) throw new Error(`no token for ${email}`);
  return token;
}

async function killSharedWorkers(browser: Browser): Promise<number> {
  // The session is opened on the browser, not on a page, because a shared worker is a target of
  // its own. The number closed is returned so that the caller can tell a kill from finding nothing
  // to kill.
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const workers = targetInfos.filter((target) => target.type === 'shared_worker');
  for (const worker of workers) await cdp.send('Target.closeTarget', { targetId: worker.targetId });
  await cdp.detach();
  return workers.length;
}

describe('the board polled from a shared worker', () => {
  test('draws new orders within a poll while the page sends no poll of its own', async ({ page, desk }) => {
    const polls = pagePolls(page);
    await openWaiting(page);
    const first = await shopOrder(desk.db);
    await orderCard(page, first.number).waitFor({ timeout: withinOnePollMs });
    // Signing in may have asked for the board from the page: from here on only the worker does.
    const sent = polls();
    const second = await shopOrder(desk.db);
    await orderCard(page, second.number).waitFor({ timeout: withinOnePollMs });
    expect(polls()).toBe(sent);
  });

  test('keeps two tabs signed in otherwise apart', async ({ page, desk }) => {
    await openWaiting(page);
    // A tab whose session is its own: its stored token is another account's.
    const other = await page.context().newPage();
    const token = await tokenOf(desk.url, accounts.autoAccepting);
    // Both tabs belong to one context and so share local storage. Writing the second token there
    // would change the first tab's too, so only this tab's reads of 'token' are answered
    // differently, from before its own scripts run. Other keys still reach the real storage.
    await other.addInitScript((own: string) => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function ownToken(this: Storage, key: string) {
        return key === 'token' ? own : read.call(this, key);
      };
    }, token);
    await other.goto('/home');
    await other.getByRole('tablist').waitFor();

    const kitchenOrder = await shopOrder(desk.db);
    const company = await companyId(desk.db, accounts.autoAccepting);
    const bao = await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Bao · Uber Eats'),
      wishes: { status: 'CREATED' },
    });
    const baoNumber = await cardNumber(desk.db, bao.id);
    await orderCard(page, kitchenOrder.number).waitFor({ timeout: withinOnePollMs });
    await boardTab(other, 'En cours').click();
    await orderCard(other, baoNumber).waitFor({ timeout: withinOnePollMs });
    // Both have had a poll since the other's order came: neither shows it.
    await boardTab(other, 'Nouveau').click();
    // A count does not wait, so a zero here means something only because both cards were awaited
    // first.
    expect(await orderCard(other, kitchenOrder.number).count()).toBe(0);
    await boardTab(page, 'En cours').click();
    expect(await orderCard(page, baoNumber).count()).toBe(0);
  });

  test('signs out on the refusal of a revoked session, as the page poll does', async ({ page, desk }) => {
    await openWaiting(page);
    // Every session row goes, while the page keeps its stored token: the next poll is sent with a
    // token that no longer has a session.
    await desk.db.deleteFrom('session').execute();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: withinOnePollMs });
    expect(await storedItem(page, 'token')).toBeNull();
  });

  test('hands the poll back to the page once the worker is killed', async ({ page, desk, browser }) => {
    const polls = pagePolls(page);
    await openWaiting(page);
    await orderCard(page, (await shopOrder(desk.db)).number).waitFor({ timeout: withinOnePollMs });
    // Opening the board may already have counted some page polls, so the test looks for a rise
    // above this number, not above zero.
    const before = polls();
    expect(await killSharedWorkers(browser)).toBe(1);
    await expect.poll(polls, { timeout: withinOnePollMs }).toBeGreaterThan(before);
    await orderCard(page, (await shopOrder(desk.db)).number).waitFor({ timeout: withinOnePollMs });
    expect(await page.getByText('Connexion perdue').count()).toBe(0);
  });
});
