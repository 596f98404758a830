import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { cart } from '../../test/cart-fixture';
import { renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import { pollActiveOrders } from '../poller/active-order-poll';
import { shortOrderNumber } from '../shared/short-order-number';
import OrdersBoard from './OrdersBoard';

// Every card names its order once per drawing, which makes the number of card drawings countable.
vi.mock('../shared/short-order-number', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shared/short-order-number')>();
  return { ...original, shortOrderNumber: vi.fn(original.shortOrderNumber) };
});
const cardDrawings = vi.mocked(shortOrderNumber);

// Each poll goes through the console's own poll, answered with a fresh copy of the record, as the service would.
function renderBoard(locale: 'fr' | 'en' = 'fr') {
  let record: ActiveOrders | null = null;
  const service = fakeService(() => ({ body: { data: { activeOrder: record } } }));
  renderWithProviders(<OrdersBoard />, { wrapper: service.Wrapper, locale, route: '/home' });
  const poll = async (next: ActiveOrders | null) => {
    record = next;
    await act(() => service.store.dispatch(pollActiveOrders()));
  };
  return { store: service.store, poll };
}

function tab(name: RegExp) {
  return screen.getByRole('tab', { name });
}

function cardNumbers() {
  return within(screen.getByRole('tabpanel'))
    .queryAllByRole('button')
    .map((button) => within(button).queryByText(/^#/)?.textContent);
}

const newOrder = cart({ id: 'n1', status: 'CREATED', platformId: 'aaaa11111' });
const accepted = [
  cart({ id: 'p1', status: 'ACCEPTED', platformId: 'zz99999' }),
  cart({ id: 'p2', status: 'ACCEPTED', platformId: 'bb22222', platform: 'deliveroo' }),
  cart({ id: 'p3', status: 'IN_TRANSIT', platformId: 'mm33333' }),
];
const board: ActiveOrders = { created: [newOrder], accepted, finished: [] };

describe('OrdersBoard', () => {
  beforeEach(() => {
    cardDrawings.mockClear();
  });

  it.each([
    ['fr', /^Nouveau/, /^En cours/, /^Terminé/],
    ['en', /^New/, /^In progress/, /^Completed/],
  ] as const)(
    'shows the three tabs in %s with their counts, opening on the orders in progress',
    async (locale, created, progress, completed) => {
      const { poll } = renderBoard(locale);
      await poll(board);
      expect(within(tab(created)).getByText('1')).toBeInTheDocument();
      expect(within(tab(progress)).getByText('3')).toBeInTheDocument();
      expect(within(tab(completed)).getByText('0')).toBeInTheDocument();
      expect(tab(progress)).toHaveAttribute('aria-selected', 'true');
      expect(tab(progress).textContent).toMatch(/\u00a03$/);
    },
  );

  it('lists the orders of the chosen tab in the order received', async () => {
    const { poll } = renderBoard();
    await poll(board);
    expect(cardNumbers()).toEqual(['#99999', '#2222', '#33333']);
  });

  it('pressing a tab changes the list shown and the stored tab, not the counts', async () => {
    const { poll, store } = renderBoard();
    await poll(board);
    await userEvent.click(tab(/^Nouveau/));
    expect(store.getState().data.activeTab).toBe('created');
    expect(tab(/^Nouveau/)).toHaveAttribute('aria-selected', 'true');
    expect(cardNumbers()).toEqual(['#11111']);
    expect(within(tab(/^En cours/)).getByText('3')).toBeInTheDocument();
  });

  it('moves between tabs with the arrow keys', async () => {
    const { poll, store } = renderBoard();
    await poll(board);
    tab(/^En cours/).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(store.getState().data.activeTab).toBe('finished');
    expect(tab(/^Terminé/)).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(store.getState().data.activeTab).toBe('created');
  });

  it.each([
    ['before the first answer', undefined],
    ['after an answer without a record', null],
    ['after an answer with empty lists', { created: [], accepted: [], finished: [] }],
  ])('shows 0 everywhere and an empty tab, not a loading state, %s', async (_case, record) => {
    const { poll } = renderBoard();
    if (record !== undefined) await poll(board);
    if (record !== undefined) await poll(record);
    for (const name of [/^Nouveau/, /^En cours/, /^Terminé/]) expect(within(tab(name)).getByText('0')).toBeInTheDocument();
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('draws a card with number, restaurant, customer, fulfillment, time, total and status', async () => {
    const { poll } = renderBoard();
    const order = cart({
      id: 'p9',
      status: 'ACCEPTED',
      total: 1234.5,
      livredAt: new Date(Date.now() + 12 * 60_000).toISOString(),
      client: { __typename: 'Client', id: 'client-9', fistName: 'léa', lastName: 'martin', fakePhone: '0712345678', pinPhone: '77' },
      courser: { __typename: 'Courser', fistName: 'Karim', lastName: 'B', fakePhone: null, pinPhone: null, picture: null },
    });
    await poll({ created: [], accepted: [order], finished: [] });
    const card = screen.getByRole('button', { name: /#N34PQ/ });
    expect(await within(card).findByText('+33 7 12 34 56 78')).toBeInTheDocument();
    for (const text of ['#N34PQ', 'Brasa Burger', 'Léa M.', '+33 7 12 34 56 78', 'PIN: 77', 'Karim', 'dans 12 minutes', 'Accepté']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    const total = within(card).getByText('1 234,50 €');
    expect(total.tagName).toBe('STRONG');
    expect(total.textContent).toBe('1\u202f234,50\u00a0€');
  });

  it('a platform without a number shows only the restaurant title in its heading', async () => {
    const { poll } = renderBoard();
    await poll({ created: [], accepted: [cart({ id: 'g', status: 'ACCEPTED', platform: 'glovo' })], finished: [] });
    const card = screen.getByRole('button', { name: /Brasa Burger/ });
    expect(within(card).queryByText(/^#/)).not.toBeInTheDocument();
  });

  it.each([
    ['a press', async (card: HTMLElement) => userEvent.click(card)],
    [
      'Enter',
      async (card: HTMLElement) => {
        card.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'Space',
      async (card: HTMLElement) => {
        card.focus();
        await userEvent.keyboard(' ');
      },
    ],
  ])('opens the order on %s', async (_case, press) => {
    const { poll, store } = renderBoard();
    await poll(board);
    await press(screen.getByRole('button', { name: /#2222/ }));
    expect(store.getState().data.orderDetail).toEqual(accepted[1]);
  });

  describe('redraws on a poll', () => {
    function drawingsOf(id: string) {
      return cardDrawings.mock.calls.filter(([order]) => (order as Cart).id === id).length;
    }

    it('no card at all when nothing changed', async () => {
      const { poll } = renderBoard();
      await poll(board);
      cardDrawings.mockClear();
      await poll(board);
      await poll(board);
      expect(cardDrawings).not.toHaveBeenCalled();
    });

    it('exactly the one card whose order changed', async () => {
      const { poll } = renderBoard();
      await poll(board);
      cardDrawings.mockClear();
      const changed = { ...board, accepted: [accepted[0]!, { ...accepted[1]!, status: 'READY_FOR_PICKUP' as const }, accepted[2]!] };
      await poll(changed);
      expect(cardDrawings).toHaveBeenCalledTimes(1);
      expect(drawingsOf('p2')).toBe(1);
      expect(within(screen.getByRole('button', { name: /#2222/ })).getByText('Prêt')).toBeInTheDocument();
    });

    it('only the new card when an order arrives in the tab shown', async () => {
      const { poll } = renderBoard();
      await poll(board);
      cardDrawings.mockClear();
      await poll({ ...board, accepted: [...accepted, cart({ id: 'p4', status: 'ACCEPTED', platformId: 'qq44444' })] });
      expect(cardDrawings).toHaveBeenCalledTimes(1);
      expect(drawingsOf('p4')).toBe(1);
    });
  });
});
