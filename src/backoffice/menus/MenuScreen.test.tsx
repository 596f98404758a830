/*
 * Runs the whole menu screen against a fake service and checks it through roles and visible text.
 * `setUp` renders the screen with the notice area, answers menu queries and item mutations
 * separately, and hands back the recorded requests. Replies built with `deferred` stay open until
 * a test resolves them, which makes the state between a press and its answer, or two answers in a
 * chosen order, observable. Tests first wait for an entry or the picker to appear, because the
 * first answer arrives asynchronously.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { NoticeArea } from '../../frame/notices';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { answer, category, entry, FUTURE, group, itemSaved, menu, PAST, restaurant } from './menu-fixture';
import MenuScreen from './MenuScreen';

// jsdom has no canvas for the waiting animation.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/**
 * Covers the folding cases: Classic nests two levels (Sauce, then Taille under Mayo), Veggie has
 * no groups and starts suspended, and Double is a second folding entry in the same list as
 * Classic.
 */
const burgers = category('cat-b', 'Burgers', [
  entry('e-classic', 'Classic', {
    groups: [
      group('g-sauce', 'Sauce', [
        entry('o-mayo', 'Mayo', { groups: [group('g-size', 'Taille', [entry('o-big', 'Grand pot')])] }),
        entry('o-bbq', 'BBQ'),
      ]),
    ],
  }),
  entry('e-veggie', 'Veggie', { suspendUntil: FUTURE }),
  entry('e-double', 'Double', { groups: [group('g-cheese', 'Fromage', [entry('o-cheddar', 'Cheddar')])] }),
]);
/**
 * A second category gives a second list with its own open entry; Cola carries a suspension that
 * has already ended.
 */
const drinks = category('cat-d', 'Boissons', [
  entry('e-cola', 'Cola', { suspendUntil: PAST }),
  entry('e-water', 'Eau', { groups: [group('g-temp', 'Température', [entry('o-cold', 'Fraîche')])] }),
]);
const bonBurger = restaurant('r1', 'Le Bon Burger', [menu('m1', 'Midi', [burgers, drinks])]);
const nonna = restaurant('r2', 'Pizza Nonna', [menu('m2', 'Soir', [category('cat-p', 'Pizzas', [entry('e-regina', 'Regina')])])]);

interface Setup {
  menus?: (variables: Record<string, unknown>) => FakeReply | Promise<FakeReply>;
  /**
   * Replies for item mutations, used up in order, one per press.
   */
  items?: (FakeReply | Promise<FakeReply>)[];
  locale?: 'fr' | 'en';
}

