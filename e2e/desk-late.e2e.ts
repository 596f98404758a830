/*
 * Checks what the board does with time and sound: the countdown on each card, the room for its
 * longest texts, the console settings and the temporary mute. Orders are seeded with due times
 * relative to now, chosen so that the seconds a test takes do not change the expected text or
 * tone. For sound, the page's own play method is wrapped before its scripts run, and each call is
 * noted in a list on window that the tests read back. The mute test also replaces the page's
 * clock, so that minutes pass without being waited for; both must be installed before the board is
 * opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { placeOrder } from '../server/simulator/order-maker';
import {
  accounts,
  boardTab,
  cardNumber,
  companyId,
  deskTest,
  installPageClock,
  listenForSound,
  menuEntry,
  openBoard,
  orderCard,
  restaurantId,
  soundHeard,
  soundWithoutTouch,
  storedItem,
  withinOnePollMs,
} from './fixtures';

const MINUTE = 60_000;

/**
 * The mute test expects the bell before its own first click, so sound must be able to start
 * without a gesture here as well.
 */
const test = deskTest.extend({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture's dependencies from this pattern
  browserArgs: [async ({}, use) => use(soundWithoutTouch), { scope: 'file' }],
});

/** The countdown of a card: its tone and the short text a cook reads. */
async function countdownOf(page: Page, number: string) {
  // The icon inside singles out the countdown among elements that carry a tone. Its short text is
  // hidden from screen readers, which get a full sentence instead; the icon may be hidden in the
  // same way, so the last match is the text.
  const shown = orderCard(page, number).locator('[data-tone]:has(svg)');
  return { tone: await shown.getAttribute('data-tone'), text: await shown.locator('[aria-hidden="true"]').last().textContent() };
}

/** Every sound the page played, with its file and volume. */
async function listenForPlays(page: Page) {
  await listenForSound(page);
  // An init script runs in each new document before the page's own scripts. The very first play is
  // therefore caught, and the list starts empty again after a reload.
  await page.addInitScript(() => {
    const played: { src: string; volume: number }[] = [];
    Object.defineProperty(window, '__played', { value: played });
    // The original is kept and called with the same element, and its promise is returned, so the
    // page gets the result it would have had without the recording.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function recordAndPlay(this: HTMLMediaElement) {
      // Noted when play is called, before the browser has allowed or refused it; whether sound
      // really started is read from soundHeard. The path alone is kept, so the host and port do
      // not matter.
      played.push({ src: new URL(this.src).pathname, volume: this.volume });
      return play.call(this);
    };
  });
}
/**
 * Needs listenForPlays to have run before the page was loaded: without it the list does not exist
 * and the spread throws.
 */
const played = (page: Page) => page.evaluate(() => [...(window as unknown as { __played: { src: string; volume: number }[] }).__played]);

function settingsButton(page: Page) {
  // Matches the start of the name only, because the name grows while the sound is cut: the end
  // time of the mute is added after a comma.
  return page.getByRole('button', { name: /^Réglages du poste/ });
}

