import { Kind } from 'graphql';
import { describe, expect, it } from 'vitest';
import { DateTimeType } from './scalars';

describe('DateTimeType', () => {
  it.each([
    ['a calendar date, as midnight UTC', '2024-03-05', '2024-03-05T00:00:00.000Z'],
    ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['a UTC date-time', '2024-03-05T18:30:00Z', '2024-03-05T18:30:00.000Z'],
    ['a date-time with an offset', '2024-03-05T18:30:00+01:00', '2024-03-05T17:30:00.000Z'],
    ['a date-time without offset, as UTC', '2024-03-05T18:30:00.250', '2024-03-05T18:30:00.250Z'],
  ])('reads %s', (_, text, iso) => {
    expect(DateTimeType.parseValue(text).toISOString()).toBe(iso);
    expect(DateTimeType.parseLiteral({ kind: Kind.STRING, value: text }).toISOString()).toBe(iso);
  });

  it.each([
    ['a day that does not exist', '2023-02-29'],
    ['a thirteenth month', '2024-13-01'],
    ['day and month swapped', '05/03/2024'],
    ['a date without zero padding', '2024-3-5'],
    ['an empty text', ''],
    ['a timestamp number', 1709596800000],
    ['a time past midnight', '2024-03-05T25:00:00Z'],
  ])('refuses %s', (_, value) => {
    expect(() => DateTimeType.parseValue(value)).toThrow(/YYYY-MM-DD/);
  });

  it('refuses a literal that is not a text', () => {
    expect(() => DateTimeType.parseLiteral({ kind: Kind.INT, value: '20240305' })).toThrow();
  });

  it.each([
    ['a stored ISO text', '2024-03-05T18:30:00.000Z', '2024-03-05T18:30:00.000Z'],
    ['a Date', new Date(Date.UTC(2024, 2, 5, 18, 30)), '2024-03-05T18:30:00.000Z'],
  ])('writes %s as ISO 8601 in UTC', (_, value, iso) => {
    expect(DateTimeType.serialize(value)).toBe(iso);
  });
});
