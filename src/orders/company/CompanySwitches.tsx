import { FormattedMessage, useIntl } from 'react-intl';
import type { CompanyAccount } from '../../service/result-types';
import styles from './CompanyControls.module.css';
import { useCompanySwitch, type CompanySetting } from './use-company-switch';

interface SwitchProps {
  id: string;
  setting: CompanySetting;
  messageId: 'Auto Acceptation' | 'Pause';
  initial: boolean;
  tone: 'success' | 'primary';
}

function CompanySwitch({ id, setting, messageId, initial, tone }: SwitchProps) {
  const intl = useIntl();
  const { on, flip } = useCompanySwitch(setting, initial, intl.formatMessage({ id: messageId }));
  return (
    <label className={styles.switch} htmlFor={id} data-tone={tone}>
      <input id={id} className={styles.input} type="checkbox" role="switch" checked={on} onChange={flip} />
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
      <span className={styles.switchLabel}>
        <FormattedMessage id={messageId} />
      </span>
    </label>
  );
}

/**
 * The positions come from the context record when the controls are first drawn;
 * later context polls do not move them, only the cook's own flips do.
 */
export function CompanySwitches({ company }: { company: CompanyAccount }) {
  return (
    <div className={styles.switches}>
      <CompanySwitch id="switch-auto-accept" setting="autoAccept" messageId="Auto Acceptation" initial={company.autoAccept === true} tone="success" />
      <CompanySwitch id="switch-pause" setting="pause" messageId="Pause" initial={company.pause === true} tone="primary" />
    </div>
  );
}
