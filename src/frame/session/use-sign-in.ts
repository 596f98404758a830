import { useMutation } from '@apollo/client';
import { createElement, useCallback, useRef } from 'react';
import { FormattedMessage } from 'react-intl';
import { signIn } from '../../core/session/session';
import { clearSessionKeys } from '../../core/session/storage-keys';
import { useAppDispatch } from '../../core/store/hooks';
import { CONNECT } from '../../service/session-documents';
import { notifyError } from '../notices';

export function useSignIn() {
  const dispatch = useAppDispatch();
  const [connect, { loading }] = useMutation(CONNECT);
  const inFlight = useRef(false);

  const submit = useCallback(
    async (email: string, pass: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      // Nothing of a previous session, a company choice included, travels with the new sign-in.
      clearSessionKeys();
      try {
        // A failed exchange rejects even under the "all" policy; the error link has logged it.
        const result = await connect({ variables: { email, pass } }).catch(() => undefined);
        if (!result) return;
        const { data, errors } = result;
        for (const _ of errors ?? []) notifyError(createElement(FormattedMessage, { id: 'security.password.incorrect' }));
        const token = data?.login?.token;
        if (token && !errors?.length) dispatch(signIn(token));
      } finally {
        inFlight.current = false;
      }
    },
    [connect, dispatch],
  );

  return { submit, signingIn: loading };
}
