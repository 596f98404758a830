/*
 * Turns one set of desk measurements into a benchmark result with its table, chart, goals and
 * notes. A run measures once, passes the figures to reportDesk, and then builds each part of the
 * result from that same object, so the parts cannot disagree. The verdicts arrive already decided
 * inside the figures; goalsOfDesk only puts them into words beside their limits.
 */
import type { Benchmark, BenchGoal } from './benchmark';
import { measureDesk, reportDesk, type DeskFigures } from './desk-poll';

/** The live desk's browser figures as a benchmark; the measuring itself lives in desk-poll. */

export function goalsOfDesk(figures: DeskFigures): BenchGoal[] {
  // Each board yields two goals, in board order, and a single heap goal closes the list: two
  // boards give 2 × 2 + 1 = 5 entries. With no boards only the heap goal remains.
  const { goals, heap } = figures;
  return [
    ...figures.boards.flatMap((board) => [
      {
        goal: `desk, ${board.activeOrders} orders: quiet poll cycle ≤ ${goals.quietCycleOverParse}× JSON.parse of its answer`,
        measured: `${board.quietCycleMs} ms = ${board.quietCycleOverParse}× ${board.parseMs} ms`,
        met: board.meetsCycleGoal,
      },
      {
        goal: `desk, ${board.activeOrders} orders: ${goals.quietCardRenders} cards redrawn when nothing changed, ${goals.oneChangeCardRenders} when one order did`,
        measured: `${board.quietCardRenders} quiet, ${board.oneChangeCardRenders.join('/')} on one change`,
        met: board.meetsRenderGoals,
      },
    ]),
    {
      goal: `desk heap growth over ${Object.keys(heap.afterCyclesMB).join(' → ')} poll cycles < ${goals.heapGrowthMB} MB`,
      measured: `${heap.growthMB} MB`,
      met: heap.meetsHeapGoal,
    },
  ];
}

export const desk: Benchmark = {
  id: 'desk-poll',
  title: 'Live desk in Chromium: poll cycles, card renders, heap',
  async run({ distDir }) {
    const figures = await measureDesk(distDir);
    reportDesk(figures);
    // The goal line of the chart scales each board's own parse time: a parse of 2 ms under a limit
    // of 3 puts its point at 6 ms. Several one-change render counts share one table cell, so 1, 1
    // and 2 read as 1/1/2.
    const { heap, goals } = figures;
    return {
      figures,
      table: {
        columns: ['active orders', 'answer KB', 'quiet cycle ms', 'JSON.parse ms', 'cycle ÷ parse', 'cards redrawn, quiet', 'cards redrawn, one change'],
        rows: figures.boards.map((board) => [
          board.activeOrders,
          board.answerKB,
          board.quietCycleMs,
          board.parseMs,
          board.quietCycleOverParse,
          board.quietCardRenders,
          board.oneChangeCardRenders.join('/'),
        ]),
      },
      chart: {
        title: 'Main-thread time of a quiet poll cycle',
        xLabel: 'active orders',
        yLabel: 'ms',
        logX: true,
        series: [
          { name: 'quiet cycle', points: figures.boards.map((board) => ({ x: board.activeOrders, y: board.quietCycleMs })) },
          { name: 'JSON.parse of the answer', points: figures.boards.map((board) => ({ x: board.activeOrders, y: board.parseMs })) },
          {
            name: `goal: ${goals.quietCycleOverParse}× JSON.parse`,
            points: figures.boards.map((board) => ({ x: board.activeOrders, y: board.parseMs * goals.quietCycleOverParse })),
          },
        ],
      },
      goals: goalsOfDesk(figures),
      notes: [
        'the live desk of the production build in headless Chromium against the real service: what one quiet poll cycle costs the page\'s main thread, beside a bare JSON.parse of the same answer, how many order cards redraw, and the heap over many cycles',
        ...figures.notes,
        `heap on ${heap.activeOrders} orders: ${Object.entries(heap.afterCyclesMB).map(([cycles, mb]) => `${mb} MB after ${cycles} cycles`).join(', ')}`,
      ],
    };
  },
};
