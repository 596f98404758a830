import type { Page } from 'playwright-core';
import { beforeAll, describe } from 'vitest';
import {
  crashShown,
  failField,
  injectFaults,
  outages,
  requestEndsAsClockMoves,
  sessionToken,
  storeBeforeStart,
  type Outage,
} from './fault-service';
import { accounts, installPageClock, test, withinOnePollMs, workerService } from './fixtures';

const pollPeriod = '00:30';
const boardPeriod = '00:03';

/** The account the frame names beside its user menu. */
function accountShown(page: Page): Promise<string> {
  return page.getByRole('button', { name: 'User menu' }).locator('..').innerText();
}

// The line under the name says the connection is lost while the whole service fails: only the name must stay.
const nameOf = (shown: string) => shown.split('\n')[0];

// A failing account nulls `me` alone; a failing list (never null) nulls the whole answer.
const contextFaults: Outage[] = [
  ...outages,
  {
    name: 'loses the account to an error',
    begin: async (_, faults) => faults.set('context', { kind: 'edited', edit: (reply) => failField(reply, ['me']) }),
    end: async (_, faults) => faults.set('context', null),
  },
  {
    name: 'answers errors without data',
    begin: async (_, faults) =>
      faults.set('context', { kind: 'edited', edit: () => ({ data: null, errors: [{ message: 'Resolver failed', path: ['printers'] }] }) }),
    end: async (_, faults) => faults.set('context', null),
  },
];

const historyFaults: Outage[] = [
  ...outages,
  {
    name: 'answers errors without data',
    begin: async (_, faults) =>
      faults.set('history', { kind: 'edited', edit: () => ({ data: null, errors: [{ message: 'Resolver failed', path: ['history'] }] }) }),
    end: async (_, faults) => faults.set('history', null),
  },
  {
    name: 'loses the courier of every order to an error',
    begin: async (_, faults) =>
      faults.set('history', {
        kind: 'edited',
        edit: (reply) => {
          const edges = ((reply.data?.history ?? {}) as { edges?: unknown[] }).edges ?? [];
          return edges.reduce((edited: typeof reply, _, at) => failField(edited, ['history', 'edges', at, 'node', 'courser']), reply);
        },
      }),
    end: async (_, faults) => faults.set('history', null),
  },
];

let token = '';
beforeAll(async () => {
  token = await sessionToken(workerService().url, accounts.kitchen);
});

async function openSignedIn(page: Page, pathname: string): Promise<void> {
  // The context and history polls run on the page's timers: the test moves them on by whole periods.
  await installPageClock(page);
  await storeBeforeStart(page, { token });
  await page.goto(pathname);
  await page.getByRole('button', { name: 'User menu' }).waitFor();
}

// Each test has a page of its own and saves nothing, so they run side by side.
describe.concurrent('settings typed in while the context poll fails', () => {
  test.for(contextFaults)('stay in the form while the service $name, and after it is back', async (outage, { page, expect }) => {
    const faults = await injectFaults(page);
    await openSignedIn(page, '/settings');
    await page.getByRole('button', { name: /Le Comptoir Brasalto/ }).click();
    const street = page.getByRole('region', { name: /Le Comptoir Brasalto/ }).getByRole('textbox', { name: /^Rue/ });
    await street.fill('12 rue des Essais');
    const account = await accountShown(page);

    await outage.begin(page, faults);
    await requestEndsAsClockMoves(page, 'context', pollPeriod);
    expect(await street.inputValue()).toBe('12 rue des Essais');
    expect(nameOf(await accountShown(page))).toBe(nameOf(account));
    expect(await crashShown(page)).toBe(false);

    await outage.end(page, faults);
    await requestEndsAsClockMoves(page, 'context', pollPeriod);
    expect(await street.inputValue()).toBe('12 rue des Essais');
    // The header's connection line follows the board's poll, not the context's: it clears once a board answer is read.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(boardPeriod);
          return accountShown(page);
        },
        { timeout: 3 * withinOnePollMs },
      )
      .toBe(account);
  });
});

describe.concurrent('the order history while its refresh fails', () => {
  test.for(historyFaults)('keeps its list while the service $name, and refreshes once it is back', async (outage, { page, expect }) => {
    const faults = await injectFaults(page);
    await openSignedIn(page, '/history');
    const cards = page.getByRole('main').getByRole('listitem');
    await cards.first().waitFor();
    // Text content, not inner text: cards off screen skip their rendering and would read as empty.
    const firstPage = await cards.allTextContents();

    await outage.begin(page, faults);
    await requestEndsAsClockMoves(page, 'history', pollPeriod);
    const lastGood = await cards.allTextContents();
    await requestEndsAsClockMoves(page, 'history', pollPeriod);
    expect(lastGood).not.toEqual([]);
    expect(await cards.allTextContents()).toEqual(lastGood);
    expect(await crashShown(page)).toBe(false);

    await outage.end(page, faults);
    await requestEndsAsClockMoves(page, 'history', pollPeriod);
    expect(await cards.allTextContents()).toEqual(firstPage);
  });
});
