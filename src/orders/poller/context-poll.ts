import type { ApolloError } from '@apollo/client';
import { LOADING } from '../../core/client/loading';
import { endsSession } from '../../core/client/service-errors';
import { clearSessionKeys } from '../../core/session/storage-keys';
import { analytics } from '../../core/start-up/analytics';
import { getMe, getPlatformList, getPrinterList, getRestaurantsList, isConnected } from '../../core/store/actions';
import type { AppThunk } from '../../core/store/hooks';
import type { ContextQuery } from '../../service/session-documents';

export function contextLoading(): AppThunk {
  return (dispatch, getState) => {
    // A context the page already drew from the early answer stays while the client asks again.
    if (getState().data.connected !== null) return;
    dispatch(isConnected(LOADING));
    dispatch(getMe(LOADING));
    dispatch(getRestaurantsList(LOADING));
    dispatch(getPrinterList(LOADING));
    dispatch(getPlatformList(LOADING));
  };
}

export function contextArrived(data: ContextQuery | undefined, error: ApolloError | undefined): AppThunk {
  return (dispatch, _, { reload }) => {
    if (error && endsSession(error.networkError)) {
      clearSessionKeys();
      reload();
      return;
    }
    if (!data) return;
    // A field an error points at is null for its failure, not as the service's value: the store keeps what it had.
    const failed = new Set(error?.graphQLErrors.map((failure) => failure.path?.[0]));
    if (!failed.has('connected')) dispatch(isConnected(data.connected ?? null));
    if (!failed.has('me')) dispatch(getMe(data.me ?? null));
    if (!failed.has('restaurants')) dispatch(getRestaurantsList(data.restaurants));
    if (!failed.has('printers')) dispatch(getPrinterList(data.printers ?? null));
    if (!failed.has('platforms')) dispatch(getPlatformList(data.platforms ?? null));
    if (!failed.has('me')) analytics.setUserParams(data.me);
  };
}
