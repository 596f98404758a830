import { useApolloClient } from '@apollo/client';
import { useCallback, useState } from 'react';
import { useIntl } from 'react-intl';
import { notifyError, notifySuccess } from '../../frame/notices';
import { SAVE_RESTAURANT_SETTING } from '../../service/care-documents';
import { answerOf } from '../shared/mutation-outcome';
import { withReason } from '../shared/with-reason';
import { settingInput, type SettingForm } from './setting-input';

/**
 * Saves at every press, as many times as pressed. The success notice shows only when the service
 * took the settings without an error; otherwise an error notice says so, with the service's reason,
 * and the form keeps what was typed so it can be corrected and sent again.
 */
export function useSaveSetting() {
  const client = useApolloClient();
  const intl = useIntl();
  const [pending, setPending] = useState(0);

  const save = useCallback(
    (form: SettingForm) => {
      setPending((count) => count + 1);
      const request = client.mutate({
        mutation: SAVE_RESTAURANT_SETTING,
        variables: { id: form.restaurant.id, input: settingInput(form) },
      });
      void answerOf(request, (data) => data.restaurantSettingBom === true).then((answer) => {
        setPending((count) => count - 1);
        if (answer.saved) notifySuccess(intl.formatMessage({ id: 'notice.saved' }));
        else notifyError(withReason(intl.formatMessage({ id: 'settings.notSaved' }, { title: form.title ?? '' }), answer.reason));
      });
    },
    [client, intl],
  );

  return { save, saving: pending > 0 };
}
