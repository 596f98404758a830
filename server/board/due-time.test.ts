/*
 * Checks which fact decides an order's due time: the promise first, then the platform's time, then
 * placing time plus the restaurant's minutes or the default 15.
 */
import { describe, expect, it } from 'vitest';
import { dueTime, type DueFacts } from './due-time';

const placedAt = '2026-12-25T19:00:00.000Z';

describe('dueTime', () => {
  it.each<[string, Partial<DueFacts>, string]>([
    [
      'the promised time wins over the platform time',
      { promisedAt: '2026-12-25T19:40:00.000Z', livredAt: '2026-12-25T19:30:00.000Z' },
      '2026-12-25T19:40:00.000Z',
    ],
    ['the pickup or delivery time without a promise', { livredAt: '2026-12-25T19:30:00.000Z' }, '2026-12-25T19:30:00.000Z'],
    ['placing time plus the restaurant time', { preparationMinutes: 12 }, '2026-12-25T19:12:00.000Z'],
    ['placing time plus the usual time when the restaurant has none', {}, '2026-12-25T19:15:00.000Z'],
    ['a restaurant time of zero is kept', { preparationMinutes: 0 }, placedAt],
  ])('%s', (_, facts, expected) => {
    // The row's facts are spread last, so they replace the nulls: 12 minutes turns 19:00 into
    // 19:12, while 0 is not null and leaves 19:00.
    expect(dueTime({ promisedAt: null, livredAt: null, placedAt, preparationMinutes: null, ...facts })).toBe(expected);
  });
});
