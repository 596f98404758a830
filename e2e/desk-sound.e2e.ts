import { describe, expect } from 'vitest';
import { accounts, deskTest as test, listenForSound, signIn, soundHeard, tabCount, waitForPath } from './fixtures';

const bellFile = /\/assets\/bell-[^/]*\.wav$/;

// Chromium as it comes: no sound before the page has been touched.
describe('a console whose browser holds sound back', () => {
  test('asks for a tap, and the tap plays every ring that waited', async ({ page }) => {
    await signIn(page, accounts.autoAccepting);
    await waitForPath(page, '/home');
    // The typing and the press of sign-in count as touches; a fresh tab is as untouched as a tablet after a reload.
    await page.close();
    const board = await page.context().newPage();
    await listenForSound(board);
    // So that its first bell check finds every order new, whatever the closed tab announced.
    await board.addInitScript(() => window.localStorage.removeItem('orders'));

    // Any call into the page counts as a touch: hear the first ring from the network before looking.
    const firstRing = board.waitForRequest((request) => bellFile.test(new URL(request.url()).pathname), { timeout: 15_000 });
    await board.goto('/home');
    await firstRing;

    const prompt = board.getByRole('button', { name: 'Touchez pour activer le son' });
    await prompt.waitFor();
    const waiting = (await tabCount(board, 'Nouveau')) + (await tabCount(board, 'En cours')) + (await tabCount(board, 'Terminé'));
    expect(waiting).toBeGreaterThan(0);
    await expect.poll(() => soundHeard(board)).toEqual({ plays: waiting, playing: 0, refused: waiting });

    await prompt.click();
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => soundHeard(board)).toEqual({ plays: 2 * waiting, playing: waiting, refused: waiting });
  });
});
