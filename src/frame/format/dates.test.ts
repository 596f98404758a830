/*
 * Checks how the date helpers read service text, word it in French or English, and write a local
 * calendar day, all on a device clock set to Paris. The zone is set while the module loads and put
 * back after the last case. Only the relative-time cases freeze the current time, since the others
 * don't depend on it.
 */
import { formatDate, formatDateTime, fromNow, relativeTeller, toServiceDate } from './dates';

// The device clock of these cases is in Paris, so UTC inputs move by one or two hours.
// Set before the tables below build their local Dates.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('formatDateTime', () => {
  // Paris is one hour ahead of UTC in winter and two in summer, so 14:07 becomes 15:07 in March
  // and 08:30 becomes 10:30 in July. The text with +02:00 means 06:30 UTC, which Paris shows as
  // 08:30 again.
  it.each([
    ['a text without offset, read as UTC (winter)', '2024-03-05T14:07:00', 'fr', '5 mars 2024 15:07'],
    ['the same in English', '2024-03-05T14:07:00', 'en', '5 Mar 2024 15:07'],
    ['a text with a space and no offset (summer)', '2024-07-14 08:30:00', 'fr', '14 juil. 2024 10:30'],
    ['a text marked Z', '2024-07-14T08:30:00Z', 'fr', '14 juil. 2024 10:30'],
    ['a text with its own offset, which is kept', '2024-07-14T08:30:00+02:00', 'en', '14 Jul 2024 08:30'],
    ['a late UTC evening that is already next year locally', '2024-12-31T23:30:00', 'fr', '1 janv. 2025 00:30'],
    ['an instant given as milliseconds', Date.UTC(2024, 0, 2, 9, 5), 'en', '2 Jan 2024 10:05'],
    ['a Date', new Date(Date.UTC(2024, 0, 2, 9, 5)), 'fr', '2 janv. 2024 10:05'],
  ] as const)('shows %s', (_case, value, locale, expected) => {
    expect(formatDateTime(value, locale)).toBe(expected);
  });

  // Undefined matters here because dayjs reads it as the current moment, and an unparsable text
  // would otherwise format as "Invalid Date".
  it.each([null, undefined, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(formatDateTime(value, 'fr')).toBe('');
  });
});

describe('formatDate', () => {
  // 23:30 UTC on 1 February is 00:30 on the 2nd in Paris. A text with a date alone is midnight
  // UTC, 02:00 in Paris in August, so the day stays.
  it.each([
    ['2024-02-01T23:30:00', 'fr', '2 févr. 2024'],
    ['2024-02-01T23:30:00', 'en', '2 Feb 2024'],
    ['2024-08-15', 'fr', '15 août 2024'],
  ] as const)('shows %s in %s as %j', (value, locale, expected) => {
    expect(formatDate(value, locale)).toBe(expected);
  });
});

describe('fromNow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-01T11:55:00', 'fr', 'il y a 5 minutes'],
    ['2024-05-01T11:55:00', 'en', '5 minutes ago'],
    ['2024-05-01T14:00:00Z', 'fr', 'dans 2 heures'],
    ['2024-04-28T12:00:00', 'en', '3 days ago'],
  ] as const)('words %s in %s as %j', (value, locale, expected) => {
    expect(fromNow(value, locale)).toBe(expected);
  });

  it('shows nothing without a date', () => {
    expect(fromNow(null, 'en')).toBe('');
  });

  it('tells the same text again within a period of the clock, and moves on with the next', () => {
    const tell = relativeTeller('2024-05-01T12:10:00Z', 'en', 30_000);
    const start = Date.now();
    expect(tell(start)).toBe('in 10 minutes');
    // The argument of tell picks the period, while the wording comes from the system clock. At 29
    // s the period is unchanged, so the old text returns although the clock has moved 3 min 29 s;
    // at 30 s a new period starts, and the 6 min 31 s left round to 7.
    vi.setSystemTime(start + 29_000 + 3 * 60_000);
    expect(tell(start + 29_000)).toBe('in 10 minutes');
    expect(tell(start + 30_000)).toBe('in 7 minutes');
    expect(relativeTeller(null, 'en', 30_000)(start)).toBe('');
  });
});

describe('toServiceDate', () => {
  // Months count from zero in the Date constructor, so 8 is September.
  it.each([
    ['an ordinary day', new Date(2024, 0, 9, 12, 0), '2024-01-09'],
    ['just after local midnight, still the previous day in UTC', new Date(2024, 0, 9, 0, 30), '2024-01-09'],
    ['a one-digit month and day', new Date(2023, 8, 3), '2023-09-03'],
  ])('writes %s as the local calendar day', (_case, date, expected) => {
    expect(toServiceDate(date)).toBe(expected);
  });
});
