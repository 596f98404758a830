/*
 * Runs hand-made samples through the soak's summary and goals, so the limits are checked without
 * launching a browser. Cases start from one steady sample and replace only the columns they are
 * about. The accepted run lengths are checked apart, at the end.
 */
import { describe, expect, it } from 'vitest';
import { soakMinutes, soakResult, soakSettings, summariseSoak, type SoakSample } from './soak';

const steady: SoakSample = {
  minute: 0,
  cycles: 300,
  mainThreadMsPerCycle: 10,
  tickToBoardMedianMs: 5,
  tickToBoardP95Ms: 8,
  heapMB: 8,
  workers: 1,
  domNodes: 800,
  jsEventListeners: 40,
  detachedNodes: 1,
  boardOrders: 120,
};

/** Four minutes sampled every 30 s, the named columns taken from the lists. */
function samples(columns: Partial<Record<'heapMB' | 'detachedNodes' | 'mainThreadMsPerCycle', number[]>> = {}): SoakSample[] {
  // Minutes run from 0.5 to 4. A column's list needs eight values, as a shorter one would put
  // undefined in the last samples.
  return Array.from({ length: 8 }, (_, i) => ({
    ...steady,
    minute: (i + 1) / 2,
    ...Object.fromEntries(Object.entries(columns).map(([key, values]) => [key, values[i]])),
  }));
}

/**
 * The results keep the order of the goals: heap, detached nodes, cycle cost, page errors. The 40
 * orders and 120 moves affect none of them.
 */
const metGoals = (list: SoakSample[], pageErrors: string[] = []) =>
  soakResult(summariseSoak(soakSettings, list, 40, 120, pageErrors)).goals.map((goal) => goal.met);

describe('soak goals', () => {
  // Heap and detached nodes count from the second sample on, at minute 1: the 20 MB start is
  // dropped, while 8 to 14 MB spreads 6, over the limit of 5. Cycle cost may change by 0.25 either
  // way: 10 to 13 ms is 0.3 and fails, 10 to 8 is -0.2 and passes.
  it.each([
    ['a steady console', samples(), [], [true, true, true, true]],
    ['a heap that settles during the warm-up', samples({ heapMB: [20, 8, 8, 8.5, 8, 8.2, 8.1, 8] }), [], [true, true, true, true]],
    ['a heap that grows 6 MB after it', samples({ heapMB: [8, 8, 9, 10, 11, 12, 13, 14] }), [], [false, true, true, true]],
    ['detached nodes climbing', samples({ detachedNodes: [0, 1, 2, 3, 4, 5, 6, 7] }), [], [true, false, true, true]],
    ['detached nodes let go after the warm-up', samples({ detachedNodes: [5, 2, 2, 2, 3, 2, 2, 2] }), [], [true, true, true, true]],
    [
      'cycles 30 % dearer in the last minute',
      samples({ mainThreadMsPerCycle: [14, 10, 10, 10, 11, 12, 13, 13] }),
      [],
      [true, true, false, true],
    ],
    [
      'cycles 20 % cheaper in the last minute',
      samples({ mainThreadMsPerCycle: [10, 10, 10, 10, 9, 9, 8, 8] }),
      [],
      [true, true, true, true],
    ],
    ['a page error', samples(), ['TypeError: x is undefined'], [true, true, true, false]],
  ])('%s', (_, list, pageErrors, expected) => {
    expect(metGoals(list, pageErrors)).toEqual(expected);
  });

  it('compares the second minute with the last', () => {
    // The second minute averages 8 and 12 to 10, the last is 11, hence 0.1; the 50s and 30s would
    // show if a wrong window were taken.
    const figures = summariseSoak(soakSettings, samples({ mainThreadMsPerCycle: [50, 50, 8, 12, 30, 30, 11, 11] }), 0, 0, []);
    expect(figures.cycleCostChange).toBeCloseTo(0.1);
  });

  it('refuses a run too short to compare a minute past the warm-up with the last', () => {
    // At two samples a minute, three minutes need six; five is one short.
    expect(() => summariseSoak(soakSettings, samples().slice(0, 5), 0, 0, [])).toThrow(/too short/);
  });
});

describe("the soak's length", () => {
  it.each([
    [undefined, 10],
    ['', 10],
    ['3', 3],
    ['120', 120],
  ])('BRASALTO_SOAK_MINUTES=%j runs %i minutes', (setting, minutes) => {
    expect(soakMinutes(setting)).toBe(minutes);
  });

  // In turn: below the minimum, not whole, not a number, negative.
  it.each(['2', '7.5', 'ten', '-5'])('refuses BRASALTO_SOAK_MINUTES=%j', (setting) => {
    expect(() => soakMinutes(setting)).toThrow(/at least 3/);
  });
});
