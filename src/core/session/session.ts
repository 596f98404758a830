import type { AppThunk } from '../store/hooks';
import { login, logout } from '../store/actions';
import { clearSessionKeys, storageKeys } from './storage-keys';

export function signIn(token: string): AppThunk {
  return (dispatch, _, { reload }) => {
    dispatch(login(token));
    window.localStorage.setItem(storageKeys.token, token);
    reload();
  };
}

export function signOut(): AppThunk<Promise<void>> {
  return async (dispatch, _, { client, reload }) => {
    dispatch(logout());
    // A cache that fails to clear is gone with the reload anyway.
    await client.clearStore().catch((error: unknown) => console.error(error));
    clearSessionKeys();
    reload();
  };
}
