/*
 * Covers the path from a date to the variables of a request: the default week, a range picked in
 * the calendar, and the final conversion to date strings and lists. Several tests pass their
 * period through filterVariables, because the strings are easier to compare than Date objects.
 */
import type { PlatformName } from '../../../service/result-types';
import { currentWeek, filterVariables, periodFromPicked } from './filter-values';

/**
 * Takes months from 1 to 12, unlike the Date constructor.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the current week', () => {
  // The distance back to Monday is (getDay + 6) % 7: Wednesday is 3 and gives 2, Sunday is 0 and
  // gives 6. Out-of-range days roll over, so 1 January 2025 minus 2 lands on 30 December, and 26
  // February 2024 plus 6 on 3 March.
  it.each([
    ['a Wednesday', day(2024, 1, 10), '2024-01-08', '2024-01-14'],
    ['a Monday', day(2024, 1, 8), '2024-01-08', '2024-01-14'],
    ['a Sunday, still in the week that began six days before', day(2024, 1, 14), '2024-01-08', '2024-01-14'],
    ['a week across two years', day(2025, 1, 1), '2024-12-30', '2025-01-05'],
    ['a week across a month end', day(2024, 2, 29), '2024-02-26', '2024-03-03'],
  ])('runs Monday to Sunday around %s', (_, today, fromDate, toDate) => {
    const week = currentWeek(today);
    expect(filterVariables({ period: week, platforms: [], restaurants: [] })).toMatchObject({ fromDate, toDate });
  });

  it('ignores the hour of the day', () => {
    expect(currentWeek(new Date(2024, 0, 10, 23, 59))).toEqual(currentWeek(new Date(2024, 0, 10, 0, 0)));
  });
});

describe('a range picked in the calendar', () => {
  it('changes nothing while only its first day is picked', () => {
    // One date is an unfinished range and none is an empty one; both give null, which callers read
    // as no change.
    expect(periodFromPicked([day(2024, 3, 5)])).toBeNull();
    expect(periodFromPicked([])).toBeNull();
  });

  it('puts the earlier day first, whichever was clicked first', () => {
    expect(periodFromPicked([day(2024, 3, 9), day(2024, 3, 5)])).toEqual({ first: day(2024, 3, 5), last: day(2024, 3, 9) });
  });

  it('gives one day as both ends', () => {
    const variables = filterVariables({ period: periodFromPicked([day(2024, 3, 5), day(2024, 3, 5)])!, platforms: [], restaurants: [] });
    expect(variables).toMatchObject({ fromDate: '2024-03-05', toDate: '2024-03-05' });
  });
});

describe('the filter variables', () => {
  const period = { first: day(2024, 1, 5), last: day(2024, 1, 11) };

  it('sends an empty selection as empty lists, not omitted and not null', () => {
    expect(filterVariables({ period, platforms: [], restaurants: [] })).toEqual({
      fromDate: '2024-01-05',
      platforms: [],
      restaurants: [],
      toDate: '2024-01-11',
    });
  });

  it('keeps the picks in the order they were made', () => {
    expect(filterVariables({ period, platforms: ['PLATFORM_JUST_EAT', 'PLATFORM_UBER_EAT'], restaurants: ['12', '3'] })).toMatchObject({
      platforms: ['PLATFORM_JUST_EAT', 'PLATFORM_UBER_EAT'],
      restaurants: ['12', '3'],
    });
  });

  it('writes the local calendar day, not the UTC one, late at night', () => {
    // In a zone one hour ahead of UTC, 00:15 on the 6th is still 23:15 on the 5th in UTC, so a
    // conversion through UTC would send the wrong day.
    const lateNight = { first: new Date(2024, 0, 5, 23, 30), last: new Date(2024, 0, 6, 0, 15) };
    expect(filterVariables({ period: lateNight, platforms: [], restaurants: [] })).toMatchObject({
      fromDate: '2024-01-05',
      toDate: '2024-01-06',
    });
  });

  it('hands out copies, so a later pick cannot change a request already sent', () => {
    const platforms: PlatformName[] = ['PLATFORM_GLOVO'];
    const variables = filterVariables({ period, platforms, restaurants: [] });
    // Changes the source array after the call; a shared reference would show the second platform
    // too.
    platforms.push('PLATFORM_DELIVEROO');
    expect(variables.platforms).toEqual(['PLATFORM_GLOVO']);
  });
});
