/*
 * Exercises the reviews list and the review dialog together, against a fake service and mostly in
 * French. `setUp` renders both beside the notice area, so a test can open a review from its card,
 * answer it and watch the card, the dialog and the error notice react through the shared store and
 * Apollo cache. The service tells a reply from a list read by its variables, and `sentReplies`
 * exposes what was sent. Tests wait for the first card with a `find` query, since the list arrives
 * asynchronously; later lookups can be immediate.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { NoticeArea } from '../../frame/notices';
import type { EaterReview } from '../../service/review-payload';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { ReviewDialog } from './ReviewDialog';
import ReviewsScreen from './ReviewsScreen';

// jsdom has no canvas for the waiting animation.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/**
 * Builds an unanswered review with three liked items and one disliked. Overrides replace whole
 * top-level fields, so a test that passes `eater` must give all of it. The eater's uuid derives
 * from the review's: 'w1' gives 'eater-w1', which the sent variables are checked against.
 */
function review(uuid: string, overrides: Partial<EaterReview> = {}): EaterReview {
  return {
    uuid,
    eater: { uuid: `eater-${uuid}`, name: 'Léa Martin', profileURL: '' },
    eaterTotalOrders: 7,
    rating: 4,
    timestamp: '2024-01-05T14:07:00Z',
    order: { orderTotal: 1234.5, restaurant: { uuid: 'rest-1', name: 'Le Bon Burger' } },
    menuItemReviews: [
      { name: 'Classic', rating: true },
      { name: 'Frites', rating: true },
      { name: 'Cola', rating: true },
      { name: 'Cookie', rating: false },
    ],
    reply: null,
    ...overrides,
  };
}

/**
 * Any reply object marks a review as answered, whatever its flat value; the value only decides
 * which promotion is checked.
 */
const answeredWith = (flatValue: number) => ({ comment: 'Merci beaucoup !', promotion: { flatValue } });

const listOf = (reviews: EaterReview[]): FakeReply => ({ body: { data: { __typename: 'Query', review: { eaterReviews: reviews } } } });
const accepted: FakeReply = { body: { data: { review: true } } };

/**
 * `replies` are consumed in order, one for each reply sent, and further ones are accepted. An
 * entry may be a promise, which lets a test hold the service's answer back. The list read keeps
 * returning the `reviews` given here, even after a reply was accepted.
 */
