/*
 * Checks the company controls against a fake service: the switches that save a setting, the picker
 * a staff member chooses a company with, and the button that returns to the own account. Each test
 * puts an account in the store, renders through setUp and then looks at the screen, the requests
 * sent, local storage and the reload spy. Which controls appear depends on both the account and
 * the x-switch-user entry in storage, so a test that needs that entry writes it before calling
 * setUp.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import type { Loading } from '../../core/client/loading';
import { getMe } from '../../core/store/actions';
import { NoticeArea } from '../../frame/notices';
import type { Account, CompanyAccount } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { CompanyControls } from './CompanyControls';
import { companyAccount, userAccount } from '../../test/context-fixture';

/**
 * The switches start in opposite positions, auto accept on and pause off, so a mix-up of the two
 * would show.
 */
const company: CompanyAccount = companyAccount({ id: 'c1', name: 'Cuisine Lina', autoAccept: true, pause: false });
const staff: Account = userAccount({
  id: 'u1',
  firstName: 'Ana',
  companys: [
    { value: 'c1', label: 'Cuisine Lina' },
    { value: 'c2', label: 'Le Bon Burger' },
  ],
});

/**
 * Echoes the given variables over the starting values; called without any, it answers with auto
 * accept on and pause off whatever was sent.
 */
const saved = (variables: Record<string, unknown> = {}): FakeReply => ({
  body: { data: { company: { autoAccept: true, pause: false, name: 'Cuisine Lina', id: 'c1', ...variables } } },
});
/**
 * Two kinds of failure: here the service answers with an error in the body, while the next one
 * fails at the HTTP level. The switches must treat both alike.
 */
const refused: FakeReply = { body: { errors: [{ message: 'not allowed' }], data: { company: null } } };
const unreachable: FakeReply = { status: 502, body: { message: 'bad gateway' } };

// What the service answers the staff member's own list with, the company header left out.
const staffList: FakeReply = {
  body: { data: { me: { __typename: 'User', id: 'u1', companys: staff.__typename === 'User' ? staff.companys : [] } } },
};

/**
 * Queued answers are used up in the order the requests arrive. Once the queue is empty, each save
 * succeeds and echoes what was sent.
 */
function setUp(account: Account | Loading | null, answers: (FakeReply | Promise<FakeReply>)[] = []) {
  // The two queries are answered before the queue is touched. Another query added to these
  // controls needs its own branch, or it would take an answer meant for a save.
  const service = fakeService(({ operationName, variables }) => {
    if (operationName === 'StaffCompanies') return staffList;
    if (operationName === 'companyState') return { body: { data: { me: null } } };
    return answers.shift() ?? saved(variables);
  });
  // The account goes into the store before the first draw, because the switches take their
  // starting positions from it.
  service.store.dispatch(getMe(account));
  renderWithProviders(
    <>
      <CompanyControls place="start" />
      <CompanyControls place="end" />
      <NoticeArea />
    </>,
    { wrapper: service.Wrapper },
  );
  // Keeps only the saves, so the staff list and state queries do not disturb the expected
  // sequence. It is a function because requests are still arriving after setUp returns.
  const sent = () => service.requests.filter((request) => request.operationName === 'company').map((request) => request.variables);
  return { ...service, sent, user: userEvent.setup() };
}

// Toasts live outside the rendered tree and could otherwise be found as an alert by the next test;
// dismissing them updates components, hence act.
afterEach(() => {
  act(() => toast.dismiss());
  vi.restoreAllMocks();
});

