import { useCallback } from 'react';
import { useIntl } from 'react-intl';

/** Service values double as message ids; a value the catalogue lacks is shown as it is. */
export function useMessageOrValue(): (value: string) => string {
  const intl = useIntl();
  return useCallback((value: string) => (Object.hasOwn(intl.messages, value) ? intl.formatMessage({ id: value }) : value), [intl]);
}
