import { useIntl } from 'react-intl';
import { Switch } from '../../frame/widgets/Switch';
import type { CompanyAccount } from '../../service/result-types';
import styles from './CompanyControls.module.css';
import { kitchenState } from './kitchen-state';
import { useCompanySwitch, type CompanySetting } from './use-company-switch';
import { useCompanyState } from './use-company-state';

interface SwitchProps {
  setting: CompanySetting;
  messageId: 'Auto Acceptation' | 'Pause';
  initial: boolean;
  heard?: boolean;
  tone: 'success' | 'primary';
}

function CompanySwitch({ setting, messageId, initial, heard, tone }: SwitchProps) {
  const label = useIntl().formatMessage({ id: messageId });
  const { on, flip } = useCompanySwitch(setting, initial, label, heard);
  return <Switch label={label} checked={on} onChange={flip} tone={tone} />;
}

/**
 * The positions come from the context record when the controls are first drawn. Auto-acceptance
 * then moves only with the cook's own flips; the pause follows the state the header tells,
 * so a timed pause that ran out reads off on both.
 */
export function CompanySwitches({ company }: { company: CompanyAccount }) {
  const { state, now } = useCompanyState();
  const paused = state ? kitchenState(state, false, now).kind === 'paused' : undefined;
  return (
    <div className={styles.switches}>
      <CompanySwitch setting="autoAccept" messageId="Auto Acceptation" initial={company.autoAccept === true} tone="success" />
      <CompanySwitch setting="pause" messageId="Pause" initial={company.pause === true} heard={paused} tone="primary" />
    </div>
  );
}
