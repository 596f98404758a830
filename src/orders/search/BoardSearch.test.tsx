/*
 * Exercises the orders board through its search field, with the real store and a fake service
 * behind it. Each test renders the board, loads four orders in three lists with one poll, then
 * types or clicks as a user would. The checks read the screen by role and label, so they cover the
 * field, the matching and the result groups together. They also follow the switch between the tab
 * panel, shown while the field is empty, and the results that replace it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActiveOrders } from '../../service/result-types';
import { cart } from '../../test/cart-fixture';
import { renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import { pollActiveOrders } from '../poller/active-order-poll';
import OrdersBoard from '../board/OrdersBoard';

/**
 * The id is built from both names, so two people in the fixture must not share a full name if
 * their ids are to differ.
 */
const person = (fistName: string, lastName: string, fakePhone: string) => ({
  __typename: 'Client' as const,
  id: `${fistName}-${lastName}`,
  fistName,
  lastName,
  fakePhone,
  pinPhone: null,
  platformId: 'c',
});

// Uber Eats numbers are the last five characters of the reference.
const board: ActiveOrders = {
  created: [cart({ id: 'n1', status: 'CREATED', platformId: 'aaaa11111', client: person('Léa', 'Durand', '+33 6 11 22 33 44') })],
  accepted: [
    cart({ id: 'p1', status: 'ACCEPTED', platformId: 'zz99999', client: person('Jérôme', 'Durand', '+33 7 55 66 77 88') }),
    cart({ id: 'p2', status: 'ACCEPTED', platformId: 'bb22222', client: person('Paul', 'Martin', '+33 6 00 00 00 01') }),
  ],
  finished: [cart({ id: 'f1', status: 'COMPLETED', platformId: 'cc33333', client: person('Inès', 'Faure', '+33 6 98 76 54 32') })],
};

/**
 * Ends only once the orders are in the store and drawn: the poll is dispatched by hand inside
 * `act`, so a test can type at once without waiting for a timer. The field is looked up by its
 * label, which depends on the locale.
 */
async function renderBoard(locale: 'fr' | 'en' = 'fr') {
  // The callback ignores the request, so whatever is asked gets the same board back.
  const service = fakeService(() => ({ body: { data: { activeOrder: board } } }));
  const user = userEvent.setup();
  renderWithProviders(<OrdersBoard />, { wrapper: service.Wrapper, locale, route: '/home' });
  await act(() => service.store.dispatch(pollActiveOrders()));
  return { user, field: screen.getByRole('searchbox', { name: locale === 'fr' ? 'Chercher une commande' : 'Find an order' }) };
}

/**
 * Reads the results as pairs of heading and card numbers, in screen order, such as ['En cours',
 * ['#99999']]. `getAllByRole` throws when a region has no card, so a list drawn without matches
 * fails the test too.
 */
const shownNumbers = () =>
  screen.queryAllByRole('region').map((region) => [
    within(region).getByRole('heading').textContent,
    within(region)
      .getAllByRole('button')
      .map((card) => within(card).getByText(/^#/).textContent),
  ]);

describe('the board search', () => {
  // The phone case goes through the national form: "07 55 66" becomes 075566, and +33 7 55 66 77
  // 88 becomes 33755667788 and then 0755667788, which contains it.
  it.each([
    ['a short number', '#99999', [['En cours', ['#99999']]]],
    [
      'a name without accents, across the lists',
      'durand',
      [
        ['Nouveau', ['#11111']],
        ['En cours', ['#99999']],
      ],
    ],
    ['a first name without accents', 'ines', [['Terminé', ['#33333']]]],
    ['a phone with spaces, as the customer says it', '07 55 66', [['En cours', ['#99999']]]],
  ])('finds an order by %s', async (_case, text, expected) => {
    const { user, field } = await renderBoard();
    await user.type(field, text);
    // The results take the place of the tab panel, so an order is not on screen twice.
    expect(screen.queryByRole('tabpanel')).not.toBeInTheDocument();
    expect(shownNumbers()).toEqual(expected);
  });

  // `as const` keeps the locales as the literals 'fr' and 'en'; widened to string they would not
  // fit the parameter of `renderBoard`.
  it.each([
    ['fr', 'Aucune commande ne correspond'],
    ['en', 'No order matches'],
  ] as const)('says so in %s when nothing matches', async (locale, message) => {
    const { user, field } = await renderBoard(locale);
    await user.type(field, 'zzzz');
    expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  it('clears on Escape and on its button, and comes back to the tab that was shown', async () => {
    const { user, field } = await renderBoard();
    // No finished order belongs to a Durand, so seeing this tab again shows that the choice
    // outlived the search.
    await user.click(screen.getByRole('tab', { name: /^Terminé/ }));
    await user.type(field, 'durand');
    await user.keyboard('{Escape}');
    expect(field).toHaveValue('');
    expect(screen.getByRole('tabpanel', { name: /^Terminé/ })).toBeInTheDocument();

    await user.type(field, 'durand');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(field).toHaveValue('');
    // The click moved the focus to the button, which disappears with the text, so the field has to
    // take the focus back.
    expect(field).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: /^Terminé/ })).toBeInTheDocument();
  });

  it('ends when a tab is picked', async () => {
    const { user, field } = await renderBoard();
    await user.type(field, 'durand');
    await user.click(screen.getByRole('tab', { name: /^Nouveau/ }));
    expect(field).toHaveValue('');
    expect(screen.getByRole('tabpanel', { name: /^Nouveau/ })).toBeInTheDocument();
  });

  it('is reached with "/" from the board, but a "/" typed in a field stays there', async () => {
    const { user, field } = await renderBoard();
    // Leaves the focus on a tab, which is not a place to type, so the next "/" counts as the
    // shortcut.
    await user.click(screen.getByRole('tab', { name: /^Nouveau/ }));
    await user.keyboard('/');
    expect(field).toHaveFocus();
    // Still empty: the key that moves the focus must not also be typed into the field.
    expect(field).toHaveValue('');
    await user.keyboard('12/');
    expect(field).toHaveValue('12/');
  });
});
