/*
 * Drives the pause and busy controls against a fake service and checks both the variables sent and
 * what the header then tells. The service's answers come from one mutable record, so a state query
 * made after a mutation sees its result, as the page would in use. `setUp` seeds the store, draws
 * the menu and the controls over that same store, and returns the request log. Tests about time
 * passing fake the clock before calling `setUp`, and `afterEach` gives the real one back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { getMe } from '../../core/store/actions';
import { FrameSlotsProvider } from '../../frame/layouts/frame-slots';
import { UserMenu } from '../../frame/navbar/UserMenu';
import { NoticeArea } from '../../frame/notices';
import type { Locale } from '../../frame/intl/locale';
import { companyAccount } from '../../test/context-fixture';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { CompanyControls } from './CompanyControls';
import { hourMinute, useKitchenStatus } from './use-kitchen-status';

interface Heard {
  pause: boolean;
  pauseUntil: string | null;
  busyMinutes: number;
  busyUntil: string | null;
}
const online: Heard = { pause: false, pauseUntil: null, busyMinutes: 0, busyUntil: null };
const companyReply = (heard: Heard) => ({ __typename: 'Company', id: 'c1', ...heard });

/** A service that keeps the company's state and answers as the real one would for the timing mutation. */
function setUp({ start = online, locale = 'fr' as Locale, refuse = false } = {}) {
  // Shared by the reply handler and `changeElsewhere`; each state query answers with its latest
  // value.
  let heard = start;
  const service = fakeService(({ operationName, variables = {} }): FakeReply => {
    if (operationName === 'companyState') return { body: { data: { me: companyReply(heard) } } };
    // The Pause switch's mutation, apart from the timing one. It clears the end: an old
    // `pauseUntil` kept beside `pause: true` would make `kitchenState` read the new pause as
    // already run out.
    if (operationName === 'company' && typeof variables.pause === 'boolean') {
      heard = { ...heard, pause: variables.pause, pauseUntil: null };
      return {
        body: { data: { company: { __typename: 'Company', id: 'c1', autoAccept: false, pause: variables.pause, name: 'Cuisine Lina' } } },
      };
    }
    if (operationName !== 'companyTiming') return { body: { data: null } };
    // Returns before any write to `heard`, so a state query after a refusal still gives the old
    // state.
    if (refuse) return { body: { errors: [{ message: 'refused', extensions: { code: 'BAD_USER_INPUT' } }], data: null } };
    const now = Date.now();
    if (typeof variables.pauseMinutes === 'number')
      heard = { ...heard, pause: true, pauseUntil: new Date(now + variables.pauseMinutes * 60_000).toISOString() };
    // Serves both the pause without limit (`true`) and the resume (`false`); neither keeps an end.
    if (typeof variables.pause === 'boolean') heard = { ...heard, pause: variables.pause, pauseUntil: null };
    if (typeof variables.busyMinutes === 'number') {
      const minutes = variables.busyMinutes;
      // The end is an hour ahead whatever the minutes, which are what busy mode adds and not how
      // long it lasts. Zero ends it, so it has no end time.
      heard = { ...heard, busyMinutes: minutes, busyUntil: minutes ? new Date(now + 3600_000).toISOString() : null };
    }
    return { body: { data: { company: companyReply(heard) } } };
  });
  // Comes before drawing, because `useCompanyState` skips its query until the store holds a loaded
  // Company. The same `pause` goes to the account and the service, so the switch and the header
  // start out agreeing.
  service.store.dispatch(getMe(companyAccount({ id: 'c1', name: 'Cuisine Lina', pause: start.pause })));
  renderWithProviders(
    <FrameSlotsProvider value={{ useAccountStatus: useKitchenStatus }}>
      <UserMenu showName />
      <CompanyControls place="start" />
      <NoticeArea />
    </FrameSlotsProvider>,
    { wrapper: service.Wrapper, locale },
  );
  // Keeps only the timing mutations, so exact comparisons are not upset by state queries, however
  // many there are.
  const sent = () => service.requests.filter((request) => request.operationName === 'companyTiming').map((request) => request.variables);
  // What another tablet of the kitchen changed at the service.
  const changeElsewhere = (change: Partial<Heard>) => (heard = { ...heard, ...change });
  return { sent, requests: service.requests, changeElsewhere, user: userEvent.setup() };
}

/**
 * The status stands beside the name, so the text is read from the element around both.
 */
const header = () => screen.getByText('Cuisine Lina').parentElement as HTMLElement;
const group = (name: string) => screen.getByRole('group', { name });

afterEach(() => {
  act(() => toast.dismiss());
  vi.useRealTimers();
});