function setUp({ menus = () => answer([bonBurger, nonna]), items = [], locale = 'fr' }: Setup = {}) {
  // Once `items` is used up, a mutation is confirmed by default: 'UNKNOWN' is answered with a
  // future suspension and 'AVAILABLE' with null. Operations other than 'item' go to `menus`.
  const service = fakeService(({ operationName, variables = {} }) =>
    operationName === 'item'
      ? (items.shift() ?? itemSaved(String(variables.id), variables.suspend === 'UNKNOWN' ? FUTURE : null))
      : menus(variables),
  );
  renderWithProviders(
    <>
      <MenuScreen />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  // Filters at call time, so each call sees the requests made so far, in the order they were sent.
  const sent = (name: string) => service.requests.filter((r) => r.operationName === name).map((r) => r.variables);
  return { ...service, sent, user: userEvent.setup() };
}

/**
 * A toggle's accessible name is the list title followed by the entry title, hence the match on the
 * end only. Its parent is the header, which also holds the price and the availability button.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(`${title}$`) }).parentElement!;
/**
 * Without anchors and ignoring case, the pattern also finds "Indisponible" and "Unavailable", and
 * still matches when the spinner's label joins the name during a request.
 */
const availability = (title: string) => within(header(title)).getByRole('button', { name: /disponible|available/i });

function deferred() {
  // The promise runs its callback synchronously, so the placeholder is already replaced when
  // `resolve` is returned.
  let resolve: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((done) => (resolve = done));
  return { promise, resolve };
}

// Toasts are kept outside the rendered tree, so a notice could otherwise carry over into the next
// test.
afterEach(() => {
  act(() => toast.dismiss());
  vi.restoreAllMocks();
});

describe('the menu screen', () => {
  it('asks for every status with an empty search, then shows the first restaurant and its categories', async () => {
    const { sent } = setUp();
    expect(await screen.findByRole('button', { name: /Classic$/ })).toBeInTheDocument();
    // Comparing the whole list also proves that opening the screen sends a single query.
    expect(sent('restaurants')).toEqual([{ first: 100, search: '', status: 'ALL' }]);
    expect(screen.getByRole('combobox', { name: 'Restaurant' })).toHaveTextContent('Le Bon Burger');
    // The arrow between menu and category is an image, so it adds nothing to the text.
    expect(header('Classic')).toHaveTextContent('MidiBurgersClassic');
    expect(header('Cola')).toHaveTextContent('MidiBoissonsCola');
    // Read from `textContent` because `toHaveTextContent` collapses white space and would turn the
    // no-break space into a plain one.
    expect(header('Classic').textContent).toContain('9,50\u00a0€');
  });

  it('sends one query per letter typed and selects the first restaurant of each answer', async () => {
    const { sent, user } = setUp({ menus: ({ search }) => answer(search === 'piz' ? [nonna] : [bonBurger, nonna]) });
    await screen.findByRole('button', { name: /Classic$/ });
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'piz');
    expect(await screen.findByRole('button', { name: /Regina$/ })).toBeInTheDocument();
    // The first entry is the query sent on opening; the others show that typing is not debounced.
    expect(sent('restaurants').map((v) => v?.search)).toEqual(['', 'p', 'pi', 'piz']);
    expect(screen.getByRole('combobox', { name: 'Restaurant' })).toHaveTextContent('Pizza Nonna');
  });

  it.each([
    ['the newer answer comes first', ['ab', 'a']],
    ['the older answer comes first', ['a', 'ab']],
  ])('shows only the answer to the newest text when %s', async (_, order) => {
    // Open replies by search text, so that the loop below can answer them in either order.
    const pending = new Map<string, ReturnType<typeof deferred>>();
    const { user, client } = setUp({
      menus: ({ search }) => {
        // The opening query is answered directly; only the typed ones are held back.
        if (search === '') return answer([bonBurger]);
        const reply = deferred();
        pending.set(String(search), reply);
        return reply.promise;
      },
    });
    await screen.findByRole('button', { name: /Classic$/ });
    // Set after the first load, so it records only the queries caused by typing.
    const searches = vi.spyOn(client, 'query');
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'ab');
    // Both requests must be open before either is answered, or there would be no race to test.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    const replies = { a: answer([restaurant('r-old', 'Ancienne réponse', [])]), ab: answer([nonna]) };
    for (const search of order) {
      await act(async () => {
        pending.get(search)!.resolve(replies[search as keyof typeof replies]);
        await pending.get(search)!.promise;
      });
    }
    expect(await screen.findByRole('button', { name: /Regina$/ })).toBeInTheDocument();
    // Waits until both queries have ended, including the outdated one. Without this the checks
    // below could pass before a late answer had its chance to replace the tree. `allSettled` also
    // accepts a query that was rejected.
    await act(async () => {
      await Promise.allSettled(searches.mock.results.map((result) => result.value));
    });
    expect(screen.getByRole('combobox', { name: 'Restaurant' })).toHaveTextContent('Pizza Nonna');
    expect(screen.queryByText('Ancienne réponse')).not.toBeInTheDocument();
  });

  it.each([
    ['Disponible', 'AVAILABLE'],
    ['Indisponible', 'UNAVAILABLE'],
    ['Tous', 'ALL'],
  ])('choosing %s asks for that status', async (label, status) => {
    const { sent, user } = setUp();
    await screen.findByRole('button', { name: /Classic$/ });
    await user.click(screen.getByRole('radio', { name: label }));
    // 'ALL' is the starting status, so in that case the opening request already matches.
    await vi.waitFor(() => expect(sent('restaurants').at(-1)).toEqual({ first: 100, search: '', status }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
  });

  it.each([
    ['suspended until a future time', 'Veggie', 'Indisponible'],
    ['suspended until a past time', 'Cola', 'Disponible'],
    ['never suspended', 'Classic', 'Disponible'],
  ])('shows an item %s as %s', async (_, title, label) => {
    setUp();
    await screen.findByRole('button', { name: /Classic$/ });
    expect(availability(title)).toHaveTextContent(label);
  });

  it.each([
    ['switches an available item off', 'Classic', 'e-classic', 'UNKNOWN', 'Indisponible'],
    ['switches an unavailable item on', 'Veggie', 'e-veggie', 'AVAILABLE', 'Disponible'],
  ])('%s at once, without folding it, and keeps what the service confirms', async (_, title, id, suspend, after) => {
    // Held open so that the checks before it resolves see only what the press did on its own.
    const reply = deferred();
    const { sent, user } = setUp({ items: [reply.promise] });
    await screen.findByRole('button', { name: /Classic$/ });
    await user.click(availability(title));
    expect(availability(title)).toHaveTextContent(after);
    expect(availability(title)).toHaveAttribute('aria-busy', 'true');
    // In the Classic case, a press that reached the header would have unfolded the entry and made
    // this 'true'.
    expect(screen.getByRole('button', { name: /Classic$/ })).toHaveAttribute('aria-expanded', 'false');
    expect(sent('item')).toEqual([{ id, suspend }]);
    await act(async () => reply.resolve(itemSaved(id, suspend === 'UNKNOWN' ? FUTURE : null)));
    // The attribute is left out when nothing is pending, not set to 'false', so its absence marks
    // the end of the request.
    await vi.waitFor(() => expect(availability(title)).not.toHaveAttribute('aria-busy'));
    expect(availability(title)).toHaveTextContent(after);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['the service refuses it', { body: { errors: [{ message: 'Item not found' }], data: null } }],
    ['the service cannot be reached', { status: 502, body: { message: 'bad gateway' } }],
  ])('puts the button back and says so when %s', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ items: [reply] });
    await screen.findByRole('button', { name: /Classic$/ });
    await user.click(availability('Classic'));
    const notice = await screen.findByRole('alert');
    // The notice names the state the item keeps: the press asked for 'UNKNOWN', so the item is
    // still available.
    expect(notice).toHaveTextContent("« Classic » n'a pas été modifié : il reste disponible.");
    expect(availability('Classic')).toHaveTextContent('Disponible');
  });

  it('switches an option at any depth with its own id, and the switch survives folding its branch', async () => {
    const { sent, user } = setUp();
    // Folded bodies are not in the document, so Classic and then Mayo must be opened before Grand
    // pot can be found.
    await user.click(await screen.findByRole('button', { name: /Classic$/ }));
    await user.click(screen.getByRole('button', { name: /Mayo$/ }));
    await user.click(availability('Grand pot'));
    await vi.waitFor(() => expect(sent('item')).toEqual([{ id: 'o-big', suspend: 'UNKNOWN' }]));
    // Lets the answer arrive first, so that what is checked after folding is the confirmed mark.
    await vi.waitFor(() => expect(availability('Grand pot')).not.toHaveAttribute('aria-busy'));
    // Folding Classic unmounts the lists below it and they forget that Mayo was open, so both are
    // pressed again. The mark lives in the screen and is still there.
    await user.click(screen.getByRole('button', { name: /Classic$/ }));
    expect(screen.queryByRole('button', { name: /Grand pot$/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Classic$/ }));
    await user.click(screen.getByRole('button', { name: /Mayo$/ }));
    expect(availability('Grand pot')).toHaveTextContent('Indisponible');
  });

  it('unfolds one entry of a list at a time, leaving other lists alone', async () => {
    const { user } = setUp();
    const classic = await screen.findByRole('button', { name: /Classic$/ });
    await user.click(classic);
    // Eau belongs to the drinks list, whose open entry is separate from that of the burgers.
    await user.click(screen.getByRole('button', { name: /Eau$/ }));
    expect(classic).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /Fraîche$/ })).toBeInTheDocument();
    // In a nested list the group's title takes the place of the menu and category.
    expect(header('Mayo')).toHaveTextContent('SauceMayo');

    // Double shares its list with Classic, so opening it replaces the open id and folds Classic.
    await user.click(screen.getByRole('button', { name: /Double$/ }));
    expect(classic).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: /Mayo$/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Cheddar$/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Double$/ }));
    expect(screen.queryByRole('button', { name: /Cheddar$/ })).not.toBeInTheDocument();
  });

  it('unfolds an entry from the keyboard', async () => {
    const { user } = setUp();
    const classic = await screen.findByRole('button', { name: /Classic$/ });
    // Enter on a focused button fires a click, which then bubbles to the header that does the
    // folding.
    classic.focus();
    await user.keyboard('{Enter}');
    expect(classic).toHaveAttribute('aria-expanded', 'true');
  });

  it('treats an option without groups, as at the deepest level, as one that does not fold', async () => {
    const deep = restaurant('r1', 'Le Bon Burger', [
      menu('m1', 'Midi', [
        category('c', 'Menus', [
          entry('e1', 'Menu', { groups: [group('g', 'Choix', [entry('o7', 'Dernier choix', { noGroups: true })])] }),
        ]),
      ]),
    ]);
    const { user } = setUp({ menus: () => answer([deep]) });
    await user.click(await screen.findByRole('button', { name: /Menu$/ }));
    const last = screen.getByRole('button', { name: /Dernier choix$/ });
    expect(last).not.toHaveAttribute('aria-expanded');
    await user.click(last);
    // The header's parent is the card. One child means that no body was added, even though the
    // press made this the list's open entry.
    expect(header('Dernier choix').parentElement!.children).toHaveLength(1);
  });

  it('shows the coming-soon block and no menus for a Just Eat restaurant', async () => {
    // Comes first in the answer below and is therefore the restaurant selected on opening.
    const justEat = restaurant(
      'r3',
      'Wok Express',
      [menu('m3', 'Carte', [category('c3', 'Woks', [entry('e-wok', 'Wok poulet')])])],
      'justEat',
    );
    setUp({ menus: () => answer([justEat, bonBurger]) });
    expect(await screen.findByRole('heading', { name: "We're creating something awesome. 🚀" })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Coming soon page' })).toBeInTheDocument();
    expect(screen.queryByText('Wok poulet')).not.toBeInTheDocument();
  });

  it('shows nothing below the controls for a restaurant without menus', async () => {
    setUp({ menus: () => answer([restaurant('r4', 'Cuisine vide', [])]) });
    // The picker is there from the start with its placeholder, so the wait is for the restaurant's
    // name, not for the field.
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: 'Restaurant' })).toHaveTextContent('Cuisine vide'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /disponible/i })).toEqual([]);
  });

  it('keeps the previous tree when a later query fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ menus: ({ search }) => (search === '' ? answer([bonBurger]) : { status: 500, body: { message: 'down' } }) });
    await screen.findByRole('button', { name: /Classic$/ });
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'x');
    await vi.waitFor(() => expect(screen.queryByRole('status', { name: 'Chargement' })).not.toBeInTheDocument());
    // Visible, not merely present: the tree stays in the document, hidden, during a request, so
    // this proves that it was shown again.
    expect(screen.getByRole('button', { name: /Classic$/ })).toBeVisible();
  });

  it('shows another restaurant picked by mouse or keyboard', async () => {
    const { user } = setUp();
    const picker = await screen.findByRole('combobox', { name: 'Restaurant' });
    await screen.findByRole('button', { name: /Classic$/ });
    await user.click(picker);
    await user.click(screen.getByRole('option', { name: /Pizza Nonna/ }));
    expect(await screen.findByRole('button', { name: /Regina$/ })).toBeInTheDocument();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();

    picker.focus();
    // The first arrow key only opens the list, with the selected restaurant (index 1) active. The
    // ArrowUp below moves to index 0 and Enter picks it.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: /Pizza Nonna/ })).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowUp}{Enter}');
    expect(picker).toHaveTextContent('Le Bon Burger');
    expect(await screen.findByRole('button', { name: /Classic$/ })).toBeInTheDocument();
  });

  it('speaks English when asked', async () => {
    setUp({ locale: 'en' });
    await screen.findByRole('button', { name: /Classic$/ });
    expect(availability('Veggie')).toHaveTextContent('Unavailable');
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  });
});
