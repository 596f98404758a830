/*
 * Joins the four slices into one store and supplies what thunks need from outside. A dispatched
 * action passes the default middleware, then the one that saves the menu choice, and then reaches
 * the reducers.
 */
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import type { ServiceClient } from '../client/client';
import { storageKeys } from '../session/storage-keys';
import { handleMenuCollapsed } from './actions';
import { authSlice } from './auth-slice';
import { dataSlice } from './data-slice';
import { layoutSlice } from './layout-slice';
import { navbarSlice } from './navbar-slice';

const rootReducer = combineReducers({
  auth: authSlice.reducer,
  data: dataSlice.reducer,
  navbar: navbarSlice.reducer,
  layout: layoutSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// The collapsed side menu must survive a reload, so every such action is written through.
const persistMenuCollapsed: Middleware = () => (next) => (action) => {
  if (handleMenuCollapsed.match(action)) {
    // String(true) gives 'true', the exact text the layout slice compares with when it reads the
    // key back.
    window.localStorage.setItem(storageKeys.menuCollapsed, String(action.payload.value));
  }
  // The action must be handed on, or the reducers would not see it.
  return next(action);
};

export interface StoreServices {
  client: ServiceClient;
  reload: () => void;
}

export function createAppStore(services: StoreServices, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Thunks get the services as their third argument. Appended last, the storage middleware sees
    // plain actions, because the thunk middleware has already run the functions.
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: services }, serializableCheck: false }).concat(persistMenuCollapsed),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
