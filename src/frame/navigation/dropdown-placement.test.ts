/*
 * Checks `placeDropdown` on both sides of its limits, each case changing one measure of a room
 * where everything fits.
 */
import { placeDropdown } from './dropdown-placement';

const room = { windowWidth: 1280, windowHeight: 800, groupTop: 100, dropdownHeight: 300, dropdownRight: 600 };

describe('placing a drop-down of the top menu', () => {
  it.each([
    ['with room to spare', {}, { maxHeight: undefined, openLeft: false }],
    ['leaving exactly 29 px below', { dropdownHeight: 671 }, { maxHeight: undefined, openLeft: false }],
    ['leaving 28 px below', { dropdownHeight: 672 }, { maxHeight: 675, openLeft: false }],
    ['from low in the window', { groupTop: 600 }, { maxHeight: 175, openLeft: false }],
    ['reaching 16 px from the right edge', { dropdownRight: 1264 }, { maxHeight: undefined, openLeft: false }],
    ['passing it', { dropdownRight: 1265 }, { maxHeight: undefined, openLeft: true }],
  ])('%s', (_, change, placement) => {
    // For a height of 672, 800 - 100 - 672 leaves 28, under the 29 required, so the height is
    // capped at 800 - 100 - 25 = 675.
    expect(placeDropdown({ ...room, ...change })).toEqual(placement);
  });
});
