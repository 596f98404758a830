/*
 * Drives the new-order banner through the real poll and store: a fake service answers with a
 * record the test sets, and the banner counts the waiting orders not yet opened. Opening an order
 * is imitated by dispatching cartDetail rather than through a screen. The opened ids go to local
 * storage, which is what lets them outlive a render.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cartDetail } from '../../core/store/actions';
import type { ActiveOrders } from '../../service/result-types';
import { cart } from '../../test/cart-fixture';
import { LocationDisplay, renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import { pollActiveOrders } from '../poller/active-order-poll';
import { NewOrderTakeover } from './NewOrderTakeover';

const waiting = [cart({ id: 'n1', status: 'CREATED' }), cart({ id: 'n2', status: 'CREATED' })];
const inProgress = [cart({ id: 'p1', status: 'ACCEPTED' })];

/**
 * The service reads 'record' when it answers, so poll has to set it before dispatching. The route
 * starts on /history, away from the board, so that opening the board shows as a change of path.
 */
function renderTakeover(locale: 'fr' | 'en' = 'fr') {
  let record: ActiveOrders | null = null;
  const service = fakeService(() => ({ body: { data: { activeOrder: record } } }));
  const view = renderWithProviders(
    <>
      <NewOrderTakeover />
      <LocationDisplay />
    </>,
    { wrapper: service.Wrapper, locale, route: '/history' },
  );
  const poll = async (next: ActiveOrders | null) => {
    record = next;
    await act(() => service.store.dispatch(pollActiveOrders()));
  };
  const open = (id: string) => act(() => service.store.dispatch(cartDetail(cart({ id, status: 'CREATED' }))));
  return { ...view, store: service.store, poll, open };
}

// The banner's own live region; the path display is a status of its own.
const region = () => screen.getByRole('status', { name: '' });

// The title belongs to the document and outlives a render, so each test starts from a known one;
// it is also the title the banner has to give back.
beforeEach(() => {
  document.title = 'BRASALTO';
});

describe('the new-order banner', () => {
  it.each([
    ['fr', '2 nouvelles commandes', '1 nouvelle commande', '(2) Nouvelles commandes'],
    ['en', '2 new orders', '1 new order', '(2) New orders'],
  ] as const)('in %s, counts the waiting orders not yet opened, and goes once all are', async (locale, two, one, title) => {
    const { poll, open } = renderTakeover(locale);
    // The region is already there, though empty, before any order arrives: screen readers announce
    // changes inside a live region they already know.
    expect(region()).toBeEmptyDOMElement();

    await poll({ created: waiting, accepted: inProgress, finished: [] });
    // Awaited, because the banner is a lazy component and its Suspense fallback draws nothing
    // until the code has arrived.
    expect(await screen.findByRole('button', { name: two })).toBeInTheDocument();
    // It blinks: seen at some beat, whatever the machine's pace.
    await vi.waitFor(() => expect(document.title).toBe(title), { timeout: 3000 });

    open('n1');
    expect(await screen.findByRole('button', { name: one })).toBeInTheDocument();
    open('n2');
    await vi.waitFor(() => expect(region()).toBeEmptyDOMElement());
    // At a count of 0 the banner is unmounted, and the blinking must leave the page's own title
    // behind, whichever beat it was on.
    expect(document.title).toBe('BRASALTO');
  });

  it('lies inside the live region, so its arrival is read out without moving the focus', async () => {
    const { poll } = renderTakeover();
    await poll({ created: waiting, accepted: [], finished: [] });
    const banner = await screen.findByRole('button', { name: '2 nouvelles commandes' });
    expect(region()).toContainElement(banner);
    expect(banner).not.toHaveFocus();
  });

  it('ignores orders already accepted, and an order accepted without being opened ends it too', async () => {
    const { poll } = renderTakeover();
    await poll({ created: [], accepted: inProgress, finished: [] });
    expect(region()).toBeEmptyDOMElement();
    await poll({ created: waiting.slice(0, 1), accepted: inProgress, finished: [] });
    expect(await screen.findByRole('button', { name: '1 nouvelle commande' })).toBeInTheDocument();
    // n1 moves from created to accepted without any cartDetail, so it is the shorter waiting list,
    // not the opened ids, that brings the count to 0.
    await poll({ created: [], accepted: [...inProgress, cart({ id: 'n1', status: 'ACCEPTED' })], finished: [] });
    await vi.waitFor(() => expect(region()).toBeEmptyDOMElement());
  });

  // A focused native button turns Enter and the space bar into a click, so the banner's single
  // onClick serves all three ways.
  it.each(['{Enter}', ' ', 'click'])('opens the board on its waiting orders (%s)', async (press) => {
    const { poll, store } = renderTakeover();
    await poll({ created: waiting, accepted: [], finished: [] });
    const banner = await screen.findByRole('button', { name: '2 nouvelles commandes' });
    const user = userEvent.setup();
    if (press === 'click') {
      await user.click(banner);
    } else {
      banner.focus();
      await user.keyboard(press);
    }
    expect(screen.getByRole('status', { name: 'Current path' })).toHaveTextContent('/home');
    expect(store.getState().data.activeTab).toBe('created');
  });

  it('does not come back after a reload for orders already opened', async () => {
    const first = renderTakeover();
    await first.poll({ created: waiting, accepted: [], finished: [] });
    first.open('n1');
    first.open('n2');
    first.unmount();

    // Unmounting and rendering again plays the part of a reload. n1 and n2 were opened in the
    // first render, so of the three orders now waiting just n3 is counted.
    const second = renderTakeover();
    await second.poll({ created: [...waiting, cart({ id: 'n3', status: 'CREATED' })], accepted: [], finished: [] });
    expect(await screen.findByRole('button', { name: '1 nouvelle commande' })).toBeInTheDocument();
  });
});