function setUp(reviews: EaterReview[], replies: (FakeReply | Promise<FakeReply>)[] = [], locale: 'fr' | 'en' = 'fr') {
  // Only the reply mutation carries `workflowUUID`, so its presence separates the two kinds of
  // request.
  const isReply = (variables?: Record<string, unknown>) => Boolean(variables && 'workflowUUID' in variables);
  const service = fakeService(({ variables }) => (isReply(variables) ? (replies.shift() ?? accepted) : listOf(reviews)));
  renderWithProviders(
    <>
      <ReviewsScreen />
      <ReviewDialog />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  // A function rather than a list, so that each call reads the requests made up to that moment.
  const sentReplies = () => service.requests.filter((r) => isReply(r.variables)).map((r) => r.variables);
  return { ...service, sentReplies, user: userEvent.setup() };
}

/**
 * Looks the card up at once and throws if it is absent, so the list must already have loaded.
 */
const card = (name: string) => screen.getByRole('article', { name });

// Toasts are kept by the library outside the rendered tree, so one left open could show up in the
// next test. Dismissing them may update mounted components, hence `act`. Restoring the mocks gives
// `console.log` back to later tests.
afterEach(() => {
  act(() => toast.dismiss());
  vi.restoreAllMocks();
});

describe('the reviews list', () => {
  it('shows the customer, stars, restaurant, likes, amount and time of each review', async () => {
    setUp([review('w1')]);
    const line = await screen.findByRole('article', { name: 'Léa Martin' });
    expect(within(line).getByRole('heading', { name: 'Léa Martin' })).toBeInTheDocument();
    expect(within(line).getByText('7 commandes')).toBeInTheDocument();
    expect(within(line).getByRole('img', { name: '4 étoiles sur 5' })).toBeInTheDocument();
    expect(within(line).getByText('Le Bon Burger')).toBeInTheDocument();
    // The count is text beside the icon, so it is read from the icon's parent; the anchored
    // pattern keeps 3 from matching 13 or 30.
    expect(within(line).getByRole('img', { name: 'Articles aimés' }).parentElement).toHaveTextContent(/^3$/);
    expect(within(line).getByRole('img', { name: 'Articles pas aimés' }).parentElement).toHaveTextContent(/^1$/);
    // French formatting puts a narrow no-break space between thousands and a no-break space before
    // the euro sign, so ordinary spaces would not match here.
    expect(line.textContent).toContain('1\u202f234,50\u00a0€');
    // The hour depends on the time zone of the machine running the test, so only its two digits
    // are required. The dot after the month is optional.
    expect(within(line).getByText(/^5 janv\.? 2024 \d\d:07$/)).toBeInTheDocument();
    // With an empty `profileURL` the card shows the customer's initials instead of a picture.
    expect(within(line).getByText('LM')).toBeInTheDocument();
    expect(within(line).getByRole('button', { name: 'Répondre' })).toBeInTheDocument();
  });

  it.each([
    ['fr', 1, 'Nouveau client'],
    ['fr', 7, '7 commandes'],
    ['en', 1, 'New client'],
    ['en', 7, '7 orders'],
  ] as const)('in %s counts a customer with %i orders as %s', async (locale, orders, text) => {
    setUp([review('w1', { eaterTotalOrders: orders })], [], locale);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the picture of a customer who has one, and offers to show an answered review', async () => {
    // A flat value of 0 matches no promotion, yet the review is answered because a reply exists,
    // so its button reads 'Afficher'.
    setUp([review('w1', { eater: { uuid: 'e1', name: 'Léa Martin', profileURL: 'https://img.test/lea.png' }, reply: answeredWith(0) })]);
    const line = await screen.findByRole('article', { name: 'Léa Martin' });
    expect(within(line).getByRole('img', { name: 'avatarImg' })).toHaveAttribute('src', 'https://img.test/lea.png');
    expect(within(line).getByRole('button', { name: 'Afficher' })).toBeInTheDocument();
  });

  it('is empty when the service cannot give the reviews', async () => {
    // Keeps whatever is logged through `console.log` during the failing request out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithProviders(<ReviewsScreen />, { wrapper: fakeService(() => ({ status: 500, body: {} })).Wrapper });
    expect(await screen.findByText("Aucun avis pour l'instant.")).toBeInTheDocument();
  });
});

describe('the review dialog', () => {
  // 1,000,000 is the flat value of TIER_2, offered as 10 €. 700,000 lies between TIER_1 and TIER_2
  // and matches neither, so the choice without promotion is checked.
  it.each([
    [1000000, '10 €'],
    [700000, 'Rien'],
  ])('shows an answered review with flat value %i as %s, locked and without a reply button', async (flatValue, label) => {
    const { user } = setUp([review('w1', { reply: answeredWith(flatValue) })]);
    await user.click(await screen.findByRole('button', { name: 'Afficher' }));
    const dialog = screen.getByRole('dialog', { name: 'Léa Martin' });
    expect(within(dialog).getByRole('radio', { name: label })).toBeChecked();
    expect(within(dialog).getByRole('textbox', { name: 'Réponse' })).toHaveValue('Merci beaucoup !');
    expect(within(dialog).getByRole('textbox', { name: 'Réponse' })).toBeDisabled();
    // The radios carry no `disabled` of their own; they are locked by the fieldset around them,
    // which this matcher takes into account.
    within(dialog)
      .getAllByRole('radio')
      .forEach((radio) => expect(radio).toBeDisabled());
    expect(within(dialog).queryByRole('button', { name: 'Répondre' })).not.toBeInTheDocument();
  });

  it('lists the liked and disliked items', async () => {
    const { user } = setUp([review('w1')]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    const items = within(screen.getByRole('dialog')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['Classic', 'Frites', 'Cola', 'Cookie']);
    // The fourth item is 'Cookie', the only one built with a false rating.
    expect(within(items[3]!).getByRole('img', { name: 'Pas aimé' })).toBeInTheDocument();
  });

  it('sends an empty reply without promotion when nothing was typed or chosen', async () => {
    const { sentReplies, user } = setUp([review('w1')]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Répondre' }));
    // The mutation leaves asynchronously after the click, so the check is repeated until the
    // request has been recorded.
    await vi.waitFor(() =>
      expect(sentReplies()).toEqual([
        { workflowUUID: 'w1', eaterUUID: 'eater-w1', restaurantUUID: 'rest-1', promotion: 'NONE', message: '' },
      ]),
    );
  });

  it('shows the review answered once the service takes the reply, without leaving the screen', async () => {
    const { sentReplies, user } = setUp([review('w1')]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Réponse' }), 'Désolés pour le cookie');
    await user.click(within(dialog).getByRole('radio', { name: '10 €' }));
    await user.click(within(dialog).getByRole('button', { name: 'Répondre' }));

    // The cache is updated before the dialog is closed, so once it has gone the card already
    // offers 'Afficher' and can be looked up directly.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sentReplies()).toEqual([expect.objectContaining({ promotion: 'TIER_2', message: 'Désolés pour le cookie' })]);
    await user.click(within(card('Léa Martin')).getByRole('button', { name: 'Afficher' }));
    const reopened = screen.getByRole('dialog');
    // The fake service's list still holds this review without a reply, so the text and promotion
    // shown here can only come from the cache write made after the reply was accepted.
    expect(within(reopened).getByRole('textbox', { name: 'Réponse' })).toHaveValue('Désolés pour le cookie');
    expect(within(reopened).getByRole('radio', { name: '10 €' })).toBeChecked();
    expect(within(reopened).queryByRole('button', { name: 'Répondre' })).not.toBeInTheDocument();
  });

  // Three ways to fail: a GraphQL error, a well-formed answer whose `review` is false, and an HTTP
  // error status. All must end in the same notice with the draft kept.
  it.each([
    ['refuses it', { body: { errors: [{ message: 'Review already answered' }], data: null } }],
    ['answers false', { body: { data: { review: false } } }],
    ['cannot be reached', { status: 502, body: {} }],
  ])('keeps the dialog and the typed text, and says so, when the service %s', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp([review('w1')], [reply]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Réponse' }), 'Merci !');
    await user.click(within(dialog).getByRole('button', { name: 'Répondre' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("La réponse n'a pas été envoyée ; le texte est conservé.");
    expect(within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Réponse' })).toHaveValue('Merci !');
    // The card still offers 'Répondre' because the cache is written only after an accepted reply.
    expect(within(card('Léa Martin')).getByRole('button', { name: 'Répondre' })).toBeInTheDocument();
  });

  it('cannot send a second reply while the first is on its way', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolver when the test
    // calls it below.
    const slow = new Promise<FakeReply>((done) => (answer = done));
    const { sentReplies, user } = setUp([review('w1')], [slow]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    const send = within(screen.getByRole('dialog')).getByRole('button', { name: 'Répondre' });
    await user.click(send);
    expect(send).toBeDisabled();
    await user.click(send);
    // Releasing the held answer sets state in the dialog and the store, so it runs inside an
    // awaited `act`.
    await act(async () => answer(accepted));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sentReplies()).toHaveLength(1);
  });

  it('closes with the cross and sends nothing', async () => {
    const { sentReplies, user } = setUp([review('w1')]);
    await user.click(await screen.findByRole('button', { name: 'Répondre' }));
    await user.type(within(screen.getByRole('dialog')).getByRole('textbox'), 'Brouillon');
    // Escape must leave the dialog open; only its close button may discard the draft.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sentReplies()).toEqual([]);
  });

  it('opens an unanswered review after an answered one with an empty text and no promotion', async () => {
    // 1,800,000 is TIER_3, shown as 18 €. Opening this review first would reveal a text or
    // promotion carried over into the second, which has no reply.
    const { user } = setUp([
      review('w1', { reply: answeredWith(1800000) }),
      review('w2', { eater: { uuid: 'e2', name: 'Karim Haddad', profileURL: null } }),
    ]);
    await user.click(await within(await screen.findByRole('article', { name: 'Léa Martin' })).findByRole('button', { name: 'Afficher' }));
    expect(within(screen.getByRole('dialog')).getByRole('radio', { name: '18 €' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    await user.click(within(card('Karim Haddad')).getByRole('button', { name: 'Répondre' }));
    const dialog = screen.getByRole('dialog', { name: 'Karim Haddad' });
    expect(within(dialog).getByRole('textbox', { name: 'Réponse' })).toHaveValue('');
    expect(within(dialog).getByRole('radio', { name: 'Rien' })).toBeChecked();
  });
});
