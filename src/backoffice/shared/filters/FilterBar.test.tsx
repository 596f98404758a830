/*
 * Renders the real filter bar against a store filled beforehand and drives it as a user would,
 * checking what reaches the three change callbacks. The period tests work on flatpickr's own
 * calendar through low-level events, while the picker tests click through user-event. The bar
 * shows the period it is given and reports changes without applying them itself, so a test that
 * needs another period rerenders with new props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getPlatformList, getRestaurantsList } from '../../../core/store/actions';
import { LOADING } from '../../../core/client/loading';
import { renderWithProviders } from '../../../test/render';
import { fakeService } from '../../../test/service-fixture';
import { FilterBar } from './FilterBar';
import type { Platform, PlatformName, RestaurantConnection } from '../../../service/result-types';
import type { Period } from './filter-values';

/**
 * Months count from 0 in the Date constructor, so this is Monday 8 to Sunday 14 January 2024.
 */
const week: Period = { first: new Date(2024, 0, 8), last: new Date(2024, 0, 14) };

/**
 * The label is set to the raw name on purpose: the bar shows a text looked up from the name, so a
 * picker that used this label would fail the test of the catalogue names.
 */
const platform = (id: string, name: PlatformName, color: string): Platform => ({
  __typename: 'Platform',
  id,
  name,
  value: name,
  label: name,
  color,
});
const platforms = [
  platform('1', 'PLATFORM_UBER_EAT', '#06C167'),
  platform('2', 'PLATFORM_DELIVEROO', '#00CCBC'),
  platform('5', 'PLATFORM_TABLORA', '#D9480F'),
];

/**
 * The action takes the connection with its edges and nodes, while the bar reads a plain list of
 * restaurants from the store. The ids are strings, as the restaurant callback hands them out.
 */
const restaurants: RestaurantConnection = {
  edges: [
    { node: { value: '12', label: 'Brasa Nord', title: 'Brasa Nord', platform: { id: '1', name: 'PLATFORM_UBER_EAT', color: '#06C167' } } },
    { node: { value: '3', label: 'Brasa Roo', title: 'Brasa Roo', platform: { id: '2', name: 'PLATFORM_DELIVEROO', color: '#00CCBC' } } },
  ],
};

/**
 * Fills the store before rendering, so the options are there from the first render. With loaded
 * false both lists are dispatched as LOADING instead. The three spies come back under short names,
 * next to the view for tests that rerender.
 */
function showBar({ period = week, locale = 'fr', loaded = true }: { period?: Period; locale?: 'fr' | 'en'; loaded?: boolean } = {}) {
  const service = fakeService(() => ({ body: { data: null } }));
  act(() => {
    service.store.dispatch(getPlatformList(loaded ? platforms : LOADING));
    service.store.dispatch(getRestaurantsList(loaded ? restaurants : LOADING));
  });
  const changes = { period: vi.fn(), platforms: vi.fn(), restaurants: vi.fn() };
  const view = renderWithProviders(
    <FilterBar
      period={period}
      onPeriodChange={changes.period}
      onPlatformsChange={changes.platforms}
      onRestaurantsChange={changes.restaurants}
    />,
    { wrapper: service.Wrapper, locale },
  );
  return { ...changes, view };
}

/**
 * flatpickr hangs its calendar on the document body, outside the rendered container, so the search
 * covers the whole document. Days are found by their aria label, a French month name in
 * month-day-year order such as "janvier 20, 2024". A missing day throws here, which names the
 * label instead of failing later on a null element.
 */
function calendarDay(label: string): HTMLElement {
  const day = document.querySelector<HTMLElement>(`.flatpickr-calendar.open .flatpickr-day[aria-label="${label}"]`);
  if (!day) throw new Error(`no day ${label} in the open calendar`);
  return day;
}

// The calendar's month list is made of options too: look inside the open picker only.
function pickerOptions(): HTMLElement[] {
  // A closed picker gives an empty list rather than an error. Two open lists at once would make
  // queryByRole throw.
  const list = screen.queryByRole('listbox');
  return list ? within(list).queryAllByRole('option') : [];
}

function openCalendar() {
  fireEvent.focus(screen.getByRole('textbox', { name: 'Période' }));
  fireEvent.click(screen.getByRole('textbox', { name: 'Période' }));
}

// Calendars live on the body, so one left behind could answer the next test's document-wide
// selector.
afterEach(() => {
  document.querySelectorAll('.flatpickr-calendar').forEach((calendar) => calendar.remove());
});

