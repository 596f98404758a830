import { useMutation } from '@apollo/client';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { notifyError, notifySuccess } from '../../frame/notices';
import { COMPANY, COMPANY_STATE, type CompanyMutationVariables } from '../../service/order-documents';

export type CompanySetting = 'autoAccept' | 'pause';

/**
 * One company switch. A flip moves the switch at once and sends only its own setting.
 * When the last request of the switch has settled, the switch shows what the service last
 * confirmed: a refused change goes back, so a kitchen never looks paused while it is not.
 * Given what the header is told (`heard`), the switch shows that whenever no flip is on its way.
 */
export function useCompanySwitch(setting: CompanySetting, initial: boolean, label: string, heard?: boolean) {
  const [sendCompany] = useMutation(COMPANY);
  const intl = useIntl();
  const [on, setOn] = useState(initial);
  const [sending, setSending] = useState(false);
  const position = useRef(initial);
  const confirmed = useRef(initial);
  const pending = useRef(0);

  const flip = useCallback(() => {
    const base = heard !== undefined && pending.current === 0 ? heard : position.current;
    const next = !base;
    position.current = next;
    setOn(next);
    pending.current += 1;
    setSending(true);

    const settle = (saved: boolean) => {
      if (saved) {
        confirmed.current = next;
        notifySuccess(intl.formatMessage({ id: 'notice.saved' }));
      } else {
        notifyError(intl.formatMessage({ id: 'company.notSaved' }, { setting: label }));
      }
      pending.current -= 1;
      if (pending.current === 0) {
        setSending(false);
        if (position.current !== confirmed.current) {
          position.current = confirmed.current;
          setOn(confirmed.current);
        }
      }
    };

    const variables: CompanyMutationVariables = setting === 'autoAccept' ? { autoAccept: next } : { pause: next };
    // The answer holds no pause end, so the header's state is asked again before the switch lets go of its own position.
    const refresh = setting === 'pause' ? { refetchQueries: [COMPANY_STATE], awaitRefetchQueries: true } : {};
    // A failed exchange rejects even under the "all" policy; the error link has logged it.
    sendCompany({ variables, ...refresh }).then(
      ({ data, errors }) => settle(!errors?.length && Boolean(data?.company)),
      () => settle(false),
    );
  }, [sendCompany, setting, label, intl, heard]);

  return { on: heard !== undefined && !sending ? heard : on, flip };
}
