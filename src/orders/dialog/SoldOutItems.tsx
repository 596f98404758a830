import { useApolloClient } from '@apollo/client';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { MessageId } from '../../frame/intl/messages-en';
import { ITEM } from '../../service/care-documents';
import type { DetailCart } from '../../service/result-types';
import styles from './OrderDialog.module.css';

type Until = 'TOMORROW' | 'UNKNOWN';
type Outcome = { until: Until; ok: boolean };

const DONE: Record<Until, MessageId> = { TOMORROW: 'orders.soldOut.doneTomorrow', UNKNOWN: 'orders.soldOut.doneLifted' };

/** The order's items, once each. */
function itemsOf(cart: DetailCart): { id: string; title: string }[] {
  const seen = new Map<string, string>();
  for (const line of cart.orders) if (!seen.has(line.item.id)) seen.set(line.item.id, line.item.title);
  return [...seen].map(([id, title]) => ({ id, title }));
}

/** After refusing for a sold-out item: takes that item off the menu at once, so the next order cannot ask for it. */
export function SoldOutItems({ cart }: { cart: DetailCart }) {
  const intl = useIntl();
  const client = useApolloClient();
  const [outcomes, setOutcomes] = useState<Record<string, Outcome>>({});
  const [sending, setSending] = useState<Record<string, boolean>>({});
  const list = useRef<HTMLElement>(null);
  // It replaces the order and the button that opened it: the keyboard starts on the first item.
  useEffect(() => {
    list.current?.querySelector('button')?.focus();
  }, []);

  const suspend = (id: string, until: Until) => {
    setSending((current) => ({ ...current, [id]: true }));
    void client
      .mutate({ mutation: ITEM, variables: { id, suspend: until }, fetchPolicy: 'no-cache' })
      .then(
        (result) => (result.errors?.length ?? 0) === 0 && Boolean(result.data?.item),
        () => false,
      )
      .then((ok) => {
        setOutcomes((current) => ({ ...current, [id]: { until, ok } }));
        setSending((current) => ({ ...current, [id]: false }));
      });
  };

  return (
    <section ref={list} className={styles.body} aria-label={intl.formatMessage({ id: 'orders.soldOut.title' })}>
      <h3 className={styles.choiceTitle}>{intl.formatMessage({ id: 'orders.soldOut.title' })}</h3>
      <ul className={styles.soldOutList}>
        {itemsOf(cart).map(({ id, title }) => {
          const outcome = outcomes[id];
          return (
            <li key={id} className={styles.soldOutItem}>
              <span className={styles.lineHeading}>{title}</span>
              <span className={styles.choiceButtons}>
                <RippleButton color="warning" disabled={sending[id]} onClick={() => suspend(id, 'TOMORROW')}>
                  {intl.formatMessage({ id: 'orders.soldOut.tomorrow' })}
                </RippleButton>
                <RippleButton color="danger" disabled={sending[id]} onClick={() => suspend(id, 'UNKNOWN')}>
                  {intl.formatMessage({ id: 'orders.soldOut.lifted' })}
                </RippleButton>
              </span>
              <span role="status" className={outcome && !outcome.ok ? styles.printFailed : undefined}>
                {outcome ? intl.formatMessage({ id: outcome.ok ? DONE[outcome.until] : 'orders.soldOut.failed' }, { title }) : null}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
