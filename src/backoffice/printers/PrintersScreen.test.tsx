/*
 * Runs the printers screen against a fake service and a real store, and checks what the user sees
 * as well as which mutations go out. `setUp` fills the store, renders the screen beside the notice
 * area and returns `sent`, the variables of the printer mutations so far. Replies given to it are
 * used up in order, and a plain success answers once they run out. The cases cover the table and
 * its live agent state, then renaming, then the ticket counts, with refused changes in both of the
 * last two.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { LOADING } from '../../core/client/loading';
import { getPrinterList } from '../../core/store/actions';
import { NoticeArea } from '../../frame/notices';
import type { Printer } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import PrintersScreen from './PrintersScreen';

/**
 * The fixtures call this once, as the module loads, so expected texts such as "5 minutes ago" rely
 * on the tests running shortly afterwards.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * The two restaurants have different client counts, 2 and 1, so a test can tell their lines apart
 * by value.
 */
const kitchen: Printer = {
  __typename: 'Printer',
  id: 'p1',
  label: 'Cuisine',
  status: 'ONLINE',
  clientType: 'TM-m30',
  clientVersion: '2.4.1',
  lastPing: minutesAgo(5),
  printerRestaurants: [
    {
      __typename: 'PrinterRestaurant',
      id: 'pr1',
      restaurant: { __typename: 'Restaurant', id: 'r1', title: 'Le Bon Burger', platform: { id: '1', name: 'PLATFORM_UBER_EAT' } },
      nbClient: 2,
      nbCompta: 0,
      nbCuisine: 1,
      printer: { id: 'p1' },
    },
    {
      __typename: 'PrinterRestaurant',
      id: 'pr2',
      restaurant: { __typename: 'Restaurant', id: 'r2', title: 'Pizza Nonna', platform: { id: '2', name: 'PLATFORM_DELIVEROO' } },
      nbClient: 1,
      nbCompta: 0,
      nbCuisine: 1,
      printer: { id: 'p1' },
    },
  ],
};
/**
 * Has no restaurants, for the case where the unfolded details have nothing to list.
 */
const bar: Printer = {
  __typename: 'Printer',
  id: 'p2',
  label: 'Bar',
  status: 'OFFLINE',
  clientType: 'TM-T20',
  clientVersion: '2.3.0',
  lastPing: minutesAgo(90),
  printerRestaurants: [],
};

/**
 * `usePrinterChange` checks that `printer` is there and does not read its fields, so the type name
 * is enough.
 */
const saved: FakeReply = { body: { data: { printer: { __typename: 'Printer' } } } };
/**
 * The service answers but reports an error; `unreachable` fails at the HTTP level instead. The
 * screen must treat both as not saved.
 */
const refused: FakeReply = { body: { errors: [{ message: 'label: at most 64 characters' }], data: null } };
const unreachable: FakeReply = { status: 502, body: {} };

/**
 * Creation and end times differ on purpose in the assertions' favour: Cuisine's job began 3
 * minutes ago and ended 2 minutes ago, so the expected "2 minutes" proves that the end time is
 * shown.
 */
const states: FakeReply = {
  body: {
    data: {
      printers: [
        {
          __typename: 'Printer',
          id: 'p1',
          online: true,
          lastJob: {
            __typename: 'PrintJob',
            id: 'j1',
            status: 'PRINTED',
            duplicate: false,
            createdAt: minutesAgo(3),
            doneAt: minutesAgo(2),
          },
        },
        {
          __typename: 'Printer',
          id: 'p2',
          online: false,
          lastJob: {
            __typename: 'PrintJob',
            id: 'j2',
            status: 'FAILED',
            duplicate: false,
            createdAt: minutesAgo(90),
            doneAt: minutesAgo(30),
          },
        },
      ],
    },
  },
};

function setUp({
  printers = [kitchen, bar] as Printer[] | typeof LOADING,
  replies = [] as FakeReply[],
  locale = 'fr' as 'fr' | 'en',
} = {}) {
  // The agents' state has a query of its own; `replies` answer the printer mutations.
  const service = fakeService((request) => (request.operationName === 'printerStates' ? states : (replies.shift() ?? saved)));
  // Must come before rendering: the screen copies the list in its first render and would otherwise
  // stay empty.
  service.store.dispatch(getPrinterList(printers));
  renderWithProviders(
    <>
      <PrintersScreen />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper, locale },
  );
  // A function rather than a list, so that a call inside `waitFor` sees requests recorded since
  // the last try. The polled state query is filtered out.
  const sent = () => service.requests.filter((r) => r.operationName === 'printer').map((r) => r.variables);
  return { ...service, sent, user: userEvent.setup() };
}

