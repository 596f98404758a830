import { beforeAll, describe } from 'vitest';
import { accounts, test, workerService } from './fixtures';
import { crashShown, sessionToken, storeBeforeStart } from './fault-service';

const garbage = {
  'invalid JSON': '{"id": [1, 2',
  'wrong type': '{"not":"what was stored"}',
  'huge string': 'x'.repeat(1_000_000),
  empty: '',
} as const;

// A garbage token is no session: the console signs out. A company's own session ignores a
// garbage company id, and no other key has a say in the session.
const cases = ['token', 'x-switch-user', 'orders', 'menuCollapsed', 'skin'].flatMap((key) =>
  Object.entries(garbage).map(([form, value]) => ({ key, form, value, lands: key === 'token' ? 'sign-in' : 'board' })),
);

// Each case has a page of its own and changes nothing on the service, so they run side by side.
describe.concurrent('a console starting over garbage in its local storage', () => {
  let token = '';
  beforeAll(async () => {
    token = await sessionToken(workerService().url, accounts.kitchen);
  });

  test.for(cases)('$key holding $form starts on the $lands screen', async ({ key, value, lands }, { page, expect }) => {
    await storeBeforeStart(page, { token, [key]: value });
    await page.goto('/home');

    const screen = lands === 'board' ? page.getByRole('tablist') : page.getByRole('button', { name: 'Connexion' });
    await screen.waitFor();
    expect(await crashShown(page)).toBe(false);
  });
});
