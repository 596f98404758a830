/*
 * Checks how successive history replies merge in the Apollo cache, with no service and no
 * component involved. A case is a list of steps, each pairing variable overrides with a page of
 * data; the steps are written in order and the result is read back with the plain week variables.
 * Since that read carries neither a cursor nor another filter, it shows what the writes left in
 * the one shared connection.
 */
import { createCache } from '../../core/client/cache';
import {
  HISTORY,
  type HistoryQuery as HistoryResult,
  type HistoryQueryVariables as HistoryVariables,
} from '../../service/report-documents';
import { historyPage } from './history-fixture';

/**
 * The size asked for does not cut the list on reading: with first at 3, two merged pages still
 * read as five orders.
 */
const week: HistoryVariables = {
  fromDate: '2026-12-21T00:00:00.000Z',
  toDate: '2026-12-28T00:00:00.000Z',
  platforms: [],
  restaurants: [],
  first: 3,
};
/**
 * Numbers run on from the first argument, so page(4, 2) holds h4 and h5 and ends at cursor-h5.
 */
const page = (from: number, count: number, prefix = 'h') =>
  historyPage({ from, count, prefix, hasNextPage: true }).body.data as HistoryResult;

type Step = [Partial<HistoryVariables>, HistoryResult];

function historyAfter(steps: Step[]) {
  const cache = createCache();
  // Order matters, since a later write either extends or replaces what the earlier ones left; the
  // cache is new for each call, so cases share nothing.
  for (const [variables, data] of steps) cache.writeQuery({ query: HISTORY, variables: { ...week, ...variables }, data });
  return { cache, read: () => cache.readQuery({ query: HISTORY, variables: week })?.history };
}

const ids = (steps: Step[]) =>
  historyAfter(steps)
    .read()
    ?.edges?.map((edge) => edge?.node?.id);

describe('the one history connection of the cache', () => {
  it.each<[string, Step[], string[]]>([
    ['a first page fills it', [[{}, page(1, 3)]], ['h1', 'h2', 'h3']],
    [
      'a page after the last cursor is appended',
      [
        [{}, page(1, 3)],
        [{ after: 'cursor-h3' }, page(4, 2)],
      ],
      ['h1', 'h2', 'h3', 'h4', 'h5'],
    ],
    [
      'a page after a middle cursor drops what followed it',
      [
        [{}, page(1, 3)],
        [{ after: 'cursor-h2' }, page(9, 1)],
      ],
      ['h1', 'h2', 'h9'],
    ],
    [
      'a first page replaces every page so far',
      [
        [{}, page(1, 3)],
        [{ after: 'cursor-h3' }, page(4, 2)],
        [{}, page(1, 1)],
      ],
      ['h1'],
    ],
    [
      'a first page of another filter replaces the list',
      [
        [{}, page(1, 3)],
        [{ platforms: ['PLATFORM_GLOVO'] }, page(1, 2, 'g')],
      ],
      ['g1', 'g2'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(ids(steps)).toEqual(expected);
  });

  it('reads the end cursor of the newest page, whatever the filter', () => {
    const { read } = historyAfter([
      [{}, page(1, 3)],
      [{ after: 'cursor-h3', platforms: ['PLATFORM_DELIVEROO'] }, page(4, 2)],
    ]);
    // The start cursor stays that of the first page while the end cursor moves to the appended
    // one, even though that page was written under another platform.
    expect(read()?.pageInfo).toMatchObject({ startCursor: 'cursor-h1', endCursor: 'cursor-h5', hasNextPage: true });
  });

  it('leaves out an order dropped from the cache, and keeps the others', () => {
    const { cache, read } = historyAfter([[{}, page(1, 3)]]);
    // Evicting removes the order itself, not the edge pointing to it, so the read has to skip the
    // edge left without an order.
    cache.evict({ id: cache.identify({ __typename: 'Cart', id: 'h2' }) });
    expect(read()?.edges?.map((edge) => edge?.node?.id)).toEqual(['h1', 'h3']);
  });
});
