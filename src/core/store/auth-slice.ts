/*
 * Keeps the session record: login replaces it whole with the payload's data, and logout puts back
 * an empty object.
 */
import { createSlice } from '@reduxjs/toolkit';
import { login, logout } from './actions';

export interface AuthState {
  userData: { token?: string } | string;
}

export const authSlice = createSlice({
  name: 'auth',
  initialState: { userData: {} } as AuthState,
  reducers: {},
  extraReducers: (builder) =>
    builder.addCase(login, (_, { payload }) => ({ userData: payload.data })).addCase(logout, () => ({ userData: {} })),
});
