/*
 * Drives the settings accordion and its form against a fake service, checking both what the screen
 * shows and which requests go out. Most tests start from setUp, which puts three restaurants in
 * the store, renders the screen beside the notice area and answers requests by their variables:
 * those holding an input count as saves, the rest as reads by id. A test opens an entry, waits for
 * its form, edits and saves, then compares the recorded requests through reads and sent. Labels
 * are looked up in French, the locale setUp uses unless told otherwise.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { getRestaurantsList } from '../../core/store/actions';
import { NoticeArea } from '../../frame/notices';
import type { RestaurantOption, RestaurantSetting } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import SettingsScreen from './SettingsScreen';

// jsdom has no canvas for the waiting animation.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

const platforms = {
  PLATFORM_UBER_EAT: { id: '1', name: 'PLATFORM_UBER_EAT', color: '#06c167' },
  PLATFORM_DELIVEROO: { id: '2', name: 'PLATFORM_DELIVEROO', color: '#00ccbc' },
  PLATFORM_JUST_EAT: { id: '3', name: 'PLATFORM_JUST_EAT', color: '#ff8000' },
} as const;
type PlatformName = keyof typeof platforms;

/**
 * The same text serves as label and title, so either one the header picks reads the same.
 */
const option = (value: string, title: string, platform: PlatformName): RestaurantOption => ({
  value,
  label: title,
  title,
  platform: platforms[platform],
});
const options = [
  option('r1', 'Le Bon Burger', 'PLATFORM_UBER_EAT'),
  option('r2', 'Pizza Nonna', 'PLATFORM_DELIVEROO'),
  option('r3', 'Wok Express', 'PLATFORM_JUST_EAT'),
];

/**
 * Builds one complete stored record. The overrides are spread last, so an explicit null replaces a
 * default too, which the tests on missing values rely on.
 */
function setting(id: string, platform: PlatformName, overrides: Partial<RestaurantSetting> = {}) {
  return {
    __typename: 'RestaurantSetting',
    restaurant: {
      __typename: 'Restaurant',
      id,
      platform: { __typename: 'Platform', name: platform },
      company: { __typename: 'Company', name: 'Cuisine Lina' },
    },
    swile: true,
    societe: 'Cuisine Lina SAS',
    title: 'Le Bon Burger',
    preparationTime: 15,
    phone: '+33612345678',
    passwordTablet: 'tablette-secrète',
    loginTablet: 'bonburger@tablette',
    label: 'BB',
    instruction: 'Sonner deux fois',
    edenred: false,
    adresse: '3 rue des Lilas',
    city: 'Lyon',
    country: 'FR',
    postalCode: '69001',
    ...overrides,
  };
}

/**
 * Shared by every test, so those that need other data spread it into a new object instead of
 * changing it. Apart from its title, r2 keeps the same phone, address and vouchers as r1, which
 * gives the Deliveroo test hidden values to look for.
 */
const held: Record<string, ReturnType<typeof setting>> = {
  r1: setting('r1', 'PLATFORM_UBER_EAT'),
  r2: setting('r2', 'PLATFORM_DELIVEROO', { title: 'Pizza Nonna' }),
  r3: setting('r3', 'PLATFORM_JUST_EAT', { title: 'Wok Express' }),
};

/**
 * The answer to a save once no queued reply is left.
 */
const saved: FakeReply = { body: { data: { restaurantSettingBom: true } } };

/**
 * For a given id, a reply from read wins over settings, and undefined from read falls back to
 * them. The saves are used up in order, one per save request.
 */
interface Setup {
  settings?: Record<string, ReturnType<typeof setting>>;
  read?: (id: string) => FakeReply | undefined;
  saves?: FakeReply[];
  locale?: 'fr' | 'en';
}

