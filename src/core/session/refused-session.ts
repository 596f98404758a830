import { navigateTo } from '../router/navigation';
import { clearSessionKeys } from './storage-keys';

/** The service refused the session (HTTP 401 or 403): back to the sign-in page. */
export function endRefusedSession(): void {
  clearSessionKeys();
  navigateTo('/login');
}
