import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { cartDetail, getActiveOrderRealTime } from '../../core/store/actions';
import { NoticeArea } from '../../frame/notices';
import type { Cart } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { cart, line } from '../../test/cart-fixture';
import { useBoardCart } from '../board/use-board-orders';
import { PendingMoveNote } from '../pending/PendingMoveNote';
import { OrderDialog } from './OrderDialog';

const decided: FakeReply = { body: { data: { cartEvent: { __typename: 'Cart', id: 'cart-1', status: 'ACCEPTED' } } } };

// The board's card for cart-1, reduced to the note under it.
function CardNote() {
  const order = useBoardCart('cart-1');
  return order ? <PendingMoveNote id={order.id} order={order} /> : null;
}

function renderDialog(
  answer: (request: { operationName?: string; variables?: Record<string, unknown> }) => FakeReply | Promise<FakeReply>,
  locale: 'fr' | 'en' = 'fr',
) {
  const service = fakeService((request) =>
    request.operationName === 'cartPrintJobs'
      ? { body: { data: { cart: { __typename: 'Cart', id: 'cart-1', printJobs: [] } } } }
      : answer(request),
  );
  const user = userEvent.setup();
  renderWithProviders(
    <>
      <OrderDialog />
      <CardNote />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  const board = (order: Cart) =>
    act(() =>
      service.store.dispatch(
        getActiveOrderRealTime({
          created: order.status === 'CREATED' ? [order] : [],
          accepted: order.status === 'CREATED' ? [] : [order],
          finished: [],
        }),
      ),
    );
  const open = (order: Cart) => {
    board(order);
    act(() => service.store.dispatch(cartDetail(order)));
  };
  const sent = () => service.requests.filter((request) => request.operationName !== 'cartPrintJobs');
  return { ...service, user, open, board, sent };
}

afterEach(() => {
  act(() => toast.dismiss());
});

describe('accepting with a preparation time', () => {
  it.each([
    ['the restaurant’s own time', 25, [], 25],
    ['15 minutes when the restaurant has none', null, [], 15],
    ['less, down to 5 and no lower', 15, ['less', 'less', 'less'], 5],
    ['more', 20, ['more', 'more'], 30],
  ] as const)('offers %s', async (_, preparationTime, taps, minutes) => {
    const { open, user, sent } = renderDialog(() => decided);
    const order = cart({ status: 'CREATED' });
    open({ ...order, restaurant: { ...order.restaurant, preparationTime } });
    for (const tap of taps) {
      const button = screen.getByRole('button', { name: tap === 'less' ? '5 minutes de moins' : '5 minutes de plus' });
      if (!(button as HTMLButtonElement).disabled) await user.click(button);
    }
    expect(screen.getByRole('group', { name: 'Temps de préparation' })).toHaveTextContent(`${minutes} min`);
    if (minutes === 5) expect(screen.getByRole('button', { name: '5 minutes de moins' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Accepter' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({
      operationName: 'cartDecision',
      variables: { cart: 'cart-1', status: 'ACCEPTED', prepMinutes: minutes },
    });
  });
});

describe('more time', () => {
  it.each([
    [0, true],
    [5, true],
    [10, false],
  ])('with %i minutes already added is offered: %s', (extraMinutes, offered) => {
    const { open } = renderDialog(() => decided);
    open(cart({ status: 'ACCEPTED', extraMinutes }));
    const button = screen.getByRole('button', { name: '+5 min : ajouter 5 minutes' });
    if (offered) expect(button).toBeEnabled();
    else {
      expect(button).toBeDisabled();
      expect(button).toHaveAccessibleDescription("10 min déjà ajoutées : c'est le maximum pour une commande");
    }
  });

  it('is not offered before accepting nor once ready', () => {
    const { open } = renderDialog(() => decided);
    open(cart({ status: 'CREATED' }));
    expect(screen.queryByRole('button', { name: '+5 min : ajouter 5 minutes' })).not.toBeInTheDocument();
    open(cart({ status: 'READY_FOR_PICKUP' }));
    expect(screen.queryByRole('button', { name: '+5 min : ajouter 5 minutes' })).not.toBeInTheDocument();
  });
});

describe('refusing', () => {
  it('takes a reason and a confirmation, and Back on the way changes nothing', async () => {
    const { open, user, sent } = renderDialog(() => ({
      body: { data: { cartEvent: { __typename: 'Cart', id: 'cart-1', status: 'REJECTED' } } },
    }));
    open(cart({ status: 'CREATED' }));
    await user.click(screen.getByRole('button', { name: 'Refuser' }));
    // Each step takes the keyboard to its first button, and Back to where it was.
    expect(screen.getByRole('button', { name: 'Article en rupture' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('button', { name: 'Refuser' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'Trop de commandes' }));
    expect(screen.getByText('Refuser cette commande : Trop de commandes ?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirmer le refus' })).toHaveFocus();
    expect(sent()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Confirmer le refus' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({
      operationName: 'cartDecision',
      variables: { cart: 'cart-1', status: 'REJECTED', reason: 'TOO_BUSY' },
    });
  });

  it('for a sold-out item offers to take the order’s items off the menu, and tells how each went', async () => {
    const { open, user, sent } = renderDialog((request) => {
      if (request.operationName !== 'item')
        return { body: { data: { cartEvent: { __typename: 'Cart', id: 'cart-1', status: 'REJECTED' } } } };
      if (request.variables?.['id'] === 'item-2')
        return { body: { data: null, errors: [{ message: 'Unknown item', extensions: { code: 'NOT_FOUND' } }] } };
      return {
        body: {
          data: {
            item: { __typename: 'MenuEntity', id: request.variables?.['id'], suspendUntil: '2030-01-01T05:00:00Z', suspensionInfo: null },
          },
        },
      };
    });
    open(
      cart({
        status: 'CREATED',
        orders: [
          line({ id: 'l1', item: { ...line().item, id: 'item-1', title: 'Burger' } }),
          line({ id: 'l2', item: { ...line().item, id: 'item-2', title: 'Frites' } }),
        ],
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Refuser' }));
    await user.click(screen.getByRole('button', { name: 'Article en rupture' }));
    await user.click(screen.getByRole('button', { name: 'Confirmer le refus' }));
    const items = screen.getByRole('region', { name: 'Quel article est en rupture ?' });
    expect(within(items).getAllByRole('button', { name: "Jusqu'à demain" })[0]).toHaveFocus();
    const burger = within(items).getByText('Burger').closest('li') as HTMLElement;
    const fries = within(items).getByText('Frites').closest('li') as HTMLElement;
    await user.click(within(burger).getByRole('button', { name: "Jusqu'à demain" }));
    expect(await within(burger).findByText("Burger : indisponible jusqu'à demain")).toBeInTheDocument();
    await user.click(within(fries).getByRole('button', { name: "Jusqu'à nouvel ordre" }));
    expect(await within(fries).findByText("Frites n'a pas pu être rendu indisponible")).toBeInTheDocument();
    expect(sent().map((request) => [request.operationName, request.variables])).toEqual([
      ['cartDecision', { cart: 'cart-1', status: 'REJECTED', reason: 'SOLD_OUT' }],
      ['item', { id: 'item-1', suspend: 'TOMORROW' }],
      ['item', { id: 'item-2', suspend: 'UNKNOWN' }],
    ]);
    await user.click(screen.getByRole('button', { name: 'Terminé' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('in English', () => {
  it('offers the time, more time and the reasons in its own words', async () => {
    const { open, user } = renderDialog(() => decided, 'en');
    open(cart({ status: 'CREATED' }));
    expect(screen.getByRole('group', { name: 'Preparation time' })).toHaveTextContent('15 min');
    await user.click(screen.getByRole('button', { name: 'Refuse' }));
    expect(screen.getByText('Why refuse this order?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Item sold out' }));
    expect(screen.getByText('Refuse this order: Item sold out?')).toBeInTheDocument();
    open(cart({ status: 'ACCEPTED', extraMinutes: 10 }));
    expect(screen.getByRole('button', { name: '+5 min: add 5 minutes' })).toHaveAccessibleDescription(
      '10 min already added: the most an order can get',
    );
  });
});

describe('a move under way', () => {
  it('shows on the card, keeps the dialog’s buttons from a second tap, and ends when the board shows it', async () => {
    const { open, user, board } = renderDialog(() => decided);
    const order = cart({ status: 'CREATED' });
    open(order);
    await user.click(screen.getByRole('button', { name: 'Accepter' }));
    expect(await screen.findByText('Acceptation en cours…')).toBeInTheDocument();
    open(order);
    expect(screen.getByRole('button', { name: 'Accepter' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refuser' })).toBeDisabled();
    act(() => {
      board(cart({ status: 'ACCEPTED' }));
    });
    await waitFor(() => expect(screen.queryByText('Acceptation en cours…')).not.toBeInTheDocument());
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>]>([
    ['refused', () => ({ body: { data: null, errors: [{ message: 'no', extensions: { code: 'STATUS_NOT_ALLOWED' } }] } })],
    ['lost', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('says so on the card when it was %s, gives the buttons back, and can be dismissed', async (_, answer) => {
    const { open, user } = renderDialog(answer);
    const order = cart({ status: 'CREATED' });
    open(order);
    await user.click(screen.getByRole('button', { name: 'Accepter' }));
    expect(await screen.findByText('Pas acceptée : réessayez')).toBeInTheDocument();
    open(order);
    expect(screen.getByRole('button', { name: 'Accepter' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    await user.click(screen.getByRole('button', { name: 'Masquer' }));
    expect(screen.queryByText('Pas acceptée : réessayez')).not.toBeInTheDocument();
  });
});
