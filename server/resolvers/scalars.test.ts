/*
 * Pins down which texts the date scalar reads, which it refuses and how it writes dates out.
 * Accepted texts go through both ways a value can reach a scalar, as a variable and as a literal
 * in the query, and must give the same instant.
 */
import { Kind } from 'graphql';
import { describe, expect, it } from 'vitest';
import { DateTimeType } from './scalars';

describe('DateTimeType', () => {
  // Expected values are full UTC instants, so they hold in any time zone the tests run in. An
  // offset is subtracted: 18:30 at +01:00 is 17:30 UTC.
  it.each([
    ['a calendar date, as midnight UTC', '2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['a UTC date-time', '2024-03-05T18:30:00Z', '2024-03-05T18:30:00.000Z'],
    ['a date-time with an offset', '2024-03-05T18:30:00+01:00', '2024-03-05T17:30:00.000Z'],
    ['a date-time without offset, as UTC', '2024-03-05T18:30:00.250', '2024-03-05T18:30:00.250Z'],
    ['a date of the first century, not of the twentieth', '0050-06-01', '0050-06-01T00:00:00.000Z'],
  ])('reads %s', (_, text, iso) => {
    expect(DateTimeType.parseValue(text).toISOString()).toBe(iso);
    expect(DateTimeType.parseLiteral({ kind: Kind.STRING, value: text }).toISOString()).toBe(iso);
  });

  // A variable can carry any JSON value, hence the number among the texts.
  it.each([
    ['a day that does not exist', '2023-02-29'],
    ['a thirteenth month', '2024-13-01'],
    ['day and month swapped', '05/03/2024'],
    ['a date without zero padding', '2024-3-5'],
    ['an empty text', ''],
    ['a timestamp number', 1709596800000],
    ['a time past midnight', '2024-03-05T25:00:00Z'],
    ['midnight written as the end of the day before', '2024-03-05T24:00:00Z'],
    ['a date-time on a day that does not exist', '2026-02-30T10:00:00Z'],
    ['a date-time on the 31st of a 30-day month', '2024-04-31T00:00:00.000+02:00'],
    ['a minute past 59', '2024-03-05T10:60Z'],
    ['an offset past a day', '2024-03-05T10:00+24:00'],
    ['a relative day', 'yesterday'],
  ])('refuses %s', (_, value) => {
    // Matching the message shows that the scalar's own error was thrown, not some other failure on
    // the way.
    expect(() => DateTimeType.parseValue(value)).toThrow(/YYYY-MM-DD/);
  });

  it('refuses a literal that is not a text', () => {
    // The digits would be refused as a text too; here the literal's kind already rules them out.
    expect(() => DateTimeType.parseLiteral({ kind: Kind.INT, value: '20240305' })).toThrow();
  });

  // Months count from 0 in `Date.UTC`, so the 2 is March.
  it.each([
    ['a stored ISO text', '2024-03-05T18:30:00.000Z', '2024-03-05T18:30:00.000Z'],
    ['a Date', new Date(Date.UTC(2024, 2, 5, 18, 30)), '2024-03-05T18:30:00.000Z'],
  ])('writes %s as ISO 8601 in UTC', (_, value, iso) => {
    expect(DateTimeType.serialize(value)).toBe(iso);
  });
});
