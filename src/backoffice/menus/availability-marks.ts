import { useApolloClient } from '@apollo/client';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { notifyError } from '../../frame/notices';
import { ITEM } from '../../service/care-documents';
import type { MenuEntry } from '../../service/result-types';
import { begin, confirmedValue, settle, type ConfirmedValue, type Outcome } from '../shared/confirmed-value';
import { answerOf } from '../shared/mutation-outcome';
import { pressOf } from './availability';
import { renewNow } from './use-now';

type Mark = string | null;

export interface AvailabilityMarks {
  markOf(entry: MenuEntry): Mark;
  isSending(entry: MenuEntry): boolean;
  toggle(entry: MenuEntry): void;
}

/**
 * The availability of every entry switched on this screen, by entry id. A press turns the button at
 * once; the service's answer then sets the mark it holds, and a refused or lost request puts the
 * button back with a notice, so the cook never believes an item is off while customers can order it.
 * Kept for the whole screen, so folding a branch away and back does not bring an older state back.
 */
export function useAvailabilityMarks(): AvailabilityMarks {
  const client = useApolloClient();
  const intl = useIntl();
  const [marks, setMarks] = useState<ReadonlyMap<string, ConfirmedValue<Mark>>>(() => new Map());

  const markOf = useCallback(
    (entry: MenuEntry) => {
      const mark = marks.get(entry.id);
      return mark ? mark.shown : (entry.suspendUntil ?? null);
    },
    [marks],
  );

  const isSending = useCallback((entry: MenuEntry) => (marks.get(entry.id)?.pending ?? 0) > 0, [marks]);

  const toggle = useCallback(
    (entry: MenuEntry) => {
      const before = markOf(entry);
      const press = pressOf(before, Date.now());
      const update = (change: (mark: ConfirmedValue<Mark>) => ConfirmedValue<Mark>) =>
        setMarks((current) => new Map(current).set(entry.id, change(current.get(entry.id) ?? confirmedValue(before))));

      update((mark) => begin(mark, press.mark));
      const request = client.mutate({ mutation: ITEM, variables: { id: entry.id, suspend: press.suspend }, fetchPolicy: 'no-cache' });
      void answerOf(request, (data) => Boolean(data.item)).then((answer) => {
        const outcome: Outcome<Mark> = answer.saved ? { saved: true, value: answer.data?.item?.suspendUntil ?? null } : { saved: false };
        if (!answer.saved)
          notifyError(
            intl.formatMessage(
              { id: 'menus.notChanged' },
              { title: entry.title ?? '', availability: press.suspend === 'AVAILABLE' ? 'unavailable' : 'available' },
            ),
          );
        update((mark) => settle(mark, outcome));
        renewNow();
      });
    },
    [client, intl, markOf],
  );

  return useMemo(() => ({ markOf, isSending, toggle }), [markOf, isSending, toggle]);
}

export const AvailabilityContext = createContext<AvailabilityMarks | null>(null);

export function useAvailability(): AvailabilityMarks {
  const marks = useContext(AvailabilityContext);
  if (!marks) throw new Error('useAvailability must be used inside the menu screen');
  return marks;
}