describe('the period field', () => {
  // The label and the month names stay French even when the interface is in English.
  it.each(['fr', 'en'] as const)('writes the period in French, in %s too', (locale) => {
    showBar({ locale });
    expect(screen.getByRole('textbox', { name: 'Période' })).toHaveValue('8 janvier 2024 au 14 janvier 2024');
  });

  it('hands over a range once both ends are picked, earlier day first, and nothing after the first click', () => {
    const { period } = showBar();
    openCalendar();
    // The field starts with two dates; a click in range mode drops them and begins again with this
    // one, which periodFromPicked turns into null, so nothing is reported. The later day is
    // clicked first to prove that 16 to 20 comes out in calendar order.
    fireEvent.click(calendarDay('janvier 20, 2024'));
    expect(period).not.toHaveBeenCalled();
    fireEvent.click(calendarDay('janvier 16, 2024'));
    expect(period).toHaveBeenCalledTimes(1);
    expect(period).toHaveBeenCalledWith({ first: new Date(2024, 0, 16), last: new Date(2024, 0, 20) });
  });

  // Two clicks on one day still make two dates, so the range counts as complete.
  it('gives one day as both ends when the same day is clicked twice', () => {
    const { period } = showBar();
    openCalendar();
    fireEvent.click(calendarDay('janvier 17, 2024'));
    fireEvent.click(calendarDay('janvier 17, 2024'));
    expect(period).toHaveBeenCalledWith({ first: new Date(2024, 0, 17), last: new Date(2024, 0, 17) });
  });

  it('goes back to the period in force when the calendar is closed halfway through a range', () => {
    const { period } = showBar();
    openCalendar();
    fireEvent.click(calendarDay('janvier 20, 2024'));
    // flatpickr reads the key by its numeric keyCode, so the key name alone would not close the
    // calendar. Closing with one date picked runs the fallback in the field's close handler, which
    // restores the text without calling back.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Période' }), { key: 'Escape', keyCode: 27 });
    expect(document.querySelector('.flatpickr-calendar.open')).toBeNull();
    expect(period).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Période' })).toHaveValue('8 janvier 2024 au 14 janvier 2024');
  });

  // The calendar is closed here, which is the condition for the field to take over a new period.
  it('shows a new period handed in by the screen', () => {
    const { view, ...changes } = showBar();
    view.rerender(
      <FilterBar
        period={{ first: new Date(2024, 1, 5), last: new Date(2024, 1, 6) }}
        onPeriodChange={changes.period}
        onPlatformsChange={changes.platforms}
        onRestaurantsChange={changes.restaurants}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Période' })).toHaveValue('5 février 2024 au 6 février 2024');
  });
});

describe('the platform and restaurant pickers', () => {
  it('offer the platforms by their catalogue names and keep the list open while several are picked, in the order picked', async () => {
    const { platforms: picked } = showBar();
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Platform' }));
    expect(pickerOptions().map((option) => option.textContent)).toEqual(['Uber Eat', 'Deliveroo', 'Click & Collect']);
    await user.click(screen.getByRole('option', { name: 'Click & Collect' }));
    await user.click(screen.getByRole('option', { name: 'Uber Eat' }));
    // Each call carries the whole selection, not just the latest pick. The catalogue lists Uber
    // Eat first, yet it comes second here because it was picked second.
    expect(picked.mock.calls).toEqual([[['PLATFORM_TABLORA']], [['PLATFORM_TABLORA', 'PLATFORM_UBER_EAT']]]);
  });

  it('give an empty list, not nothing, once the last chip is removed', async () => {
    const { restaurants: picked } = showBar();
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Restaurant' }));
    await user.click(screen.getByRole('option', { name: 'Brasa Roo' }));
    await user.click(screen.getByRole('button', { name: 'Remove Brasa Roo' }));
    // The second call has one argument, an empty array; a null or a missing argument would fail
    // the comparison.
    expect(picked.mock.calls).toEqual([[['3']], [[]]]);
  });

  it('show each restaurant with its platform logo in the open list only', async () => {
    showBar();
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Restaurant' }));
    const option = screen.getByRole('option', { name: 'Brasa Nord' });
    expect(option.querySelector('img')).toHaveAttribute('width', '25');
    await user.click(option);
    // The remove button's parent is the chip itself, so this looks for a logo in the chip and not
    // in the list.
    expect(screen.getByRole('button', { name: 'Remove Brasa Nord' }).parentElement?.querySelector('img')).toBeNull();
  });

  it('offer nothing while the account context is loading', async () => {
    showBar({ loaded: false });
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Platform' }));
    expect(pickerOptions()).toEqual([]);
  });
});
