import { LOGOUT } from '../../service/session-documents';
import type { AppThunk } from '../store/hooks';
import { login, logout } from '../store/actions';
import { clearSessionKeys, storageKeys } from './storage-keys';

/** How long a sign-out waits for the service to end the session; past that, the console signs out on its own. */
export const SIGN_OUT_WAIT_MS = 3000;

export function signIn(token: string): AppThunk {
  return (dispatch, _, { reload }) => {
    dispatch(login(token));
    window.localStorage.setItem(storageKeys.token, token);
    reload();
  };
}

export function signOut(waitMs = SIGN_OUT_WAIT_MS): AppThunk<Promise<void>> {
  return async (dispatch, _, { client, reload }) => {
    dispatch(logout());
    // Sent while the token is still stored, so it leaves with it. A service out of reach keeps the
    // session until it runs out unused; the kitchen is signed out here all the same.
    const ended = client.mutate({ mutation: LOGOUT }).then(
      () => undefined,
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([ended, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    clearTimeout(timer);
    // A cache that fails to clear is gone with the reload anyway.
    await client.clearStore().catch((error: unknown) => console.error(error));
    clearSessionKeys();
    reload();
  };
}