/**
 * Finds a line by its label as shown for reading, which is a span. While the label is being edited
 * it sits in an input, so this lookup throws; finding the line therefore also shows that the
 * editor has closed.
 */
const row = (label: string) => screen.getByText(label, { selector: 'span' }).closest('tr')!;
/**
 * The first cell holds just the unfold icon and has no text, which is why the table test skips it.
 */
const cells = (label: string) =>
  within(row(label))
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

// Notices are held by the toast library rather than by one rendered screen, so a leftover could be
// counted as an alert in the next test.
afterEach(() => {
  act(() => toast.dismiss());
  vi.restoreAllMocks();
});

describe('the printers table', () => {
  it.each([
    ['fr', 'il y a 5 minutes'],
    ['en', '5 minutes ago'],
  ] as const)('shows each printer with its state and last ping (%s)', (locale, ping) => {
    setUp({ locale });
    // The last cell is still empty because nothing is awaited: the agents' state has not been
    // answered yet.
    expect(cells('Cuisine').slice(1)).toEqual(['Cuisine', 'ONLINE', 'TM-m30', '2.4.1', ping, '']);
    // One heading line and two printers; folded details add no line.
    expect(screen.getAllByRole('row')).toHaveLength(3);
  });

  it.each([
    ['fr', 'Cuisine', 'En ligne', 'dernier ticket imprimé il y a 2 minutes'],
    ['fr', 'Bar', 'Hors ligne', 'dernier ticket en échec il y a 30 minutes'],
    ['en', 'Cuisine', 'Online', 'last ticket printed 2 minutes ago'],
  ] as const)(
    'shows whether the agent of each printer is there, and how its last job went (%s, %s)',
    async (locale, label, presence, job) => {
      setUp({ locale });
      // Waits for the state query's answer. Presence and last job come in that same answer, so the
      // next check needs no wait.
      expect(await within(row(label)).findByText(presence)).toBeInTheDocument();
      expect(within(row(label)).getByText(job)).toBeInTheDocument();
    },
  );

  // The screen takes its copy once, on the first render. A list that was still loading then counts
  // as empty, and the later dispatch does not change that.
  it('opened before the context has come, stays empty when it comes', () => {
    const { store } = setUp({ printers: LOADING });
    expect(screen.getByText('Aucune imprimante')).toBeInTheDocument();
    act(() => {
      store.dispatch(getPrinterList([kitchen]));
    });
    expect(screen.getByText('Aucune imprimante')).toBeInTheDocument();
  });

  // The later list both renames Cuisine and drops Bar, so the two checks cover changed and removed
  // printers.
  it('keeps its copy when a later context brings other printers', () => {
    const { store } = setUp();
    act(() => {
      store.dispatch(getPrinterList([{ ...kitchen, label: 'Renamed elsewhere' }]));
    });
    expect(row('Cuisine')).toBeInTheDocument();
    expect(row('Bar')).toBeInTheDocument();
  });
});

