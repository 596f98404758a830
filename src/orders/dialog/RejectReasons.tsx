import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { MessageId } from '../../frame/intl/messages-en';
import type { RejectReasonEnum } from '../../service/schema-types.generated';
import styles from './OrderDialog.module.css';

const REASONS: readonly RejectReasonEnum[] = ['SOLD_OUT', 'CLOSING', 'TOO_BUSY', 'OTHER'];
const reasonText = (reason: RejectReasonEnum): MessageId => `orders.reject.${reason}`;

interface RejectReasonsProps {
  onReject: (reason: RejectReasonEnum) => void;
  onBack: () => void;
}

/** A refusal takes two taps: the reason, then the confirmation, so a slip of the finger refuses nothing. */
export function RejectReasons({ onReject, onBack }: RejectReasonsProps) {
  const intl = useIntl();
  const [chosen, setChosen] = useState<RejectReasonEnum | null>(null);
  const step = useRef<HTMLDivElement>(null);
  // The button pressed has gone with the step it belonged to: the keyboard goes on from the first of the new step.
  useEffect(() => {
    step.current?.querySelector('button')?.focus();
  }, [chosen]);
  if (chosen === null) {
    return (
      <div ref={step} className={styles.choice} role="group" aria-label={intl.formatMessage({ id: 'orders.reject.why' })}>
        <p className={styles.choiceTitle}>{intl.formatMessage({ id: 'orders.reject.why' })}</p>
        <div className={styles.choiceButtons}>
          {REASONS.map((reason) => (
            <RippleButton key={reason} size="lg" color="danger" outline onClick={() => setChosen(reason)}>
              {intl.formatMessage({ id: reasonText(reason) })}
            </RippleButton>
          ))}
          <RippleButton size="lg" color="secondary" onClick={onBack}>
            {intl.formatMessage({ id: 'orders.back' })}
          </RippleButton>
        </div>
      </div>
    );
  }
  return (
    <div ref={step} className={styles.choice} role="group" aria-label={intl.formatMessage({ id: 'orders.reject.confirm' })}>
      <p className={styles.choiceTitle}>
        {intl.formatMessage({ id: 'orders.reject.question' }, { reason: intl.formatMessage({ id: reasonText(chosen) }) })}
      </p>
      <div className={styles.choiceButtons}>
        <RippleButton size="lg" color="danger" onClick={() => onReject(chosen)}>
          {intl.formatMessage({ id: 'orders.reject.confirm' })}
        </RippleButton>
        <RippleButton size="lg" color="secondary" onClick={() => setChosen(null)}>
          {intl.formatMessage({ id: 'orders.back' })}
        </RippleButton>
      </div>
    </div>
  );
}
