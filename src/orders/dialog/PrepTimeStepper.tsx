import { Minus, Plus } from 'lucide-react';
import { useId } from 'react';
import { useIntl } from 'react-intl';
import { RippleButton } from '../../frame/widgets/RippleButton';
import { PREP_BOUNDS, PREP_STEP_MINUTES } from './order-actions';
import styles from './OrderDialog.module.css';

interface PrepTimeStepperProps {
  minutes: number;
  onChange: (minutes: number) => void;
  disabled?: boolean;
}

/** The preparation time the kitchen promises on Accept, in steps of five minutes. */
export function PrepTimeStepper({ minutes, onChange, disabled = false }: PrepTimeStepperProps) {
  const intl = useIntl();
  const labelId = useId();
  const step = (by: number) => onChange(Math.min(PREP_BOUNDS.max, Math.max(PREP_BOUNDS.min, minutes + by)));
  return (
    <div className={styles.stepper} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.stepperLabel}>
        {intl.formatMessage({ id: 'orders.prepTime' })}
      </span>
      <RippleButton
        size="lg"
        color="secondary"
        outline
        aria-label={intl.formatMessage({ id: 'orders.prepTime.less' })}
        disabled={disabled || minutes <= PREP_BOUNDS.min}
        onClick={() => step(-PREP_STEP_MINUTES)}
      >
        <Minus size={20} aria-hidden="true" />
      </RippleButton>
      <output className={styles.stepperValue} aria-live="polite" data-testid="prep-minutes">
        {intl.formatMessage({ id: 'orders.prepTime.value' }, { minutes })}
      </output>
      <RippleButton
        size="lg"
        color="secondary"
        outline
        aria-label={intl.formatMessage({ id: 'orders.prepTime.more' })}
        disabled={disabled || minutes >= PREP_BOUNDS.max}
        onClick={() => step(PREP_STEP_MINUTES)}
      >
        <Plus size={20} aria-hidden="true" />
      </RippleButton>
    </div>
  );
}
