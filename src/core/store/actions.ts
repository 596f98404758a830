/*
 * Declares the Redux actions that the store's slices answer to. Each one that carries a value goes
 * through one helper, which wraps the value in a payload object under a field name of its own;
 * logout carries none. Thunks or components dispatch the result, and the slices read the same
 * field back, so a field renamed here must be renamed in its reducer too.
 */
import { createAction } from '@reduxjs/toolkit';
import type { ActiveOrders, Account, DetailCart, Platform, Printer, RestaurantConnection } from '../../service/result-types';
import type { EaterReview } from '../../service/review-payload';
import type { Loading } from '../client/loading';

// The type strings are part of the product's vocabulary: written exactly, never prefixed.
function withField<Field extends string, Value>(type: string, field: Field) {
  // The prepare callback builds the payload: login('tok') gives type LOGIN with payload { data:
  // 'tok' }. The cast is needed because TypeScript types a computed key as a plain string index,
  // which would lose the exact field name.
  return createAction(type, (value: Value) => ({ payload: { [field]: value } as Record<Field, Value> }));
}

export const login = withField<'data', string>('LOGIN', 'data');
export const logout = createAction('LOGOUT');
export const isConnected = withField<'connected', boolean | null | Loading>('IS_CONNECTED', 'connected');
export const getMe = withField<'user', Account | null | Loading>('GET_ME', 'user');
export const getPrinterList = withField<'printers', Printer[] | null | Loading>('GET_PRINTER_LIST', 'printers');
export const getPlatformList = withField<'platforms', Platform[] | null | Loading>('GET_PLATFORM_LIST', 'platforms');
export const getRestaurantsList = withField<'restaurants', RestaurantConnection | null | undefined | Loading>(
  'GET_RESTAURANTS_LIST',
  'restaurants',
);
export const getActiveOrderRealTime = withField<'activeOrder', ActiveOrders | null>('GET_ACTIVE_ORDER_REAL_TIME', 'activeOrder');
export type HomeTab = 'created' | 'accepted' | 'finished';
export const homeActiveTab = withField<'activeTab', HomeTab>('HOME_ACTIVE_TAB', 'activeTab');
export const cartDetail = withField<'orderDetail', DetailCart | []>('CART_DETAIL', 'orderDetail');
export const reviewDetail = withField<'reviewDetail', EaterReview | []>('REVIEW_DETAIL', 'reviewDetail');
export const handleSearchQuery = withField<'val', string>('HANDLE_SEARCH_QUERY', 'val');
/**
 * The two values repeat ContentWidth from the theme; one added only here would no longer
 * type-check in the layout slice.
 */
export const handleContentWidth = withField<'value', 'full' | 'boxed'>('HANDLE_CONTENT_WIDTH', 'value');
export const handleMenuCollapsed = withField<'value', boolean>('HANDLE_MENU_COLLAPSED', 'value');
export const handleMenuHidden = withField<'value', boolean>('HANDLE_MENU_HIDDEN', 'value');
export const handleRtl = withField<'value', boolean>('HANDLE_RTL', 'value');
