import { useIntl } from 'react-intl';
import { Switch } from '../../frame/widgets/Switch';
import type { CompanyAccount } from '../../service/result-types';
import styles from './CompanyControls.module.css';
import { useCompanySwitch, type CompanySetting } from './use-company-switch';

interface SwitchProps {
  setting: CompanySetting;
  messageId: 'Auto Acceptation' | 'Pause';
  initial: boolean;
  tone: 'success' | 'primary';
}

function CompanySwitch({ setting, messageId, initial, tone }: SwitchProps) {
  const label = useIntl().formatMessage({ id: messageId });
  const { on, flip } = useCompanySwitch(setting, initial, label);
  return <Switch label={label} checked={on} onChange={flip} tone={tone} />;
}

/**
 * The positions come from the context record when the controls are first drawn;
 * later context polls do not move them, only the cook's own flips do.
 */
export function CompanySwitches({ company }: { company: CompanyAccount }) {
  return (
    <div className={styles.switches}>
      <CompanySwitch setting="autoAccept" messageId="Auto Acceptation" initial={company.autoAccept === true} tone="success" />
      <CompanySwitch setting="pause" messageId="Pause" initial={company.pause === true} tone="primary" />
    </div>
  );
}
