import type { ApolloError } from '@apollo/client';
import { LOADING } from '../../core/client/loading';
import { endsSession } from '../../core/client/service-errors';
import { clearSessionKeys } from '../../core/session/storage-keys';
import { analytics } from '../../core/start-up/analytics';
import { getMe, getPlatformList, getPrinterList, getRestaurantsList, isConnected } from '../../core/store/actions';
import type { AppThunk } from '../../core/store/hooks';
import type { ContextResult } from '../../service/session-documents';

export function contextLoading(): AppThunk {
  return (dispatch) => {
    dispatch(isConnected(LOADING));
    dispatch(getMe(LOADING));
    dispatch(getRestaurantsList(LOADING));
    dispatch(getPrinterList(LOADING));
    dispatch(getPlatformList(LOADING));
  };
}

export function contextArrived(data: ContextResult | undefined, error: ApolloError | undefined): AppThunk {
  return (dispatch, _, { reload }) => {
    if (error && endsSession(error.networkError)) {
      clearSessionKeys();
      reload();
      return;
    }
    if (!data) return;
    dispatch(isConnected(data.connected ?? null));
    dispatch(getMe(data.me ?? null));
    dispatch(getRestaurantsList(data.restaurants));
    dispatch(getPrinterList(data.printers ?? null));
    dispatch(getPlatformList(data.platforms ?? null));
    analytics.setUserParams(data.me);
  };
}
