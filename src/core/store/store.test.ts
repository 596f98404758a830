/*
 * Runs the real store, with its reducers and middleware, against a stubbed service client. Most
 * checks dispatch an action and read the resulting state through a selector. The menu checks also
 * go through localStorage, creating a second store to play the part of a page reload.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOADING } from '../client/loading';
import type { ServiceClient } from '../client/client';
import * as actions from './actions';
import { createAppStore, type RootState } from './store';
import { cart } from '../../test/cart-fixture';
import { restaurantOption } from '../../test/context-fixture';

/**
 * Each call builds a separate store, so state from one case cannot reach the next; only
 * localStorage is shared between stores. The client can be an empty object because these tests
 * dispatch plain actions and no thunk that would call it.
 */
function freshStore() {
  return createAppStore({ client: {} as ServiceClient, reload: vi.fn() });
}

const order = cart({ id: 'c1' });
const restaurant = restaurantOption();

describe('named actions', () => {
  // Each row holds a title, the action, a selector and the value expected from it. The restaurant
  // rows cover the flattening: one edge gives its bare node, while the loading marker, an empty
  // edge list and undefined all give an empty list.
  it.each<[string, UnknownAction, (state: RootState) => unknown, unknown]>([
    ['LOGIN', actions.login('tok'), (s) => s.auth.userData, 'tok'],
    ['IS_CONNECTED', actions.isConnected(true), (s) => s.data.connected, true],
    ['GET_ME null', actions.getMe(null), (s) => s.data.user, null],
    ['GET_PRINTER_LIST', actions.getPrinterList([]), (s) => s.data.printers, []],
    ['GET_PLATFORM_LIST loading', actions.getPlatformList(LOADING), (s) => s.data.platforms, LOADING],
    ['GET_RESTAURANTS_LIST nodes', actions.getRestaurantsList({ edges: [{ node: restaurant }] }), (s) => s.data.restaurants, [restaurant]],
    ['GET_RESTAURANTS_LIST loading', actions.getRestaurantsList(LOADING), (s) => s.data.restaurants, []],
    ['GET_RESTAURANTS_LIST without edges', actions.getRestaurantsList({ edges: [] }), (s) => s.data.restaurants, []],
    ['GET_RESTAURANTS_LIST missing', actions.getRestaurantsList(undefined), (s) => s.data.restaurants, []],
    ['HOME_ACTIVE_TAB', actions.homeActiveTab('created'), (s) => s.data.activeTab, 'created'],
    ['CART_DETAIL', actions.cartDetail(order), (s) => s.data.orderDetail, order],
    ['REVIEW_DETAIL empty', actions.reviewDetail([]), (s) => s.data.reviewDetail, []],
    ['HANDLE_SEARCH_QUERY', actions.handleSearchQuery('pizza'), (s) => s.navbar.query, 'pizza'],
    ['HANDLE_CONTENT_WIDTH', actions.handleContentWidth('boxed'), (s) => s.layout.contentWidth, 'boxed'],
    ['HANDLE_MENU_HIDDEN', actions.handleMenuHidden(true), (s) => s.layout.menuHidden, true],
    ['HANDLE_RTL', actions.handleRtl(true), (s) => s.layout.isRTL, true],
    ['an unknown type changes nothing', { type: 'SOMETHING_ELSE' }, (s) => s.data.activeTab, 'accepted'],
  ])('%s', (_, action, pick, expected) => {
    const store = freshStore();
    store.dispatch(action);
    expect(pick(store.getState())).toEqual(expected);
  });

  // The strings are spelled out here instead of being taken from the action creators, so a renamed
  // type fails this test even though creators and reducers would still agree with each other.
  it('carries the exact type strings of the product', () => {
    expect([actions.login('t'), actions.logout(), actions.getActiveOrderRealTime(null), actions.cartDetail([])].map((a) => a.type)).toEqual(
      ['LOGIN', 'LOGOUT', 'GET_ACTIVE_ORDER_REAL_TIME', 'CART_DETAIL'],
    );
  });

  // The login comes first because the record is already empty in a fresh store, and logout alone
  // would prove nothing.
  it('LOGOUT empties the session record', () => {
    const store = freshStore();
    store.dispatch(actions.login('tok'));
    store.dispatch(actions.logout());
    expect(store.getState().auth.userData).toEqual({});
  });
});

describe('initial state', () => {
  it('opens on the in-progress tab with nothing fetched yet', () => {
    const { data } = freshStore().getState();
    expect(data).toMatchObject({ activeTab: 'accepted', connected: null, user: null, printers: null, platforms: [], restaurants: [] });
    expect(data.activeOrder).toEqual({ created: [], accepted: [], finished: [] });
  });

  // Only 'true' and 'false' are taken from storage. 'yes' and a missing entry give false because
  // that is the theme's default, so these two rows change if the default does.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('reads the collapsed side menu back from storage (%s)', (stored, expected) => {
    // The value must be in storage before the store is created, since the layout slice reads it
    // while building its initial state.
    if (stored !== null) localStorage.setItem('menuCollapsed', stored);
    expect(freshStore().getState().layout.menuCollapsed).toBe(expected);
  });

  it('writes every collapse action through to storage, so a reload keeps it', () => {
    freshStore().dispatch(actions.handleMenuCollapsed(true));
    expect(localStorage.getItem('menuCollapsed')).toBe('true');
    // A second store has seen no action, so true can only have come from storage.
    expect(freshStore().getState().layout.menuCollapsed).toBe(true);
  });
});