describe('late orders on the board', () => {
  test('show how late or how near they are, in the tone of their urgency, the most urgent first', async ({ page, desk }) => {
    const company = await companyId(desk.db, accounts.kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Vente directe · Tablora');
    // Minutes from now; negative values lie in the past.
    const at = (minutes: number) => new Date(Date.now() + minutes * MINUTE);
    // Placed far apart from their due times, so that only the due time can put them in this order.
    const far = await placeOrder(desk.db, company, {
      restaurantId: restaurant,
      wishes: { status: 'ACCEPTED', placedAt: at(-40), livredAt: at(30) },
    });
    // The half minutes leave room for the time the test takes. An order 6.5 minutes late reads 6
    // until 7 full minutes have passed, and one due in 3.5 minutes is rounded up to 4 until 3 are
    // left.
    const late = await placeOrder(desk.db, company, {
      restaurantId: restaurant,
      wishes: { status: 'ACCEPTED', placedAt: at(-10), livredAt: at(-6.5) },
    });
    const near = await placeOrder(desk.db, company, {
      restaurantId: restaurant,
      wishes: { status: 'ACCEPTED', placedAt: at(-30), livredAt: at(3.5) },
    });
    const farNumber = await cardNumber(desk.db, far.id);
    const lateNumber = await cardNumber(desk.db, late.id);
    const nearNumber = await cardNumber(desk.db, near.id);

    await openBoard(page, accounts.kitchen);
    await boardTab(page, 'En cours').click();
    await orderCard(page, lateNumber).waitFor();
    // The three cards cover the three tones: past due, close to the due time, and well before it.
    expect(await countdownOf(page, lateNumber)).toEqual({ tone: 'danger', text: 'en retard de 6 min' });
    expect(await countdownOf(page, nearNumber)).toEqual({ tone: 'warning', text: 'dans 4 min' });
    expect(await countdownOf(page, farNumber)).toEqual({ tone: 'normal', text: 'dans 30 min' });
    // The full sentence, meant for those who cannot see the short text, must be on the card
    // exactly once.
    expect(await orderCard(page, lateNumber).getByText('En retard de 6 minutes').count()).toBe(1);

    // The order numbers in the order the page shows them; the leading "#" leaves out other bold
    // texts.
    const numbers = await page.getByRole('tabpanel').getByRole('button').locator('strong[dir="ltr"]:text-matches("^#")').allTextContents();
    const places = [lateNumber, nearNumber, farNumber].map((number) => numbers.indexOf(number));
    // A missing card has place -1, and -1, 4, 7 would pass as sorted, so presence is checked
    // first.
    expect(places.every((place) => place >= 0)).toBe(true);
    // Places 0, 2, 5 equal their sorted copy, while 2, 0, 5 do not. Other orders may stand in
    // between. The comparator is needed because the default sort compares numbers as text and puts
    // 10 before 2.
    expect([...places].sort((a, b) => a - b)).toEqual(places);

    // In the dark skin the card keeps its tone.
    await page.evaluate(() => document.body.classList.add('dark-layout'));
    const colour = (number: string) =>
      orderCard(page, number)
        .locator('[data-tone]:has(svg)')
        .evaluate((element) => getComputedStyle(element).color);
    // Colours are compared with each other and not with fixed values, so the palette can change as
    // long as late and near stay distinct.
    expect(await colour(lateNumber)).not.toBe(await colour(nearNumber));
  });
});

/** Texts that stick out of the fixed box that holds them, where they would be cut. */
const textsOutOfTheirBox = (page: Page) =>
  page.getByRole('tabpanel').evaluate((panel) =>
    [...panel.querySelectorAll('*')]
      // Cards out of sight are not laid out: their boxes have no place to compare with.
      .filter(
        (element) => /strict|size/.test(getComputedStyle(element).contain) && element.checkVisibility({ contentVisibilityAuto: true }),
      )
      .flatMap((box) => {
        // A box with size containment does not grow with its content, so a text too long for it
        // sticks out instead of widening it. Its direct children are measured against its edges.
        const room = box.getBoundingClientRect();
        return [...box.children]
          .filter((text) => {
            const { left, right, top, bottom } = text.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: in a box that ends at 180, a text
            // ending at 180.4 passes and one ending at 180.6 is reported.
            return left < room.left - 0.5 || right > room.right + 0.5 || top < room.top - 0.5 || bottom > room.bottom + 0.5;
          })
          .map((text) => text.textContent);
      }),
  );
/**
 * Counts the boxes that the measurement above relies on. With none of them it would return an
 * empty list and look like a success.
 */
const fixedBoxes = (page: Page) =>
  page
    .getByRole('tabpanel')
    .evaluate(
      (panel) => [...panel.querySelectorAll('*')].filter((element) => /strict|size/.test(getComputedStyle(element).contain)).length,
    );

describe('the longest times on a card', () => {
  test('are never cut, on a wide screen, a tablet and a phone, in French and English', async ({ page, desk }) => {
    const company = await companyId(desk.db, accounts.kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Vente directe · Tablora');
    // Late by days, by more and fewer than 1000 minutes, and due in up to 999 minutes.
    for (const minutes of [-100_000, -1500, -999, -9, 1, 999]) {
      // With the 20 seconds added, the first order is 99999 minutes and 40 seconds late when
      // placed, which gives the five-digit text waited for below.
      await placeOrder(desk.db, company, {
        restaurantId: restaurant,
        wishes: { status: 'ACCEPTED', livredAt: new Date(Date.now() + minutes * MINUTE + 20_000) },
      });
    }
    await openBoard(page, accounts.kitchen);
    await boardTab(page, 'En cours').click();
    await page.getByRole('tabpanel').getByText('en retard de 99999 min', { exact: true }).waitFor();
    for (const language of ['fr', 'en']) {
      if (language === 'en') {
        // The window still has the phone size left by the French round, so the language menu must
        // be reachable at that width.
        await page.getByRole('button', { name: 'Language' }).click();
        await menuEntry(page, 'English').click();
        // Waits for the translated text, so that the English round does not measure French words.
        await page.getByRole('tabpanel').getByText('99999 min late', { exact: true }).waitFor();
      }
      // Tall enough for every card to be laid out. A phone sizes its times to their text: boxes made
      // for the widest time would leave the order's title a letter's width.
      for (const { fixed, ...viewport } of [
        { width: 1280, height: 4000, fixed: true },
        { width: 768, height: 4000, fixed: true },
        { width: 390, height: 8000, fixed: false },
      ]) {
        // The expectation is taken out of the object first; what remains is just the width and
        // height the call accepts.
        await page.setViewportSize(viewport);
        // On the two wide screens the boxes must exist, or the next check would have nothing to
        // measure; on the phone none may exist.
        expect((await fixedBoxes(page)) > 0, `fixed boxes at ${viewport.width} px`).toBe(fixed);
        expect(await textsOutOfTheirBox(page), `${language} at ${viewport.width} px`).toEqual([]);
      }
    }
  });
});

describe('the console settings', () => {
  test('are set by keyboard, apply at once and survive a reload', async ({ page, desk }) => {
    const company = await companyId(desk.db, accounts.kitchen);
    const restaurant = await restaurantId(desk.db, company, 'Vente directe · Tablora');
    // Due in 8.5 minutes: outside the warning time the console starts with, inside the 10 minutes
    // set below. The tone therefore changes through the setting alone.
    const order = await placeOrder(desk.db, company, {
      restaurantId: restaurant,
      wishes: { status: 'ACCEPTED', livredAt: new Date(Date.now() + 8.5 * MINUTE) },
    });
    const number = await cardNumber(desk.db, order.id);
    await openBoard(page, accounts.kitchen);
    await boardTab(page, 'En cours').click();
    await orderCard(page, number).waitFor();
    expect((await countdownOf(page, number)).tone).toBe('normal');

    await settingsButton(page).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Réglages du poste' });
    await dialog.waitFor();
    const warning = dialog.getByLabel("Avertir avant l'heure prévue (minutes)");
    await warning.focus();
    // Five presses must bring the field to 10, above the 8.5 minutes left on the card.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowUp');
    expect(await warning.inputValue()).toBe('10');
    const newOrder = dialog.getByRole('group', { name: 'Nouvelle commande' });
    await newOrder.getByRole('radio', { name: 'Carillon' }).focus();
    await page.keyboard.press('Space');
    await dialog.getByLabel('Volume').fill('40');
    // Closing with Escape is enough: no save button is pressed, so the values must have been taken
    // as they were entered.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Read at once after the dialog has gone, without waiting for a poll or a reload.
    expect((await countdownOf(page, number)).tone).toBe('warning');

    // The locators made earlier stay usable after this, as they look their element up again at
    // each use.
    await page.reload();
    await boardTab(page, 'En cours').click();
    await orderCard(page, number).waitFor();
    expect((await countdownOf(page, number)).tone).toBe('warning');
    await settingsButton(page).click();
    expect(await dialog.getByLabel("Avertir avant l'heure prévue (minutes)").inputValue()).toBe('10');
    expect(await newOrder.getByRole('radio', { name: 'Carillon' }).isChecked()).toBe(true);
    // The reminder's sound was not touched, so it must still be the initial one: choosing the
    // new-order sound may not change it.
    expect(await dialog.getByRole('group', { name: 'Rappel' }).getByRole('radio', { name: 'Minuteur' }).isChecked()).toBe(true);
    expect(await dialog.getByLabel('Volume').inputValue()).toBe('40');
    // Numbers must be stored as numbers, and the sound under its own key, not under the translated
    // label. Further fields are allowed.
    expect(JSON.parse((await storedItem(page, 'deskSettings')) ?? '{}')).toMatchObject({
      version: 1,
      warningMinutes: 10,
      newOrderSound: 'chime',
      volume: 40,
    });
  });

  test('test buttons play the chosen sound at the chosen volume, in English and the dark skin too', async ({ page }) => {
    await listenForPlays(page);
    await openBoard(page, accounts.kitchen);
    await page.getByRole('button', { name: 'Dark skin' }).click();
    await page.getByRole('button', { name: 'Language' }).click();
    await menuEntry(page, 'English').click();
    await page.getByRole('button', { name: 'Console settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Console settings' });
    await dialog.getByRole('group', { name: 'Reminder' }).getByRole('radio', { name: 'Chime' }).check();
    await dialog.getByLabel('Volume').fill('60');
    // The board may have rung for its orders already, so only plays after this point are looked
    // at.
    const before = (await played(page)).length;
    await dialog.getByRole('button', { name: 'Listen to the sound: Reminder' }).click();
    // A volume of 60 becomes 0.6, as a media element takes values from 0 to 1. The file name may
    // carry a build suffix between "chime-" and ".wav".
    await expect
      .poll(async () => (await played(page)).slice(before))
      .toEqual([{ src: expect.stringMatching(/\/assets\/chime-[^/]*\.wav$/) as string, volume: 0.6 }]);
    // The recorded call alone does not prove that anything was heard; this checks that a play
    // started.
    await expect.poll(async () => (await soundHeard(page)).playing).toBeGreaterThan(0);
    expect((await soundHeard(page)).refused).toBe(0);
  });

  test('mute for 5 minutes silences the waiting-order reminder, across a reload, until it ends by itself', async ({ page, desk }) => {
    const company = await companyId(desk.db, accounts.kitchen);
    // Nobody accepts this order during the test, so there is a reason to ring from start to end.
    await placeOrder(desk.db, company, {
      restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
      wishes: { status: 'CREATED' },
    });
    await listenForPlays(page);
    // Must come before the board is opened, so that the timers the page sets while loading already
    // belong to the controlled clock.
    await installPageClock(page);
    await openBoard(page, accounts.kitchen);
    const plays = async () => (await played(page)).length;
    // The reminder rings at the checks while the bell is silent; the clock is moved on to reach them.
    const ringsAsClockMoves = async (moves: number) => {
      // Returns the plays added while the page's clock advances 3 seconds per move: 5 moves are 15
      // seconds of page time. A difference is returned because earlier plays stay in the list.
      const before = await plays();
      for (let move = 0; move < moves; move += 1) await page.clock.runFor(3000);
      return (await plays()) - before;
    };
    // The first ring announces the waiting order with the bell; the reminders after it have a sound of their own.
    const files = async () => (await played(page)).map(({ src }) => /\/assets\/([a-z]+)-/.exec(src)?.[1]);
    // Answers from the service arrive in real time while the reminder follows the page's clock, so
    // each attempt moves the clock again and takes another look.
    await expect
      .poll(
        async () => {
          await ringsAsClockMoves(5);
          return files();
        },
        { timeout: 3 * withinOnePollMs },
      )
      .toContain('alarm');
    const heard = await files();
    expect(heard[0]).toBe('bell');
    // How many reminders have rung is not fixed, so the set compares the kinds of sound and not
    // their number.
    expect(new Set(heard.slice(1))).toEqual(new Set(['alarm']));

    await settingsButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Réglages du poste' });
    // The page's clock keeps running, so the minute may turn between reading it and the click.
    const clockTime = (at: number) => {
      // Built in the time zone of the test process, so it matches the page only while both use the
      // same one. Padding turns 9 hours 5 into 09:05.
      const end = new Date(at + 5 * MINUTE);
      return `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    };
    const before = clockTime(await page.evaluate(() => Date.now()));
    await dialog.getByRole('button', { name: 'Couper 5 min' }).click();
    const after = clockTime(await page.evaluate(() => Date.now()));
    const status = dialog.getByRole('status').getByText(/^Son coupé jusqu'à \d\d:\d\d$/);
    await status.waitFor();
    const until = /\d\d:\d\d$/.exec((await status.textContent()) ?? '')?.[0];
    // If the click falls as 12:04 turns into 12:05, the end may read 12:09 or 12:10; reading the
    // clock on both sides of the click allows for either.
    expect([before, after]).toContain(until);
    await dialog.getByRole('button', { name: 'Terminé' }).click();
    // With the dialog closed, the button itself tells until when the sound is cut.
    await page.getByRole('button', { name: `Réglages du poste, Son coupé jusqu'à ${until}` }).waitFor();
    // Whatever was already playing is let finish; nothing new starts.
    await page.clock.runFor(15_000);
    // Twenty moves are one minute of page time, which with the 15 seconds before stays well inside
    // the 5 minutes of the mute.
    expect(await ringsAsClockMoves(20)).toBe(0);

    await page.reload();
    await page.getByRole('tablist').waitFor();
    // The reload gave the page a new list and new timers, so silence here means that the end of
    // the mute was stored and read back.
    expect(await ringsAsClockMoves(10)).toBe(0);

    // Five full minutes on top of those already passed put the clock beyond the end of the mute,
    // whenever exactly it began.
    await page.clock.runFor(5 * MINUTE);
    // The exact name, without the added end time, shows that the mute ended with nobody touching
    // the settings.
    await settingsButton(page)
      .and(page.getByRole('button', { name: 'Réglages du poste', exact: true }))
      .waitFor();
    // The order is still waiting, so the reminder must be heard again.
    await expect.poll(() => ringsAsClockMoves(5), { timeout: 3 * withinOnePollMs }).toBeGreaterThan(0);
    expect(await soundHeard(page)).toMatchObject({ refused: 0 });
  });
});