describe('a pause for a while', () => {
  it.each<[Locale, string, string, string, string]>([
    ['fr', 'Mettre en pause', '15 min', "En pause jusqu'à", 'Reprendre'],
    ['en', 'Pause for', '15 min', 'Paused until', 'Resume'],
  ])('in %s, is sent as minutes, told in the header with its end, and resumed', async (locale, title, choice, paused, resume) => {
    const { sent, user } = setUp({ locale });
    await user.click(within(group(title)).getByRole('button', { name: choice }));
    expect(sent()).toEqual([{ pauseMinutes: 15 }]);
    const end = hourMinute(Date.now() + 15 * 60_000);
    await vi.waitFor(() => expect(header()).toHaveTextContent(`${paused} ${end}`));

    // The button is drawn only while the state heard is paused, so the header must be waited for
    // first.
    await user.click(screen.getByRole('button', { name: resume }));
    expect(sent()).toEqual([{ pauseMinutes: 15 }, { pause: false }]);
    await vi.waitFor(() => expect(header()).toHaveTextContent(locale === 'fr' ? 'En Ligne' : 'Online'));
  });

  it('without a limit is the plain pause, told without an end', async () => {
    const { sent, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'Sans limite' }));
    expect(sent()).toEqual([{ pause: true }]);
    // Anchored at the end, since "En pause jusqu'à" followed by a time would otherwise pass too.
    await vi.waitFor(() => expect(header()).toHaveTextContent(/En pause$/));
  });

  it('comes back online in the header when its time has passed, and asks the service again', async () => {
    // Set before `setUp`, so the pause's end and the page's `now` are read from the same faked
    // clock. `shouldAdvanceTime` keeps that clock moving with real time, which lets the waits
    // below finish.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { requests } = setUp({ start: { ...online, pause: true, pauseUntil: new Date(Date.now() + 60_000).toISOString() } });
    await vi.waitFor(() => expect(header()).toHaveTextContent("En pause jusqu'à"));
    expect(screen.getByRole('switch', { name: 'Pause' })).toBeChecked();
    const asked = requests.filter((request) => request.operationName === 'companyState').length;
    // Reaches the end set 60 s ahead: the timer in `useCompanyState` fires, `now` moves on, and
    // `kitchenState` no longer finds the end later than `now`.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await vi.waitFor(() => expect(header()).toHaveTextContent('En Ligne'));
    expect(requests.filter((request) => request.operationName === 'companyState').length).toBeGreaterThan(asked);
    // The switch tells the same as the header, without waiting for the next context.
    expect(screen.getByRole('switch', { name: 'Pause' })).not.toBeChecked();
  });

  it('switched on after a timed pause ran out, reads paused on both the switch and the header', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { user } = setUp({ start: { ...online, pause: true, pauseUntil: new Date(Date.now() + 60_000).toISOString() } });
    await vi.waitFor(() => expect(header()).toHaveTextContent("En pause jusqu'à"));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The switch must read off before the click, or the click would end a pause instead of
    // starting one.
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: 'Pause' })).not.toBeChecked());

    await user.click(screen.getByRole('switch', { name: 'Pause' }));
    // The service still held `pause: true` with an end gone by; only once that end is cleared can
    // the header read paused again.
    await vi.waitFor(() => expect(header()).toHaveTextContent(/En pause$/));
    expect(screen.getByRole('switch', { name: 'Pause' })).toBeChecked();
  });

  it('refused, says it was not saved and leaves the header as it was', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user } = setUp({ refuse: true });
    await user.click(screen.getByRole('button', { name: '30 min' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Modification non enregistrée');
    // Read after the alert, when the refusal has already been dealt with.
    expect(header()).toHaveTextContent('En Ligne');
  });
});

describe('busy mode', () => {
  it('adds the minutes chosen, shows them in the header, and ends on demand', async () => {
    const { sent, user } = setUp();
    const busy = group('Occupé pendant 1 h');
    await user.click(within(busy).getByRole('button', { name: '+20 min' }));
    await vi.waitFor(() => expect(header()).toHaveTextContent('Occupé +20 min'));
    expect(within(busy).getByRole('button', { name: '+20 min' })).toHaveAttribute('aria-pressed', 'true');

    // Drawn only while busy minutes are heard, hence the wait above. Its press sends 0 rather than
    // a field of its own.
    await user.click(within(busy).getByRole('button', { name: 'Fin du mode occupé' }));
    expect(sent()).toEqual([{ busyMinutes: 20 }, { busyMinutes: 0 }]);
    await vi.waitFor(() => expect(header()).toHaveTextContent('En Ligne'));
  });

  it('set on another tablet, shows here within the context poll period, without a reload', async () => {
    // Intervals are faked as well here, because the test depends on a repeating task and not just
    // on the timer for an end.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const { changeElsewhere, requests } = setUp();
    // The first question must have gone out before the change is made, or its answer could already
    // carry busy mode and prove nothing about the poll.
    await vi.waitFor(() => expect(requests.some((request) => request.operationName === 'companyState')).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    changeElsewhere({ busyMinutes: 10, busyUntil: new Date(Date.now() + 3600_000).toISOString() });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A second after the change the header is still the old one: nothing but the next beat brings
    // the news.
    expect(header()).toHaveTextContent('En Ligne');
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await vi.waitFor(() => expect(header()).toHaveTextContent('Occupé +10 min'));
  });

  it('is reached and pressed from the keyboard', async () => {
    const { sent, user } = setUp();
    // Focus and Enter alone, with no pointer: a native button turns Enter into a click, so the
    // component needs no key handler.
    within(group('Occupé pendant 1 h')).getByRole('button', { name: '+5 min' }).focus();
    await user.keyboard('{Enter}');
    expect(sent()).toEqual([{ busyMinutes: 5 }]);
  });
});
