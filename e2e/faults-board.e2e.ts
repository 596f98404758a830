import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { placeOrder } from '../server/simulator/order-maker';
import { crashShown, failField, injectFaults, nextRequestEnds, type FaultSwitch } from './fault-service';
import {
  accounts,
  cardNumber,
  companyId,
  deskTest as test,
  openBoard,
  orderCard,
  restaurantId,
  withinOnePollMs,
  type DeskService,
} from './fixtures';

/** An order that goes straight to the tab the board opens on; resolves to the number its card shows. */
async function placeAcceptedOrder(desk: DeskService): Promise<string> {
  const company = await companyId(desk.db, accounts.kitchen);
  const order = await placeOrder(desk.db, company, {
    restaurantId: await restaurantId(desk.db, company, 'Vente directe · Tablora'),
    wishes: { status: 'ACCEPTED' },
  });
  return cardNumber(desk.db, order.id);
}

function shownCards(page: Page): Promise<string[]> {
  return page.getByRole('tabpanel').getByRole('button').allInnerTexts();
}

interface Outage {
  name: string;
  begin(page: Page, faults: FaultSwitch): Promise<void>;
  end(page: Page, faults: FaultSwitch): Promise<void>;
}

const throughFaults = (fault: Parameters<FaultSwitch['set']>[1]): Pick<Outage, 'begin' | 'end'> => ({
  begin: async (_, faults) => faults.set('*', fault),
  end: async (_, faults) => faults.set('*', null),
});

const outages: Outage[] = [
  { name: 'answers 500', ...throughFaults({ kind: 'status', status: 500 }) },
  { name: 'answers malformed JSON', ...throughFaults({ kind: 'malformed' }) },
  { name: 'refuses connections', ...throughFaults({ kind: 'refused' }) },
  {
    name: 'is out of reach of an offline browser',
    begin: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
];

// Each test reads only its own page and its own new order, so they share the service side by side.
describe.concurrent('a board whose service fails', () => {
  test.for(outages)('keeps its cards while the service $name, and catches up by itself', async (outage, { page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    await expect.poll(() => shownCards(page)).not.toEqual([]);

    await outage.begin(page, faults);
    await nextRequestEnds(page, 'activeOrder');
    const lastGood = await shownCards(page);
    const placed = await placeAcceptedOrder(desk);
    await nextRequestEnds(page, 'activeOrder');
    expect(await shownCards(page)).toEqual(lastGood);
    expect(lastGood).not.toEqual([]);
    expect(await crashShown(page)).toBe(false);

    await outage.end(page, faults);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });

  test('keeps its lists when the active orders come back as an error without data', async ({ page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    await expect.poll(() => shownCards(page)).not.toEqual([]);

    // A failing list nulls the whole record, as the lists cannot be null themselves.
    faults.set('activeOrder', { kind: 'edited', edit: (reply) => failField(reply, ['activeOrder']) });
    await nextRequestEnds(page, 'activeOrder');
    const lastGood = await shownCards(page);
    const placed = await placeAcceptedOrder(desk);
    await nextRequestEnds(page, 'activeOrder');
    expect(await shownCards(page)).toEqual(lastGood);
    expect(lastGood).not.toEqual([]);

    faults.set('activeOrder', null);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    expect(await crashShown(page)).toBe(false);
  });

  test('shows orders whose courier failed to load, and opens one', async ({ page, desk, expect }) => {
    const faults = await injectFaults(page);
    await openBoard(page, accounts.kitchen);
    faults.set('activeOrder', {
      kind: 'edited',
      edit: (reply) => {
        const accepted = ((reply.data?.activeOrder ?? {}) as Record<string, unknown[]>).accepted ?? [];
        return accepted.reduce((edited: typeof reply, _, at) => failField(edited, ['activeOrder', 'accepted', at, 'courser']), reply);
      },
    });
    const placed = await placeAcceptedOrder(desk);
    await orderCard(page, placed).waitFor({ timeout: withinOnePollMs });
    await orderCard(page, placed).click();
    await page.getByRole('dialog').waitFor();
    expect(await crashShown(page)).toBe(false);
  });
});
