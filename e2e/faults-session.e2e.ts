import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import {
  askService,
  crashShown,
  injectFaults,
  nextRequestEnds,
  operationOf,
  outages,
  sessionToken,
  storeBeforeStart,
} from './fault-service';
import {
  accounts,
  demo,
  installPageClock,
  openBoard,
  showsAsClockMoves,
  pathOf,
  storedItem,
  test,
  waitForPath,
  withinOnePollMs,
  workerService,
} from './fixtures';

const contextPeriod = '00:30';
const sessionKeys = ['token', 'x-switch-user', 'orders'];

function storedSessionKeys(page: Page): Promise<(string | null)[]> {
  return Promise.all(sessionKeys.map((key) => storedItem(page, key)));
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Connexion' });

// Each test has a page of its own and only signs in, so they run side by side.
describe.concurrent('a session the service refuses', () => {
  test.for(['activeOrder', 'context'])(
    'ends on a 401 answer to %s, back on the sign-in screen within one context period',
    async (operation, { page, expect }) => {
      await installPageClock(page);
      const faults = await injectFaults(page);
      await openBoard(page, accounts.kitchen);

      // Whatever asks next fails too, until the session is gone: the 401 alone must bring the sign-in screen.
      faults.set(operation, { kind: 'status', status: 500 });
      faults.once(operation, { kind: 'status', status: 401 });
      const refused = nextRequestEnds(page, operation);
      if (operation === 'context') await page.clock.fastForward(contextPeriod);
      await refused;
      // The page reads the answer a moment after it is on the wire; a jump of the page clock
      // before that would give the request up on the console's own time limit instead.
      await expect.poll(() => storedSessionKeys(page)).toEqual([null, null, null]);
      faults.set(operation, null);
      await showsAsClockMoves(page, signInButton(page), contextPeriod);
      expect(pathOf(page)).toBe('/login');
      expect(await crashShown(page)).toBe(false);
    },
  );

  test('ends altogether when a staff member may no longer act for the company chosen', async ({ page, expect }) => {
    const baseUrl = workerService().url;
    const token = await sessionToken(baseUrl, accounts.staff);
    const { me } = await askService<{ me: { companys: { value: string }[] } }>(
      baseUrl,
      '{ me { ... on User { companys { value: id } } } }',
      {},
      token,
    );
    const company = me.companys[0]?.value;
    expect(company).toBeDefined();
    await installPageClock(page);
    await storeBeforeStart(page, { token, 'x-switch-user': String(company) });
    await page.goto('/home');
    await page.getByRole('tablist').waitFor();

    // As if the company had been taken from this staff member meanwhile: the service answers 403 for it.
    // Waited for before the change: that poll's 403 ends the session, and no poll comes after it.
    const refused = page.waitForRequest((sent) => operationOf(sent) === 'activeOrder' && sent.headers()['x-switch-user'] === '999999', {
      timeout: withinOnePollMs,
    });
    await page.evaluate(() => window.localStorage.setItem('x-switch-user', '999999'));
    await (await refused).response();
    // The answer's headers come before the console has read it and let the session go.
    await expect.poll(() => storedSessionKeys(page)).toEqual([null, null, null]);
    await page.clock.fastForward(contextPeriod);
    await signInButton(page).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });
});

describe.concurrent('the sign-in form while the service fails', () => {
  test('starts while the service refuses connections, and shows the form once it is back', async ({ page, expect }) => {
    await installPageClock(page);
    const faults = await injectFaults(page);
    faults.set('*', { kind: 'refused' });
    const refused = nextRequestEnds(page, 'context');
    await page.goto('/login');
    await refused;

    faults.set('*', null);
    await page.clock.fastForward(contextPeriod);
    await signInButton(page).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });

  test.for(outages)('keeps what was typed while the service $name, and signs in once it is back', async (outage, { page, expect }) => {
    const faults = await injectFaults(page);
    await page.goto('/login');
    const email = page.getByLabel('Email', { exact: true });
    const password = page.getByLabel('Mot de passe', { exact: true });
    await signInButton(page).waitFor();

    await outage.begin(page, faults);
    await email.fill(demo.email);
    await password.fill(demo.password);
    const attempt = nextRequestEnds(page, 'connect');
    await signInButton(page).click();
    await attempt;
    expect([await email.inputValue(), await password.inputValue()]).toEqual([demo.email, demo.password]);
    // A failed exchange is no wrong password.
    expect(await page.getByText('Error!', { exact: true }).count()).toBe(0);
    expect(pathOf(page)).toBe('/login');

    await outage.end(page, faults);
    await signInButton(page).click();
    await waitForPath(page, '/home');
    expect(await crashShown(page)).toBe(false);
  });
});
