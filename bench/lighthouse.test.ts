/*
 * Checks how Lighthouse reports become figures, and figures become goals and notes, without
 * starting a browser or a service. A small builder makes reports with fixed category weights, and
 * each test varies the audits or scores it feeds in. The figures are tested directly first, then
 * passed on to the result builder. The shared metrics include failing scores on purpose, so every
 * test also shows where those must and must not appear.
 */
import type { Result } from 'lighthouse';
import { describe, expect, it } from 'vitest';
import { type AuditFigures, auditFigures, lighthouseResult } from './lighthouse';

type Audit = Partial<Result['audits'][string]>;

/** A report with just what the figures read: two categories, their weighted audits and a few others. */
function report(audits: Record<string, Audit>, scores = { performance: 0.81, accessibility: 1 }): Result {
  // The weight sets how many points a metric can cost, and the group is what keeps metrics out of
  // the failing audits.
  const ref = (id: string, weight: number, group?: string) => ({ id, weight, group });
  // The cast is needed because this is only a fraction of a real report. An audit's own fields are
  // spread last, so a case can override the default display mode. A referenced audit that a test
  // leaves out is simply skipped by the figures.
  return {
    categories: {
      performance: {
        score: scores.performance,
        auditRefs: [
          ref('first-contentful-paint', 10, 'metrics'),
          ref('largest-contentful-paint', 25, 'metrics'),
          ref('total-blocking-time', 30, 'metrics'),
          ref('cumulative-layout-shift', 25, 'metrics'),
          ref('speed-index', 10, 'metrics'),
          ref('render-blocking-resources', 0),
          ref('unused-javascript', 0),
          ref('bootup-time', 0),
        ],
      },
      accessibility: { score: scores.accessibility, auditRefs: [ref('meta-viewport', 10), ref('color-contrast', 7)] },
    },
    audits: Object.fromEntries(Object.entries(audits).map(([id, audit]) => [id, { id, title: id, scoreDisplayMode: 'numeric', ...audit }])),
  } as unknown as Result;
}

const performanceAudit = (screen: AuditFigures['screen'], preset: AuditFigures['preset']) =>
  ({ screen, preset, skin: 'light', performanceGoal: true }) as const;

/**
 * Points lost are weight × (1 − score): LCP gives 25 × 0.43 = 10.75, shown as 10.8, and TBT 30 ×
 * 0.19 = 5.7. FCP, LCP and TBT all score below the 0.9 pass mark.
 */
const metrics: Record<string, Audit> = {
  'first-contentful-paint': { score: 0.75, numericValue: 2312.4 },
  'largest-contentful-paint': { score: 0.57, numericValue: 3688.9 },
  'total-blocking-time': { score: 0.81, numericValue: 279.6 },
  'cumulative-layout-shift': { score: 0.96, numericValue: 0.06804 },
  'speed-index': { score: 0.99, numericValue: 2401 },
};

describe('Lighthouse figures', () => {
  it('reads the metrics and the points each one costs from its weight', () => {
    // The 81 comes from the report's own 0.81; the list of run scores is only carried along.
    const figures = auditFigures(report(metrics), performanceAudit('board', 'mobile'), [80, 81, 83]);
    expect(figures).toMatchObject({
      performance: 81,
      accessibility: 100,
      fcpMs: 2312,
      lcpMs: 3689,
      tbtMs: 280,
      cls: 0.068,
      siMs: 2401,
      pointsLost: { fcpMs: 2.5, lcpMs: 10.8, tbtMs: 5.7, cls: 1, siMs: 0.1 },
    });
  });

  // The cases walk the filter's edges: weight 0 is still listed, 0.9 exactly passes, and a null
  // score or an informative audit is skipped even when its score is 0.
  it.each([
    ['a failing weighted audit', { 'meta-viewport': { score: 0, displayValue: undefined } }, ['meta-viewport']],
    [
      'a diagnostic without weight',
      { 'render-blocking-resources': { score: 0, displayValue: 'Est savings of 300 ms' } },
      ['render-blocking-resources'],
    ],
    ['an audit that nearly passes', { 'unused-javascript': { score: 0.9 } }, []],
    ['an audit that does not apply', { 'color-contrast': { score: null, scoreDisplayMode: 'notApplicable' } }, []],
    ['an informative audit', { 'bootup-time': { score: 0, scoreDisplayMode: 'informative' } }, []],
  ] as const)('lists %s among the failing audits as it should', (_, audits, expected) => {
    // The failing metrics are in every case too, so an exact match on the ids also proves they
    // stay out.
    const figures = auditFigures(report({ ...metrics, ...audits }), performanceAudit('sign-in', 'desktop'), [99]);
    expect(figures.failing.map((audit) => audit.id)).toEqual(expected);
  });

  it('leaves failing metrics to the figures, not to the failing audits', () => {
    expect(auditFigures(report(metrics), performanceAudit('board', 'mobile'), [81]).failing).toEqual([]);
  });

  it('sets one goal per screen and preset for each score, and tells what a missed performance goal costs', () => {
    const missed = auditFigures(report(metrics), performanceAudit('board', 'mobile'), [81]);
    // Both reports share the same metrics, so only the category scores can explain the different
    // goals: 0.99 clears 95, while 0.93 becomes 93 and misses 100.
    const met = auditFigures(report(metrics, { performance: 0.99, accessibility: 0.93 }), performanceAudit('board', 'desktop'), [99]);
    const result = lighthouseResult([missed, met]);
    expect(result.goals.map((goal) => [goal.goal, goal.met])).toEqual([
      ['board, mobile: performance ≥ 95', false],
      ['board, mobile: accessibility 100', true],
      ['board, desktop: performance ≥ 95', true],
      ['board, desktop: accessibility 100', false],
    ]);
    expect(result.notes).toContain(
      'board, mobile: performance 81; points lost by metric: FCP 2312 ms costs 2.5, LCP 3689 ms costs 10.8, TBT 280 ms costs 5.7, CLS 0.068 costs 1, SI 2401 ms costs 0.1',
    );
    // This run's metrics lose the same points, but its performance goal is met, so no cost note is
    // written.
    expect(result.notes.some((note) => note.startsWith('board, desktop: performance'))).toBe(false);
  });

  it('holds an audit kept for accessibility to that goal alone, naming the dark skin and telling only its accessibility faults', () => {
    // One fault in each category, so that the test can tell which of them reaches the notes.
    const audits = { ...metrics, 'render-blocking-resources': { score: 0 }, 'color-contrast': { score: 0 } };
    const dark = auditFigures(
      report(audits, { performance: 0.62, accessibility: 0.96 }),
      { screen: 'menus', preset: 'desktop', skin: 'dark', performanceGoal: false },
      [62],
    );
    const result = lighthouseResult([dark]);
    // A performance of 62 would miss the goal of 95 if it were held to it; the exact list shows
    // that no such goal is made.
    expect(result.goals.map((goal) => [goal.goal, goal.met])).toEqual([['menus, desktop, dark: accessibility 100', false]]);
    // Neither what performance loses nor its failing audits are told where it has no goal.
    expect(result.notes.filter((note) => note.startsWith('menus'))).toEqual([
      'menus, desktop, dark: accessibility audit color-contrast scored 0 (weight 7)',
    ]);
  });
});
