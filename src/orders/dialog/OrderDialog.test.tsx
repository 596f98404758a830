import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { cartDetail, getActiveOrderRealTime } from '../../core/store/actions';
import { NoticeArea } from '../../frame/notices';
import type { Cart } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { cart, line } from '../../test/cart-fixture';
import { OrderDialog } from './OrderDialog';

const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

const accepted: FakeReply = { body: { data: { cartEvent: { __typename: 'Cart', id: 'cart-1', status: 'ACCEPTED' } } } };

const noJobs: FakeReply = { body: { data: { cart: { __typename: 'Cart', id: 'cart-1', printJobs: [] } } } };

function renderDialog(
  answer: () => FakeReply | Promise<FakeReply> = () => accepted,
  locale: 'fr' | 'en' = 'fr',
  printJobs: () => FakeReply = () => noJobs,
) {
  const service = fakeService((request) => (request.operationName === 'cartPrintJobs' ? printJobs() : answer()));
  // The dialog also asks how the order's tickets stand; `requests` keeps what the buttons send.
  const record = service.requests.push.bind(service.requests);
  service.requests.push = (...sent) => record(...sent.filter((request) => request.operationName !== 'cartPrintJobs'));
  const user = userEvent.setup();
  renderWithProviders(
    <>
      <button type="button">Behind</button>
      <OrderDialog />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  const open = (order: Cart) => act(() => service.store.dispatch(cartDetail(order)));
  return { ...service, user, open };
}

afterEach(() => {
  act(() => toast.dismiss());
});

describe('OrderDialog', () => {
  it('is closed while no order is held, and opens on one', () => {
    const { open } = renderDialog();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    open(cart());
    expect(screen.getByRole('dialog', { name: 'Brasa Burger' })).toBeInTheDocument();
  });

  it.each([
    [
      'fr',
      'Just Eat keeps its own small letters',
      cart({ platform: 'justEat', livredAt: '2024-03-05T14:07:00Z' }),
      '5 mars 2024 15:07',
      '#je-77b',
    ],
    ['en', 'Uber Eats in capitals', cart({ livredAt: '2024-07-14T08:30:00' }), '14 Jul 2024 10:30', '#N34PQ'],
  ] as const)('heads the order with its platform, restaurant, time and number (%s, %s)', (locale, _case, order, time, number) => {
    const { open } = renderDialog(undefined, locale);
    open(order);
    const dialog = screen.getByRole('dialog');
    const header = within(dialog).getByRole('banner');
    expect(header).toHaveStyle({ background: order.restaurant?.platform?.color });
    expect(within(header).getByRole('heading', { name: 'Brasa Burger' })).toBeInTheDocument();
    expect(within(header).getByText(time)).toBeInTheDocument();
    expect(within(header).getByText(number)).toBeInTheDocument();
  });

  it('greets a known customer with the number of their orders, and nobody when there is no customer', () => {
    const { open } = renderDialog();
    open(cart({ orderCount: 14 }));
    expect(screen.getByText('🤩 Jean D. ( 14 Commandes 🎉 )')).toBeInTheDocument();
    open(cart({ client: null, orderCount: 14 }));
    expect(screen.queryByText(/Commandes/)).not.toBeInTheDocument();
  });

  it("shows each line with its category, quantity, title and amount, a free line's zero included", () => {
    const { open } = renderDialog();
    open(
      cart({
        orders: [
          line({ id: 'l1', category: 'Burgers', quantity: 3, price: 2.3 }),
          line({ id: 'l2', quantity: 1, price: 0, item: { __typename: 'CartItem', id: 'i2', title: 'Sauce offerte', price: 0 } }),
        ],
      }),
    );
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('Burgers 3X Burger maison6,90 €');
    expect(second).toHaveTextContent('1X Sauce offerte0,00 €');
  });

  it('shows the notes: an empty note still shows, a null one does not', () => {
    const { open } = renderDialog();
    open(
      cart({
        isSingleUseItemsIncluded: true,
        specialInstructions: 'Sonner deux fois\nMerci',
        orders: [line({ id: 'a', specialInstructions: '' }), line({ id: 'b', specialInstructions: null })],
      }),
    );
    const notes = screen.getAllByRole('note').map((note) => note.textContent);
    expect(notes).toEqual(['', 'Vaisselle jetable : Oui', ' Sonner deux fois\nMerci']);
  });

  it.each([
    ['fr', 'Allergies : Arachides', 'Pour le coursier', 'Notes pour la cuisine'],
    ['en', 'Allergies: Arachides', 'For the courier', 'Notes for the kitchen'],
  ] as const)(
    'puts allergies first and the courier instructions apart from the kitchen notes, in %s',
    (locale, allergy, courier, kitchen) => {
      const { open } = renderDialog(undefined, locale);
      open(
        cart({
          allergies: ' Arachides ',
          specialInstructions: 'Bien cuit',
          deliveryInstructions: 'Code 4512B, 3e étage',
          fulfillmentType: 'DELIVERY_THIRD_PARTY',
          fulfillmentComment: 'Coursier Stuart commandé',
          orders: [line({ specialInstructions: 'Sans oignons' })],
        }),
      );
      const dialog = screen.getByRole('dialog');
      const body = dialog.querySelector('header + div');
      expect(body?.firstElementChild).toHaveTextContent(allergy);
      const courierBlock = within(dialog).getByRole('region', { name: courier });
      expect(
        within(courierBlock)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual(['Code 4512B, 3e étage', 'Coursier Stuart commandé']);
      expect(courierBlock).not.toHaveTextContent(/Bien cuit|Sans oignons/);
      expect(within(dialog).getByText(kitchen)).toBeInTheDocument();
      expect(screen.getAllByRole('note').map((note) => note.textContent)).toEqual(['Sans oignons', ' Bien cuit']);
    },
  );

  it('leaves the courier block out of an order at the table', () => {
    const { open } = renderDialog();
    open(cart({ fulfillmentType: 'DELIVERY_TABLE', fulfillmentComment: 'Table 12', deliveryInstructions: null }));
    expect(screen.queryByRole('region', { name: 'Pour le coursier' })).not.toBeInTheDocument();
  });

  it('shows the totals with the payment method, and the paid total in green', () => {
    const { open } = renderDialog(undefined, 'en');
    open(cart({ paymentMethod: 'PAYMENT_VOUCHER', subtotal: 0, promo: 0, deliveryPrice: 0, tips: 0, total: 19, isPayed: true }));
    const totals = within(screen.getByRole('dialog')).getByLabelText('TOTAL');
    expect(totals).toHaveTextContent('Payment methodVoucher Promo0,00 €Total19,00 €');
    expect(within(totals).getByText('19,00 €')).toHaveAttribute('data-paid', 'true');
  });

  it.each([
    ['an unpaid total in red', false, 'false'],
    ['no amount when payment is unknown', null, null],
  ])('shows %s', (_case, isPayed, paid) => {
    const { open } = renderDialog();
    open(cart({ subtotal: 0, total: 19, isPayed }));
    const totals = screen.getByLabelText('TOTAL');
    if (paid === null) expect(totals).toHaveTextContent(/Total$/);
    else expect(within(totals).getByText('19,00 €')).toHaveAttribute('data-paid', paid);
  });

  it('shows a payment method the catalogue lacks as it is, without icon', () => {
    const { open } = renderDialog();
    open(cart({ paymentMethod: 'PAYMENT_CRYPTO' }));
    expect(within(screen.getByLabelText('TOTAL')).getByText('PAYMENT_CRYPTO')).toBeInTheDocument();
  });

  it.each([
    ['an address', cart(), true],
    [
      'no address',
      cart({ deliveryLocation: { __typename: 'DeliveryLocation', adresse: null, city: 'Paris', postalCode: '75011' } }),
      false,
    ],
    ['no location at all', cart({ deliveryLocation: null }), false],
  ])('shows the delivery details for %s', (_case, order, shown) => {
    const { open } = renderDialog();
    open(order);
    expect(screen.queryByText('Détails de la livraison') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Paris 75011')).toBeInTheDocument();
  });

  describe('action buttons', () => {
    it.each([
      ['Accepter', cart({ status: 'CREATED' }), 'cartDecision', { status: 'ACCEPTED', prepMinutes: 15 }],
      ['Pret', cart({ status: 'ACCEPTED', platform: 'tablora' }), 'cartEvent', { status: 'READY_FOR_PICKUP', print: false }],
      ['Livré', cart({ status: 'ACCEPTED', platform: 'tablora' }), 'cartEvent', { status: 'COMPLETED', print: false }],
      ['Imprimer', cart({ status: 'ACCEPTED', platform: 'deliveroo' }), 'cartEvent', { status: null, print: true }],
      ['+5 min : ajouter 5 minutes', cart({ status: 'ACCEPTED' }), 'cartMoreTime', {}],
    ])('%s sends its event and closes the dialog without waiting for the answer', async (name, order, operation, change) => {
      const { open, user, requests, store } = renderDialog(() => new Promise<FakeReply>(() => undefined));
      open(order);
      await user.click(screen.getByRole('button', { name }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(store.getState().data.orderDetail).toEqual([]);
      await waitFor(() => expect(requests).toHaveLength(1));
      expect(requests[0]?.operationName).toBe(operation);
      expect(requests[0]?.variables).toStrictEqual({ cart: 'cart-1', ...change });
    });

    it('acts on the order as it was opened, whatever later polls say of it', async () => {
      const { open, user, requests, store } = renderDialog();
      open(cart({ status: 'CREATED' }));
      act(() => store.dispatch(getActiveOrderRealTime({ created: [], accepted: [cart({ status: 'ACCEPTED' })], finished: [] })));
      await user.click(screen.getByRole('button', { name: 'Accepter' }));
      await waitFor(() => expect(requests).toHaveLength(1));
      expect(requests[0]?.variables).toStrictEqual({ cart: 'cart-1', status: 'ACCEPTED', prepMinutes: 15 });
    });

    it('the close button closes and sends nothing', async () => {
      const { open, user, requests } = renderDialog();
      open(cart());
      await user.click(screen.getByRole('button', { name: 'Fermer' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(requests).toHaveLength(0);
    });

    it('an accepted event shows no notice', async () => {
      const { open, user, client } = renderDialog();
      const events = vi.spyOn(client, 'mutate');
      open(cart());
      await user.click(screen.getByRole('button', { name: 'Accepter' }));
      await act(async () => {
        await Promise.allSettled(events.mock.results.map((result) => result.value));
      });
      expect(events).toHaveBeenCalledOnce();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it.each<[string, () => FakeReply | Promise<FakeReply>, Cart, string]>([
      [
        'is refused by the service',
        () => ({ body: { data: { cartEvent: null }, errors: [{ message: 'Status move not allowed' }] } }),
        cart({ platformId: 'zz12a1b2' }),
        "La commande #2A1B2 n'a pas été mise à jour",
      ],
      [
        'cannot reach the service',
        () => Promise.reject(new TypeError('Failed to fetch')),
        cart({ platform: 'justEat', displayId: 'ab12' }),
        "La commande #ab12 n'a pas été mise à jour",
      ],
      [
        'answers with a server error',
        () => ({ status: 500, body: { message: 'down' } }),
        cart({ platform: 'deliveroo', platformId: 'xa1b2' }),
        "La commande #A1B2 n'a pas été mise à jour",
      ],
      [
        'fails for an order without number',
        () => ({ body: { errors: [{ message: 'no' }] } }),
        cart({ platform: 'glovo' }),
        "La commande n'a pas été mise à jour",
      ],
    ])('a notice names the order when the event %s', async (_case, answer, order, text) => {
      const { open, user } = renderDialog(answer);
      open(order);
      await user.click(screen.getByRole('button', { name: 'Accepter' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    });
  });

  describe('closing and focus', () => {
    it('closes on Escape', async () => {
      const { open, user, store } = renderDialog();
      open(cart());
      await user.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(store.getState().data.orderDetail).toEqual([]);
    });

    it('closes on a press outside, not on a press inside', async () => {
      const { open, user } = renderDialog();
      open(cart());
      await user.click(screen.getByText('Brasa Burger'));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // The dialog's own box is the scrim around the panel.
      await user.click(screen.getByRole('dialog'));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('opens modally with the focus on itself and gives it back on close', async () => {
      const { open, user } = renderDialog();
      const behind = screen.getByRole('button', { name: 'Behind' });
      behind.focus();
      const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
      open(cart({ status: 'CREATED' }));
      const dialog = screen.getByRole('dialog');
      expect(showModal).toHaveBeenCalledOnce();
      expect(dialog).toHaveFocus();
      await user.keyboard('{Escape}');
      expect(behind).toHaveFocus();
    });

    it('shows another order in place when a second one is opened', () => {
      const { open } = renderDialog();
      open(cart());
      open(
        cart({
          id: 'cart-2',
          restaurant: {
            ...cart().restaurant,
            id: 'r2',
            title: 'Pizza Nova',
            platform: { __typename: 'Platform', id: '2', name: 'PLATFORM_DELIVEROO', color: '#00ccbc' },
          },
        }),
      );
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(screen.getByRole('dialog', { name: 'Pizza Nova' })).toBeInTheDocument();
    });
  });
  describe('tickets', () => {
    const jobs = (status: string, doneAt: string | null): FakeReply => ({
      body: {
        data: {
          cart: {
            __typename: 'Cart',
            id: 'cart-1',
            printJobs: [
              {
                __typename: 'PrintJob',
                id: '7',
                status,
                duplicate: false,
                createdAt: '2024-03-05T14:07:00Z',
                doneAt,
                printer: { __typename: 'Printer', id: 'p1', label: 'Cuisine' },
              },
            ],
          },
        },
      },
    });

    it.each([
      ['fr', 'PRINTED', 'Tickets imprimés : 5 mars 2024 15:08', 'Réimprimer'],
      ['en', 'PRINTED', 'Tickets printed: 5 Mar 2024 15:08', 'Reprint'],
      ['fr', 'FAILED', 'Les tickets ne sont pas sortis sur Cuisine', 'Réimprimer'],
    ] as const)(
      'tell when they came out, or that they did not (%s, %s), and reprint them with the dialog left open',
      async (locale, status, text, button) => {
        const { open, user, requests } = renderDialog(undefined, locale, () => jobs(status, '2024-03-05T14:08:00Z'));
        open(cart({ status: 'ACCEPTED' }));
        expect(await screen.findByText(text)).toBeInTheDocument();
        await user.click(screen.getByRole('button', { name: button }));
        await waitFor(() => expect(requests).toHaveLength(1));
        expect(requests[0]).toMatchObject({ operationName: 'cartEvent', variables: { cart: 'cart-1', status: null, print: true } });
        expect(screen.getByRole('dialog')).toBeInTheDocument();
      },
    );

    it('say they are on their way, with no reprint yet', async () => {
      const { open } = renderDialog(undefined, 'fr', () => jobs('WAITING', null));
      open(cart({ status: 'ACCEPTED' }));
      expect(await screen.findByText('Impression des tickets en cours…')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Réimprimer' })).not.toBeInTheDocument();
    });

    it('are not asked about for a restaurant without printers', async () => {
      const asked = vi.fn(() => noJobs);
      const { open } = renderDialog(undefined, 'fr', asked);
      open(cart({ status: 'ACCEPTED', printers: 0 }));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(asked).not.toHaveBeenCalled();
    });
  });
});
