import type { LayoutType } from '../theme';

export interface LayoutTypeState {
  type: LayoutType;
  remembered?: LayoutType;
}

const NARROW = 1200;

/**
 * The top menu needs room: narrow windows fall back to the side menu and get it back when widened.
 * Widening must go strictly past the limit, or a window of exactly that width would flip at every event.
 */
export function layoutTypeForWidth(state: LayoutTypeState, width: number): LayoutTypeState {
  if (state.type === 'horizontal' && width <= NARROW) return { type: 'vertical', remembered: 'horizontal' };
  if (state.remembered === 'horizontal' && width > NARROW) return { ...state, type: 'horizontal' };
  return state;
}
