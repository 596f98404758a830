import { useIntl } from 'react-intl';
import type { AccountStatus } from '../../frame/layouts/frame-slots';
import { useConnectionLost } from '../poller/connection-state';
import { kitchenState } from './kitchen-state';
import { useLiveCompanyState } from './use-company-state';

const two = (value: number) => String(value).padStart(2, '0');

/** Hours and minutes on the kitchen's clock, 24-hour in both languages. */
export function hourMinute(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The header's word on the kitchen, beside the account's name; null when it is simply online. */
export function useKitchenStatus(): AccountStatus | null {
  const intl = useIntl();
  const lost = useConnectionLost();
  const { state, now } = useLiveCompanyState();
  const kitchen = kitchenState(state, lost, now);
  switch (kitchen.kind) {
    case 'lost':
      return { label: intl.formatMessage({ id: 'status.connectionLost' }), dot: 'offline' };
    case 'paused':
      return {
        label:
          kitchen.until === null
            ? intl.formatMessage({ id: 'status.paused' })
            : intl.formatMessage({ id: 'status.pausedUntil' }, { time: hourMinute(kitchen.until) }),
        dot: 'away',
      };
    case 'busy':
      return { label: intl.formatMessage({ id: 'status.busy' }, { minutes: kitchen.minutes }), dot: 'busy' };
    case 'online':
      return null;
  }
}
