import { act, screen, within } from '@testing-library/react';
import { defaultDeskSettings } from '../../core/desk-settings/desk-settings';
import { deskSettings } from '../../core/desk-settings/desk-settings-store';
import type { ActiveOrders } from '../../service/result-types';
import { cart } from '../../test/cart-fixture';
import { renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import { pollActiveOrders } from '../poller/active-order-poll';
import { shortOrderNumber } from '../shared/short-order-number';
import { CLOCK_PERIOD_MS } from './use-clock';
import OrdersBoard from './OrdersBoard';

vi.mock('../shared/short-order-number', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shared/short-order-number')>();
  return { ...original, shortOrderNumber: vi.fn(original.shortOrderNumber) };
});
const cardDrawings = vi.mocked(shortOrderNumber);

const start = Date.parse('2030-01-01T12:00:00Z');
const inMinutes = (minutes: number) => new Date(start + minutes * 60_000).toISOString();

const board: ActiveOrders = {
  created: [cart({ id: 'n1', status: 'CREATED', platformId: 'aaaa11111', dueAt: inMinutes(20) })],
  accepted: [
    cart({ id: 'late', status: 'ACCEPTED', platformId: 'zz99999', dueAt: inMinutes(-4.5) }),
    cart({ id: 'near', status: 'ACCEPTED', platformId: 'bb22222', platform: 'deliveroo', dueAt: inMinutes(3) }),
    cart({ id: 'far', status: 'ACCEPTED', platformId: 'mm33333', dueAt: inMinutes(12) }),
  ],
  finished: [cart({ id: 'done', status: 'FINISHED', platformId: 'ff44444', dueAt: inMinutes(-30) })],
};

async function renderBoard(locale: 'fr' | 'en' = 'fr') {
  const service = fakeService(() => ({ body: { data: { activeOrder: structuredClone(board) } } }));
  renderWithProviders(<OrdersBoard />, { wrapper: service.Wrapper, locale, route: '/home' });
  await act(() => service.store.dispatch(pollActiveOrders()));
  return service.store;
}

function countdownOf(number: string) {
  const card = within(screen.getByRole('tabpanel'))
    .getAllByRole('button')
    .find((button) => within(button).queryByText(number));
  if (!card) throw new Error(`no card ${number}`);
  const shown = card.querySelector('[data-tone]:not([class*="badge"])');
  return { tone: shown?.getAttribute('data-tone') ?? null, text: shown?.textContent ?? null, name: card.textContent };
}

describe('the countdown on the board', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: start });
    cardDrawings.mockClear();
  });
  afterEach(() => {
    act(() => deskSettings().update(defaultDeskSettings));
    vi.useRealTimers();
  });

  it.each([
    ['fr', '#99999', 'danger', 'en retard de 4 min', 'En retard de 4 minutes'],
    ['fr', '#2222', 'warning', 'dans 3 min', 'À rendre dans 3 minutes'],
    ['fr', '#33333', 'normal', 'dans 12 min', 'À rendre dans 12 minutes'],
    ['en', '#99999', 'danger', '4 min late', 'Late by 4 minutes'],
    ['en', '#2222', 'warning', 'in 3 min', 'Due in 3 minutes'],
  ] as const)('in %s, card %s shows the %s tone: "%s", read out as "%s"', async (locale, number, tone, text, spoken) => {
    await renderBoard(locale);
    const shown = countdownOf(number);
    expect(shown.tone).toBe(tone);
    expect(shown.text).toContain(text);
    expect(shown.text).toContain(spoken);
  });

  it('moves on with the clock, redrawing the countdowns alone and never a card', async () => {
    await renderBoard();
    const drawn = cardDrawings.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(9 * 60_000));
    expect(countdownOf('#33333')).toMatchObject({ tone: 'warning', text: expect.stringContaining('dans 3 min') as string });
    expect(countdownOf('#2222')).toMatchObject({ tone: 'danger', text: expect.stringContaining('en retard de 6 min') as string });
    expect(cardDrawings.mock.calls.length).toBe(drawn);
    expect(CLOCK_PERIOD_MS).toBeLessThanOrEqual(10_000);
  });

  it('takes a new warning threshold at once', async () => {
    await renderBoard();
    act(() => deskSettings().update({ warningMinutes: 15 }));
    expect(countdownOf('#33333').tone).toBe('warning');
    act(() => deskSettings().update({ warningMinutes: 0 }));
    expect(countdownOf('#2222').tone).toBe('normal');
  });

  it('counts down on new orders too, and not on finished ones', async () => {
    await renderBoard();
    act(() => screen.getByRole('tab', { name: /^Nouveau/ }).click());
    expect(countdownOf('#11111').text).toContain('dans 20 min');
    act(() => screen.getByRole('tab', { name: /^Terminé/ }).click());
    expect(countdownOf('#44444').tone).toBeNull();
  });
});
