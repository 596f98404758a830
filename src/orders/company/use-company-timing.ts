/*
 * Turns a timing change into one request and one notice. The returned change function sends the
 * variables, and a fulfilled or a rejected request both end in the same settle step, which picks
 * the success or the error notice.
 */
import { useMutation } from '@apollo/client';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { notifyError, notifySuccess } from '../../frame/notices';
import { COMPANY_TIMING, type CompanyTimingMutationVariables } from '../../service/order-documents';

/** Sends a pause for a while or busy mode; the header follows from the answer. */
export function useCompanyTiming() {
  const [send, { loading }] = useMutation(COMPANY_TIMING);
  const intl = useIntl();

  const change = useCallback(
    (variables: CompanyTimingMutationVariables, label: string) => {
      const settle = (saved: boolean) => {
        if (saved) notifySuccess(intl.formatMessage({ id: 'notice.saved' }));
        else notifyError(intl.formatMessage({ id: 'company.notSaved' }, { setting: label }));
      };
      // A fulfilled answer may still carry errors or lack the company, so saved needs both checks.
      send({ variables }).then(
        ({ data, errors }) => settle(!errors?.length && Boolean(data?.company)),
        () => settle(false),
      );
    },
    [send, intl],
  );

  return { change, sending: loading };
}
