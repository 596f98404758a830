import { useApolloClient } from '@apollo/client';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { notifyError, notifySuccess } from '../../frame/notices';
import { PRINTER, type PrinterMutationVariables } from '../../service/care-documents';
import type { Outcome } from '../shared/confirmed-value';
import { answerOf } from '../shared/mutation-outcome';
import { withReason } from '../shared/with-reason';

/**
 * Sends one printer change and tells how it went: the success notice only when the service
 * took it without an error, an error notice otherwise, so the screen can put the value back.
 */
export function usePrinterChange() {
  const client = useApolloClient();
  const intl = useIntl();
  return useCallback(
    <T>(variables: PrinterMutationVariables, value: T, failure: string): Promise<Outcome<T>> =>
      answerOf(client.mutate({ mutation: PRINTER, variables }), (data) => Boolean(data.printer)).then((answer) => {
        if (answer.saved) {
          notifySuccess(intl.formatMessage({ id: 'notice.saved' }));
          return { saved: true, value };
        }
        notifyError(withReason(failure, answer.reason));
        return { saved: false };
      }),
    [client, intl],
  );
}