describe('company switches', () => {
  it('start from the context record, and show neither picker nor back button', () => {
    setUp(company);
    // Both places are rendered and getByRole fails on more than one match, so this also shows that
    // the switch appears in just one of them.
    expect(screen.getByRole('switch', { name: 'Auto Acceptation' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Pause' })).not.toBeChecked();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Revenir à mon compte' })).not.toBeInTheDocument();
  });

  it.each([
    ['Pause', { pause: true }],
    ['Auto Acceptation', { autoAccept: false }],
  ])('flipping %s moves it at once and sends that setting alone', async (name, variables) => {
    const { sent, user } = setUp(company);
    const control = screen.getByRole('switch', { name });
    // Compared with its own start, since one of the two switches begins on and the other off.
    const before = (control as HTMLInputElement).checked;
    await user.click(control);
    expect((control as HTMLInputElement).checked).toBe(!before);
    // The exact list shows that a single save went out and that it does not carry the other
    // setting.
    await vi.waitFor(() => expect(sent()).toEqual([variables]));
    expect(await screen.findByRole('alert')).toHaveTextContent('Yeah!👋 Information updated !');
  });

  it('flipped twice, sends the opposite of the start and then the start again', async () => {
    const { sent, user } = setUp(company);
    const pause = screen.getByRole('switch', { name: 'Pause' });
    await user.click(pause);
    await user.click(pause);
    // The second press is sent even though it only restores the start, because the first one has
    // already gone to the service.
    await vi.waitFor(() => expect(sent()).toEqual([{ pause: true }, { pause: false }]));
    expect(pause).not.toBeChecked();
  });

  // The record gives the switches their starting positions only; a later one with both values
  // reversed must not move what the user sees.
  it('keep their positions when a later context brings other values', async () => {
    const { store } = setUp(company);
    act(() => {
      store.dispatch(getMe({ ...company, autoAccept: false, pause: true }));
    });
    expect(screen.getByRole('switch', { name: 'Auto Acceptation' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Pause' })).not.toBeChecked();
  });

  it.each([
    ['the service refuses it', refused],
    ['the service cannot be reached', unreachable],
  ])('go back to their previous position and say the change was not saved when %s', async (_, reply) => {
    // Silences whatever is logged on a failed save, so that the expected failure does not clutter
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp(company, [reply]);
    const pause = screen.getByRole('switch', { name: 'Pause' });
    await user.click(pause);
    // Waiting for the notice first matters: the press moves the switch at once, so the check for
    // its return must come after the failure has been handled.
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Error!');
    expect(notice).toHaveTextContent('Modification non enregistrée : « Pause » reste comme avant.');
    expect(pause).not.toBeChecked();
  });

  // The first case ends on true although saved() answers with pause off: what counts as confirmed
  // is the value that was sent, not the one in the answer.
  it.each<[string, FakeReply[], boolean]>([
    ['first saved, second refused: the first change holds', [saved(), refused], true],
    ['first refused, second saved: the second change holds', [refused, saved()], false],
    ['both refused: back to the start', [refused, refused], false],
  ])('flipped twice before any answer, settle on what the service last confirmed (%s)', async (_, answers, paused) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let answerAll = () => undefined as void;
    // The promise runs its callback at once, so answerAll is the real resolver before any request
    // can wait on the gate.
    const gate = new Promise<void>((resolve) => (answerAll = resolve));
    const { sent, user } = setUp(
      company,
      answers.map((answer) => gate.then(() => answer)),
    );
    const pause = screen.getByRole('switch', { name: 'Pause' });
    await user.click(pause);
    await user.click(pause);
    await vi.waitFor(() => expect(sent()).toEqual([{ pause: true }, { pause: false }]));
    // Opening the gate and awaiting it inside act lets the updates that follow be applied as part
    // of the test.
    await act(async () => {
      answerAll();
      await gate;
    });
    // One notice per answer: with both present, both saves are settled and the position is final.
    await vi.waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    expect((pause as HTMLInputElement).checked).toBe(paused);
  });
});

describe('company picker of a staff User', () => {
  it('lists the companies with nothing chosen, and a choice stores its id and reloads, keeping the announced orders', async () => {
    // Stored beforehand to show that choosing a company leaves this entry alone, unlike going back
    // to the own account, which removes it.
    localStorage.setItem('orders', '[{"id":"1"}]');
    const { reload, user } = setUp(staff);
    const picker = screen.getByRole('combobox', { name: 'Compagnie' });
    expect(picker).toHaveDisplayValue('Choisir…');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Choisir…', 'Cuisine Lina', 'Le Bon Burger']);

    await user.selectOptions(picker, 'Le Bon Burger');
    expect(localStorage.getItem('x-switch-user')).toBe('c2');
    expect(localStorage.getItem('orders')).toBe('[{"id":"1"}]');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('names the company acted for, and switches straight to another with one reload', async () => {
    // A stored choice together with a company account is what marks a staff member acting for that
    // company.
    localStorage.setItem('x-switch-user', 'c1');
    const { reload, requests, user } = setUp(company);
    const picker = screen.getByRole('combobox', { name: 'Compagnie' });
    // Named from the context before the staff's own list has come.
    expect(picker).toHaveDisplayValue('Cuisine Lina');
    // The staff list arrives later and brings the second option. With a company already chosen,
    // the 'Choisir…' entry is not offered.
    await vi.waitFor(() => expect(within(picker).getAllByRole('option')).toHaveLength(2));
    expect(
      within(picker)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Cuisine Lina', 'Le Bon Burger']);
    // With the header, the question would be asked as the chosen company; without it, the staff
    // member's own list comes back.
    const asked = requests.find((request) => request.operationName === 'StaffCompanies');
    expect(asked?.headers).not.toHaveProperty('x-switch-user');

    await user.selectOptions(picker, 'Le Bon Burger');
    expect(localStorage.getItem('x-switch-user')).toBe('c2');
    expect(reload).toHaveBeenCalledOnce();
  });

  // Same account as in the test before, but with no choice stored: that alone separates a
  // kitchen's own sign-in from staff acting for it.
  it('is not shown to a kitchen signed in as itself, which is never asked for a staff list', () => {
    const { requests } = setUp(company);
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(requests.filter((request) => request.operationName === 'StaffCompanies')).toEqual([]);
  });

  it('is empty for a User without companies', () => {
    setUp({ ...staff, companys: [] });
    // One option remains rather than none, as the count includes an entry that is not a company.
    expect(within(screen.getByRole('combobox')).getAllByRole('option')).toHaveLength(1);
  });

  it.each([
    ['still loading', -1 as const],
    ['absent', null],
  ])('is not shown, nor are the switches, while the account is %s', (_, account) => {
    setUp(account);
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });
});

describe('back to the own account', () => {
  // The button depends on the stored choice and not on the kind of account, so both kinds are
  // tried with the same entry.
  it.each([
    ['a User acting for a company', staff],
    ['the chosen Company itself', company],
  ])('shows for %s, and removes the choice, then the announced orders, then reloads', async (_, account) => {
    localStorage.setItem('x-switch-user', 'c2');
    localStorage.setItem('orders', '[]');
    // The spy sits on the prototype, where the storage methods are defined, and still calls
    // through, so the entries really go. It is set before rendering, so a removal made while
    // drawing would appear in the list too.
    const removed = vi.spyOn(Storage.prototype, 'removeItem');
    const { reload, user } = setUp(account);
    await user.click(screen.getByRole('button', { name: 'Revenir à mon compte' }));
    // The order is part of the check: the choice goes first, then the announced orders.
    expect(removed.mock.calls.map(([key]) => key)).toEqual(['x-switch-user', 'orders']);
    expect([localStorage.getItem('x-switch-user'), localStorage.getItem('orders')]).toEqual([null, null]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['no company is chosen', null],
    ['the stored choice is empty', ''],
  ])('is not shown when %s', (_, stored) => {
    // Null leaves the entry unwritten, whereas the other case writes it without text; both must
    // count as no choice.
    if (stored !== null) localStorage.setItem('x-switch-user', stored);
    setUp(staff);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
