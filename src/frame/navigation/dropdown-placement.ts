export interface DropdownRoom {
  windowWidth: number;
  windowHeight: number;
  /** Top of the group's entry, from the top of the window. */
  groupTop: number;
  dropdownHeight: number;
  /** Right edge the drop-down would reach opening to the right. */
  dropdownRight: number;
}

export interface DropdownPlacement {
  /** Set when the drop-down would run off the bottom: it scrolls within this height. */
  maxHeight?: number;
  openLeft: boolean;
}

const BOTTOM_ROOM = 29;
const BOTTOM_MARGIN = 25;
const RIGHT_MARGIN = 16;

/** Keeps a group's drop-down inside the window: shorter and scrolling near the bottom, opening left near the right edge. */
export function placeDropdown({ windowWidth, windowHeight, groupTop, dropdownHeight, dropdownRight }: DropdownRoom): DropdownPlacement {
  const tooLow = windowHeight - groupTop - dropdownHeight < BOTTOM_ROOM;
  return {
    maxHeight: tooLow ? windowHeight - groupTop - BOTTOM_MARGIN : undefined,
    openLeft: dropdownRight > windowWidth - RIGHT_MARGIN,
  };
}
