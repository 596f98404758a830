import { afterEach, describe, expect, it } from 'vitest';
import { LIST_OF_STATUS } from './order-status';
import { concurrencyRun } from './test/fault-runs';
import { prepareKitchen, type Kitchen } from './test/order-events';

let kitchen: Kitchen | undefined;
afterEach(async () => {
  await kitchen?.remove();
  kitchen = undefined;
});

describe('a thousand order events at once from several consoles', () => {
  it.each([
    ['one service', 1],
    ['two services on one file', 2],
  ])('through %s are each applied once or refused, and only the applied ones are stored', async (_, processes) => {
    kitchen = await prepareKitchen(30);
    const run = await concurrencyRun(kitchen, { events: 1000, processes, seed: processes });
    expect(run.failures).toEqual([]);
    expect(run.unanswered).toBe(0);
    expect(run.applied + run.refused).toBe(1000);
    expect(run.problems).toEqual([]);
    expect({ lost: run.lost, duplicated: run.duplicated }).toEqual({ lost: 0, duplicated: 0 });
    expect(run.stored).toBe(run.applied);
    // Enough moves raced for every order to reach an end of its road.
    expect(Object.keys(run.finalStatuses).every((status) => LIST_OF_STATUS[status as keyof typeof LIST_OF_STATUS] === 'finished')).toBe(true);
  }, 90_000);
});
