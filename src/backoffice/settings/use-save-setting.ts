import { useApolloClient } from '@apollo/client';
import { useCallback, useState } from 'react';
import { notifyError, notifySuccess } from '../../frame/notices';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { SAVE_RESTAURANT_SETTING } from '../../service/care-documents';
import { answerOf } from '../shared/mutation-outcome';
import { SAVED_TEXT, withReason } from '../shared/notice-texts';
import { settingInput, type SettingForm } from './setting-input';
import { texts } from './texts';

/**
 * Saves at every press, as many times as pressed. The success notice shows only when the service
 * took the settings without an error; otherwise an error notice says so, with the service's reason,
 * and the form keeps what was typed so it can be corrected and sent again.
 */
export function useSaveSetting() {
  const client = useApolloClient();
  const { locale } = useLanguage();
  const [pending, setPending] = useState(0);

  const save = useCallback(
    (form: SettingForm) => {
      setPending((count) => count + 1);
      const request = client.mutate({ mutation: SAVE_RESTAURANT_SETTING, variables: { id: form.restaurant.id, input: settingInput(form) } });
      void answerOf(request, (data) => data.restaurantSettingBom === true).then((answer) => {
        setPending((count) => count - 1);
        if (answer.saved) notifySuccess(SAVED_TEXT);
        else notifyError(withReason(texts.notSaved[locale](form.title ?? ''), answer.reason));
      });
    },
    [client, locale],
  );

  return { save, saving: pending > 0 };
}
