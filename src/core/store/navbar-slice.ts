/*
 * Keeps the navigation bar's search text beside its suggestion and bookmark lists. The one action
 * handled here replaces the text and leaves both lists as they are.
 */
import { createSlice } from '@reduxjs/toolkit';
import { handleSearchQuery } from './actions';

export interface Suggestion {
  id?: string | number;
  isBookmarked?: boolean;
  [field: string]: unknown;
}

export interface NavbarState {
  suggestions: Suggestion[];
  bookmarks: Suggestion[];
  query: string;
}

export const navbarSlice = createSlice({
  name: 'navbar',
  initialState: { suggestions: [], bookmarks: [], query: '' } as NavbarState,
  reducers: {},
  extraReducers: (builder) => builder.addCase(handleSearchQuery, (state, { payload }) => ({ ...state, query: payload.val })),
});
