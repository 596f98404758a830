import { forgetAnnouncedOrders, storageKeys } from '../../core/session/storage-keys';
import type { AppThunk } from '../../core/store/hooks';

/** A staff User acts for a company: every request from the reload on carries its id. The announced orders stay. */
export function pickCompany(companyId: string): AppThunk {
  return (_dispatch, _getState, { reload }) => {
    window.localStorage.setItem(storageKeys.switchUser, companyId);
    reload();
  };
}

/** Stops acting for a company; the bell starts its announcements afresh for the own account. */
export function backToOwnAccount(): AppThunk {
  return (_dispatch, _getState, { reload }) => {
    window.localStorage.removeItem(storageKeys.switchUser);
    forgetAnnouncedOrders();
    reload();
  };
}
