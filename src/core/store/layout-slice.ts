/*
 * Keeps the layout switches of the console: text direction, side menu and content width. They
 * start from the theme's defaults, except that a stored choice for the collapsed menu wins, and
 * each action then replaces one of them. Writing that choice to storage is the store middleware's
 * work, not the reducer's.
 */
import { createSlice } from '@reduxjs/toolkit';
import { storageKeys, storedText } from '../session/storage-keys';
import { themeConfig, type ContentWidth } from '../theme';
import { handleContentWidth, handleMenuCollapsed, handleMenuHidden, handleRtl } from './actions';

export interface LayoutState {
  isRTL: boolean;
  menuCollapsed: boolean;
  menuHidden: boolean;
  contentWidth: ContentWidth;
}

/**
 * Accepts just the two texts that String(boolean) produces; a missing or different value, such as
 * 'yes', falls back to the theme's default.
 */
function storedMenuCollapsed(): boolean {
  const stored = storedText(storageKeys.menuCollapsed);
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return themeConfig.layout.menu.isCollapsed;
}

export function initialLayoutState(): LayoutState {
  return {
    isRTL: themeConfig.layout.isRTL,
    menuCollapsed: storedMenuCollapsed(),
    menuHidden: themeConfig.layout.menu.isHidden,
    contentWidth: themeConfig.layout.contentWidth,
  };
}

/**
 * The initial state is passed as a function, uncalled, so storage is read again when a new store
 * starts without a layout state.
 */
export const layoutSlice = createSlice({
  name: 'layout',
  initialState: initialLayoutState,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(handleContentWidth, (state, { payload }) => ({ ...state, contentWidth: payload.value }))
      .addCase(handleMenuCollapsed, (state, { payload }) => ({ ...state, menuCollapsed: payload.value }))
      .addCase(handleMenuHidden, (state, { payload }) => ({ ...state, menuHidden: payload.value }))
      .addCase(handleRtl, (state, { payload }) => ({ ...state, isRTL: payload.value })),
});
