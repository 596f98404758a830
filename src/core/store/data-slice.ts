/*
 * Holds what the console has received from the service, along with the home tab and the order and
 * review in view. Each action replaces one field and copies the others, so a later answer
 * overwrites the earlier one instead of merging with it. Restaurants are the exception to plain
 * storing: their connection is flattened to a list first.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { Account, ActiveOrders, DetailCart, Platform, Printer, RestaurantOption } from '../../service/result-types';
import type { EaterReview } from '../../service/review-payload';
import { LOADING, type Loading } from '../client/loading';
import {
  cartDetail,
  getActiveOrderRealTime,
  getMe,
  getPlatformList,
  getPrinterList,
  getRestaurantsList,
  homeActiveTab,
  isConnected,
  reviewDetail,
  type HomeTab,
} from './actions';

export interface DataState {
  activeTab: HomeTab;
  /**
   * The empty array means that no order is set; check for it before reading order fields.
   */
  orderDetail: DetailCart | [];
  reviewDetail: EaterReview | [];
  connected: boolean | null | Loading;
  user: Account | null | Loading;
  printers: Printer[] | null | Loading;
  platforms: Platform[] | null | Loading;
  /**
   * Unlike printers and platforms, this has no loading or null value: a fetch in progress and an
   * answer without restaurants both read as an empty list.
   */
  restaurants: RestaurantOption[];
  /** Null after an answer without the record. */
  activeOrder: ActiveOrders | null;
}

export const initialDataState: DataState = {
  activeTab: 'accepted',
  orderDetail: [],
  reviewDetail: [],
  connected: null,
  user: null,
  printers: null,
  platforms: [],
  restaurants: [],
  activeOrder: { created: [], accepted: [], finished: [] },
};

export const dataSlice = createSlice({
  name: 'data',
  initialState: initialDataState,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(isConnected, (state, { payload }) => ({ ...state, connected: payload.connected }))
      .addCase(getMe, (state, { payload }) => ({ ...state, user: payload.user }))
      .addCase(getPrinterList, (state, { payload }) => ({ ...state, printers: payload.printers }))
      .addCase(getPlatformList, (state, { payload }) => ({ ...state, platforms: payload.platforms }))
      .addCase(getRestaurantsList, (state, { payload }) => {
        const connection = payload.restaurants;
        // The loading marker has to be ruled out before edges is read, since it is not a
        // connection. Null and undefined pass through the optional chaining and end as undefined
        // as well.
        const edges = connection === LOADING ? undefined : connection?.edges;
        // Edges may be null and so may their nodes; both are dropped, so edges [{ node: A }, null]
        // become [A].
        const restaurants = (edges ?? []).map((edge) => edge?.node).filter((node): node is RestaurantOption => Boolean(node));
        return { ...state, restaurants };
      })
      .addCase(getActiveOrderRealTime, (state, { payload }) => ({ ...state, activeOrder: payload.activeOrder }))
      .addCase(homeActiveTab, (state, { payload }) => ({ ...state, activeTab: payload.activeTab }))
      .addCase(cartDetail, (state, { payload }) => ({ ...state, orderDetail: payload.orderDetail }))
      .addCase(reviewDetail, (state, { payload }) => ({ ...state, reviewDetail: payload.reviewDetail })),
});