function setUp({ settings = held, read, saves = [], locale = 'fr' }: Setup = {}) {
  const service = fakeService(({ variables = {} }) => {
    // Only saves carry an input, so its presence tells the two kinds of request apart. The shift
    // empties the caller's array, so a second save after one queued refusal succeeds.
    if ('input' in variables) return saves.shift() ?? saved;
    const id = String(variables.id);
    // The record is looked up at the time of each request, so a test can replace it between two
    // reads. An id that settings lacks is answered with null.
    return read?.(id) ?? { body: { data: { restaurantSettingBom: settings[id] ?? null } } };
  });
  // Filled before rendering, because the screen shows its empty state while the store holds no
  // restaurants.
  service.store.dispatch(getRestaurantsList({ edges: options.map((node) => ({ node })) }));
  renderWithProviders(
    <>
      <SettingsScreen />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  // Both helpers are functions so that each call filters the requests recorded by then; a list
  // taken once would miss later ones. Requests without variables appear in neither.
  const reads = () => service.requests.filter((r) => r.variables && !('input' in r.variables)).map((r) => r.variables?.id);
  const sent = () => service.requests.filter((r) => r.variables && 'input' in r.variables).map((r) => r.variables);
  return { ...service, reads, sent, user: userEvent.setup() };
}

/**
 * A pattern rather than the exact name, since the platform logo inside the button has a name of
 * its own that joins the title.
 */
const entry = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * The button appears only once the settings are read, so awaiting it also waits for the form. It
 * looks for the French label and cannot serve a test in English.
 */
const saveButton = () => screen.findByRole('button', { name: 'Enregistrer' });
/**
 * The input expected from an unedited form. Title, company and tablet credentials are left out
 * because a save does not send them.
 */
const loadedInput = (form: ReturnType<typeof setting>) => ({
  adresse: form.adresse,
  city: form.city,
  country: form.country,
  edenred: form.edenred,
  instruction: form.instruction,
  phone: form.phone,
  postalCode: form.postalCode,
  preparationTime: form.preparationTime,
  swile: form.swile,
});

afterEach(() => {
  // Notices are dismissed between tests so that a search for an alert does not find one left by
  // the previous test. Dismissing updates React state, hence act.
  act(() => toast.dismiss());
  vi.restoreAllMocks();
});

describe('the settings accordion', () => {
  it('lists the restaurants closed, each with its logo and title as a hint', () => {
    const { reads } = setUp();
    const headers = options.map((o) => entry(o.title!));
    headers.forEach((header) => expect(header).toHaveAttribute('aria-expanded', 'false'));
    expect(headers[0]).toHaveAttribute('title', 'Le Bon Burger');
    expect(within(headers[0]!).getByRole('img', { name: 'Uber Eat' })).toBeInTheDocument();
    // No settings are read until an entry is opened.
    expect(reads()).toEqual([]);
  });

  it('opens one entry at a time and drops the edits of the one it closes', async () => {
    const { reads, user } = setUp();
    await user.click(entry('Le Bon Burger'));
    const city = await screen.findByRole('textbox', { name: /Ville/ });
    await user.clear(city);
    await user.type(city, 'Paris');
    // Opening the second entry closes the first, which unmounts its form together with the typed
    // city.
    await user.click(entry('Pizza Nonna'));
    expect(entry('Le Bon Burger')).toHaveAttribute('aria-expanded', 'false');
    expect(await screen.findByRole('region', { name: /Pizza Nonna/ })).toBeInTheDocument();
    await user.click(entry('Le Bon Burger'));
    // Back to the loaded Lyon, not the typed Paris, since reopening mounts a new form.
    expect(await screen.findByRole('textbox', { name: /Ville/ })).toHaveValue('Lyon');
    // The second r1 shows that reopening asks the service again.
    expect(reads()).toEqual(['r1', 'r2', 'r1']);
    // Pressing the header of the open entry closes it and leaves none open.
    await user.click(entry('Le Bon Burger'));
    expect(screen.queryByRole('region', { name: /Le Bon Burger/ })).not.toBeInTheDocument();
  });

  it('says when there is no restaurant', () => {
    // Does without setUp, so nothing fills the restaurant list in the store.
    const service = fakeService(() => saved);
    renderWithProviders(<SettingsScreen />, { wrapper: service.Wrapper });
    expect(screen.getByText('Aucun restaurant')).toBeInTheDocument();
  });

  it('shows the error when the settings cannot be read', async () => {
    // Silences console.log for this test; afterEach puts it back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ read: () => ({ body: { errors: [{ message: 'Restaurant not found' }], data: null } }) });
    await user.click(entry('Le Bon Burger'));
    expect(await screen.findByText('ERROR: Restaurant not found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).not.toBeInTheDocument();
  });

  // Two things are held here: the form and its save button stay away, and the request for r3 still
  // goes out.
  it('shows the coming-soon block for Just Eat, yet still reads its settings', async () => {
    const { reads, user } = setUp();
    await user.click(entry('Wok Express'));
    expect(await screen.findByRole('img', { name: 'Coming soon page' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).not.toBeInTheDocument();
    expect(reads()).toEqual(['r3']);
  });
});

describe('the settings form', () => {
  it('shows every field of an Uber Eats restaurant, the fixed ones locked', async () => {
    const { user } = setUp();
    await user.click(entry('Le Bon Burger'));
    await saveButton();
    expect(screen.getByRole('textbox', { name: /Titre/ })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: /Compagnie/ })).toHaveValue('Cuisine Lina SAS');
    // Stored as +33612345678 and shown in national form, with the country in the separate list
    // beside it.
    expect(screen.getByRole('textbox', { name: /Téléphone/ })).toHaveValue('06 12 34 56 78');
    expect(screen.getByRole('combobox', { name: 'Pays du numéro' })).toHaveValue('FR');
    expect(screen.getByRole('textbox', { name: 'Instruction de livraison' })).toHaveValue('Sonner deux fois');
    expect(screen.getByRole('spinbutton', { name: /Temps de préparation/ })).toHaveValue(15);
    expect(screen.getByRole('checkbox', { name: 'Edenred' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Swile' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: /Tablet Login/ })).toHaveValue('bonburger@tablette');
    expect(screen.getByRole('textbox', { name: /Rue/ })).toHaveValue('3 rue des Lilas');
    expect(screen.getByRole('textbox', { name: /Code postal/ })).toHaveValue('69001');
    // The exact name keeps this apart from the country of the phone number, whose label also
    // starts with Pays. The stored code FR is shown as a country name.
    expect(screen.getByRole('textbox', { name: 'Pays' })).toHaveValue('France');
    expect(screen.getByRole('textbox', { name: 'Pays' })).toBeDisabled();
  });

  it('masks the tablet password, which the toggle still shows although the field is locked', async () => {
    const { user } = setUp();
    await user.click(entry('Le Bon Burger'));
    // Found by its label because a password input has no ARIA role to query.
    const password = await screen.findByLabelText('Tablet Password');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The toggle changes the type on the same element, so the reference taken earlier stays valid.
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('tablette-secrète');
  });

  it('shows only the common fields of a Deliveroo restaurant and sends its hidden values back as loaded', async () => {
    const { sent, user } = setUp();
    await user.click(entry('Pizza Nonna'));
    await user.click(await saveButton());
    const region = screen.getByRole('region', { name: /Pizza Nonna/ });
    const fields = [
      within(region).getByRole('textbox', { name: /Titre/ }),
      within(region).getByRole('textbox', { name: /Compagnie/ }),
      within(region).getByRole('spinbutton', { name: /Temps de préparation/ }),
      within(region).getByRole('textbox', { name: /Tablet Login/ }),
      within(region).getByLabelText('Tablet Password'),
    ];
    // Comparing the whole list in document order catches an extra field or a changed order, which
    // looking up each field alone would not.
    expect([...region.querySelectorAll('input, select, textarea')]).toEqual(fields);
    expect(within(region).queryByRole('textbox', { name: /Téléphone/ })).not.toBeInTheDocument();
    expect(within(region).queryByRole('checkbox')).not.toBeInTheDocument();
    expect(within(region).queryByRole('textbox', { name: /Rue/ })).not.toBeInTheDocument();
    // The phone, address and vouchers are not on screen for Deliveroo, yet they must go back as
    // loaded; leaving them out of the input would fail here.
    await vi.waitFor(() => expect(sent()).toEqual([{ id: 'r2', input: loadedInput(held.r2!) }]));
  });

  it('saves the loaded values when nothing was edited, and confirms', async () => {
    const { sent, user } = setUp();
    await user.click(entry('Le Bon Burger'));
    await user.click(await saveButton());
    await vi.waitFor(() => expect(sent()).toEqual([{ id: 'r1', input: loadedInput(held.r1!) }]));
    // toEqual accepts keys in any order and overlooks undefined members, so the names are also
    // compared as a list.
    expect(Object.keys(sent()[0]!.input as object)).toEqual([
      'adresse',
      'city',
      'country',
      'edenred',
      'instruction',
      'phone',
      'postalCode',
      'preparationTime',
      'swile',
    ]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Yeah!👋 Information updated !');
  });

  // Each edit ends in a different conversion. The phone loses its leading 0 and gains +33, giving
  // +33798765432; 01000 must stay text, as a number would turn it into 1000; one press of Increase
  // takes 15 to 16.
  it('sends what was edited: phone in international form, postcode as text with its zero, vouchers, steps', async () => {
    const { sent, user } = setUp();
    await user.click(entry('Le Bon Burger'));
    await saveButton();
    const phone = screen.getByRole('textbox', { name: /Téléphone/ });
    await user.clear(phone);
    await user.type(phone, '07 98 76 54 32');
    const postcode = screen.getByRole('textbox', { name: /Code postal/ });
    await user.clear(postcode);
    await user.type(postcode, '01000');
    await user.click(screen.getByRole('checkbox', { name: 'Edenred' }));
    await user.click(screen.getByRole('button', { name: 'Increase' }));
    // Typing without clearing first adds to the end of the loaded instruction.
    await user.type(screen.getByRole('textbox', { name: 'Instruction de livraison' }), ' svp');
    await user.click(await saveButton());
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual({
      id: 'r1',
      input: {
        ...loadedInput(held.r1!),
        phone: '+33798765432',
        postalCode: '01000',
        edenred: true,
        preparationTime: 16,
        instruction: 'Sonner deux fois svp',
      },
    });
  });

  // Both null and 0 are falsy, so formOf replaces either with 1 before the form shows it.
  // Replacing only null would let 0 through to the save.
  it.each([
    ['no preparation time', null],
    ['a preparation time of 0', 0],
  ])('with %s shows 1 and saves 1', async (_, preparationTime) => {
    const { sent, user } = setUp({ settings: { ...held, r1: setting('r1', 'PLATFORM_UBER_EAT', { preparationTime }) } });
    await user.click(entry('Le Bon Burger'));
    await user.click(await saveButton());
    expect(screen.getByRole('spinbutton', { name: /Temps de préparation/ })).toHaveValue(1);
    await vi.waitFor(() => expect(sent()[0]).toMatchObject({ input: { preparationTime: 1 } }));
  });

  // The country field is display only: a record loaded with BE shows France but is sent back as
  // BE, and null stays null.
  it.each(['', 'BE', null])('shows France as the country but sends the country as loaded (%s)', async (country) => {
    const { sent, user } = setUp({ settings: { ...held, r1: setting('r1', 'PLATFORM_UBER_EAT', { country }) } });
    await user.click(entry('Le Bon Burger'));
    await user.click(await saveButton());
    expect(screen.getByRole('textbox', { name: 'Pays' })).toHaveValue('France');
    await vi.waitFor(() => expect(sent()[0]).toMatchObject({ input: { country } }));
  });

  // The button is not locked while a save is pending, so two presses must give two requests.
  it('sends one save per press, even while one is on its way', async () => {
    const { sent, user } = setUp();
    await user.click(entry('Le Bon Burger'));
    const button = await saveButton();
    await user.click(button);
    await user.click(button);
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
  });

  // Three ways to fail: a GraphQL error, a plain false without any error, and an HTTP failure. All
  // must lead to the same notice, so a reply without errors is not enough to count as saved.
  it.each([
    ['refuses them', { body: { errors: [{ message: 'postalCode: five digits' }], data: { restaurantSettingBom: null } } }],
    ['answers false', { body: { data: { restaurantSettingBom: false } } }],
    ['cannot be reached', { status: 502, body: {} }],
  ])('says the settings were not saved and keeps the typed values when the service %s', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ saves: [reply] });
    await user.click(entry('Le Bon Burger'));
    await saveButton();
    const postcode = screen.getByRole('textbox', { name: /Code postal/ });
    await user.clear(postcode);
    // Four digits, one short of a French postcode, stand for a value the user still has to
    // correct.
    await user.type(postcode, '6900');
    await user.click(await saveButton());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent("Les paramètres de Le Bon Burger n'ont pas été enregistrés ; le formulaire garde vos saisies.");
    expect(notice).not.toHaveTextContent('Yeah!');
    // Checked on the element found before the save, so the form must neither be mounted anew nor
    // reset by the failure.
    expect(postcode).toHaveValue('6900');
  });

  // The service's own message follows the notice in parentheses, which tells the user what to
  // correct.
  it('names the field the service refused in the notice', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ saves: [{ body: { errors: [{ message: 'postalCode: five digits' }], data: null } }] });
    await user.click(entry('Le Bon Burger'));
    await user.click(await saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('(postalCode: five digits)');
  });

  it('shows what the service holds when an entry is opened again after a save', async () => {
    // A shallow copy, so replacing r1 below leaves the shared records as they were.
    const stored = { ...held };
    const { user } = setUp({ settings: stored });
    await user.click(entry('Le Bon Burger'));
    await saveButton();
    const city = screen.getByRole('textbox', { name: /Ville/ });
    await user.clear(city);
    await user.type(city, 'Villeurbanne');
    // The fake service does not apply saves by itself. The record is replaced by hand so that the
    // next read returns the new city.
    stored.r1 = setting('r1', 'PLATFORM_UBER_EAT', { city: 'Villeurbanne' });
    await user.click(await saveButton());
    await screen.findByRole('alert');
    // The first press closes the entry and drops the form, the second opens it with a new read.
    // The city then comes from the service, not from what was typed.
    await user.click(entry('Le Bon Burger'));
    await user.click(entry('Le Bon Burger'));
    expect(await screen.findByRole('textbox', { name: /Ville/ })).toHaveValue('Villeurbanne');
  });

  it('speaks English when asked', async () => {
    const { user } = setUp({ locale: 'en' });
    await user.click(entry('Le Bon Burger'));
    // Searched directly, since saveButton knows only the French label.
    expect(await screen.findByRole('button', { name: 'Save Changes' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /Zip Code/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeInTheDocument();
  });
});