describe('renaming a printer', () => {
  it('sends the new label alone, keeps it in the cell and confirms', async () => {
    const { sent, user } = setUp();
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Modifier le nom' }));
    const field = screen.getByRole('textbox', { name: 'Label' });
    await user.clear(field);
    await user.type(field, 'Cuisine chaude');
    await user.click(screen.getByRole('button', { name: 'Enregistrer le nom' }));
    expect(row('Cuisine chaude')).toBeInTheDocument();
    // Exactly one request also shows that pressing the save button does not send twice: the field
    // loses the focus to one of its own controls, which `onBlur` ignores, and the click then
    // saves.
    await vi.waitFor(() => expect(sent()).toEqual([{ id: 'p1', name: 'Cuisine chaude' }]));
    expect(await screen.findByRole('alert')).toHaveTextContent('Yeah!👋 Information updated !');
  });

  // The text is neither compared with the old label nor trimmed: an untouched field still sends
  // "Cuisine", and two spaces typed at the end are sent too. The keys go straight to the field
  // because the editor takes the focus when it opens.
  it.each([
    ['unchanged', '', 'Cuisine'],
    ['emptied', '{Control>}a{/Control}{Backspace}', ''],
    ['with spaces around', '{End}  ', 'Cuisine  '],
  ])('saves the label %s, exactly as typed, when the field loses the focus', async (_, keys, name) => {
    const { sent, user } = setUp();
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Modifier le nom' }));
    if (keys) await user.keyboard(keys);
    // The body is not one of the editor's controls, so losing the focus this way saves.
    await user.click(document.body);
    await vi.waitFor(() => expect(sent()).toEqual([{ id: 'p1', name }]));
  });

  it('does not save when the focus moves to its own controls, and cancel puts the label back unsent', async () => {
    const { sent, user } = setUp();
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Modifier le nom' }));
    await user.type(screen.getByRole('textbox', { name: 'Label' }), ' froide');
    // Moves the focus from the field to the save button, the first of the editor's controls. The
    // draft must still be open afterwards.
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Label' })).toHaveValue('Cuisine froide');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(row('Cuisine')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('does not fold the line while editing', async () => {
    const { user } = setUp();
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Modifier le nom' }));
    // Looked up from the field, since `row` cannot find a label that is being edited.
    const line = screen.getByRole('textbox', { name: 'Label' }).closest('tr')!;
    await user.click(screen.getByRole('textbox', { name: 'Label' }));
    expect(within(line).getByRole('button', { name: 'Restaurants de l’imprimante' })).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['refuses it', refused],
    ['cannot be reached', unreachable],
  ])('puts the label back and says so when the service %s', async (_, reply) => {
    // Keeps anything logged during the failed change out of the test output; `afterEach` restores
    // the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ replies: [reply] });
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Modifier le nom' }));
    await user.type(screen.getByRole('textbox', { name: 'Label' }), '!');
    await user.click(screen.getByRole('button', { name: 'Enregistrer le nom' }));
    const notice = await screen.findByRole('alert');
    // The notice names the label from before the edit, not the typed "Cuisine!". The match is on
    // part of the text, so a reason added to the notice does not break it.
    expect(notice).toHaveTextContent("Le nom de l'imprimante n'a pas été enregistré : elle garde le nom « Cuisine ».");
    expect(notice).not.toHaveTextContent('Yeah!');
    // `usePrinterChange` raises the notice before it hands back the outcome, so the typed label
    // may still be in the cell when the alert is found.
    await vi.waitFor(() => expect(screen.queryByText('Cuisine!')).not.toBeInTheDocument());
    expect(row('Cuisine')).toBeInTheDocument();
  });
});

describe('the ticket counts', () => {
  // Opens the line by a click on an ordinary cell and closes it with the button, as both clicks
  // end in the same handler on the line.
  it('unfold by a click on the line, one per restaurant, showing each count', async () => {
    const { user } = setUp();
    await user.click(within(row('Cuisine')).getByText('TM-m30'));
    const counts = screen.getAllByRole('combobox', { name: '# Ticket' });
    expect(counts.map((select) => (select as HTMLSelectElement).value)).toEqual(['2', '1']);
    expect(screen.getByTitle('Le Bon Burger')).toHaveTextContent('Le Bon Burger');
    await user.click(within(row('Cuisine')).getByRole('button', { name: 'Restaurants de l’imprimante' }));
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('of a printer without restaurants unfold to empty details', async () => {
    const { user } = setUp();
    await user.click(within(row('Bar')).getByRole('button', { name: 'Restaurants de l’imprimante' }));
    expect(screen.getByText('Aucun restaurant')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  // Zero is among the choices because it must be sent as a real count and not be taken for a
  // missing one. The select yields "0" and "5", while the service must get the numbers 0 and 5.
  it("send the chosen count as a number with the line's printer and restaurant, each change with its own notice", async () => {
    const { sent, user } = setUp();
    await user.click(within(row('Cuisine')).getByText('TM-m30'));
    const [burger, pizza] = screen.getAllByRole('combobox', { name: '# Ticket' });
    await user.selectOptions(burger!, '0');
    expect(burger).toHaveValue('0');
    await user.selectOptions(pizza!, '5');
    await vi.waitFor(() =>
      expect(sent()).toEqual([
        { id: 'p1', restaurantId: 'r1', clientTicket: 0 },
        { id: 'p1', restaurantId: 'r2', clientTicket: 5 },
      ]),
    );
    // Two alerts at once show that the second change's notice does not replace the first.
    await vi.waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
  });

  // The count starts at 2, the user picks 4 and the service refuses, so both the notice and the
  // select must come back to 2.
  it('go back and say so when the service does not take the count', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ replies: [refused] });
    await user.click(within(row('Cuisine')).getByText('TM-m30'));
    const [burger] = screen.getAllByRole('combobox', { name: '# Ticket' });
    await user.selectOptions(burger!, '4');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Le nombre de tickets de Le Bon Burger n'a pas été enregistré : il reste à 2.",
    );
    expect(burger).toHaveValue('2');
  });
});
