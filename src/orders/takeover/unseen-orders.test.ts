/*
 * Checks the pure functions behind the banner: picking the unopened orders, reading the stored
 * list back and choosing the title for a beat. Their input comes as arguments, so no storage,
 * timer or page is needed.
 */
import { blinkTitle, readOpened, unseenOrderIds } from './unseen-orders';

const waiting = (...ids: string[]) => ids.map((id) => ({ id }));

describe('who counts as new and unseen', () => {
  it.each<[string, { id: string }[] | null | undefined, string[], string[]]>([
    ['every waiting order when none was opened', waiting('a', 'b'), [], ['a', 'b']],
    ['an opened order no longer counts', waiting('a', 'b'), ['a'], ['b']],
    ['nothing once all are opened', waiting('a', 'b'), ['b', 'a'], []],
    ['an opened order that left the list changes nothing', waiting('c'), ['a'], ['c']],
    ['an order listed twice counts once', waiting('a', 'a', 'b'), [], ['a', 'b']],
    ['no list at all', null, ['a'], []],
    ['a list not yet heard', undefined, [], []],
  ])('%s', (_, list, opened, expected) => {
    expect(unseenOrderIds(list, new Set(opened))).toEqual(expected);
  });
});

describe('the stored list of opened orders', () => {
  // Wrong entries are dropped one by one, so a mixed list still yields 'a'; text that does not
  // parse, or parses to something other than an array, yields an empty set instead of throwing.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a list of ids', '["a","b"]', ['a', 'b']],
    ['what is not an id is left out', '["a",3,null,{"id":"b"}]', ['a']],
    ['not a list', '{"a":true}', []],
    ['not JSON', 'a,b', []],
  ])('%s', (_, stored, expected) => {
    expect([...readOpened(stored)]).toEqual(expected);
  });
});

describe('the blinking title', () => {
  // Even beats show the alert and odd ones the page's own title: 7 % 2 is 1, so beat 7 reads
  // 'BRASALTO'.
  it.each([
    [0, '(3) Nouvelles commandes'],
    [1, 'BRASALTO'],
    [2, '(3) Nouvelles commandes'],
    [7, 'BRASALTO'],
  ])('on beat %i reads %s', (beat, expected) => {
    expect(blinkTitle(3, 'Nouvelles commandes', 'BRASALTO', beat)).toBe(expected);
  });
});
