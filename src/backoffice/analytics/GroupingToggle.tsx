/*
 * Offers the platform or restaurant grouping as two buttons; the parent holds the choice, and
 * aria-pressed reports it to assistive technology.
 */
import { FormattedMessage } from 'react-intl';
import styles from './AnalyticsDashboard.module.css';

export type Grouping = 'platform' | 'restaurant';

/**
 * Labels are message ids, translated when drawn; the order here is the order of the buttons.
 */
const choices: { grouping: Grouping; label: string }[] = [
  { grouping: 'platform', label: 'Platform' },
  { grouping: 'restaurant', label: 'Restaurant' },
];

export function GroupingToggle({ value, onChange }: { value: Grouping; onChange: (grouping: Grouping) => void }) {
  return (
    <div className={styles.toggle} role="group">
      {choices.map(({ grouping, label }) => (
        <button
          key={grouping}
          type="button"
          aria-pressed={value === grouping}
          className={styles.toggleButton}
          onClick={() => onChange(grouping)}
        >
          <FormattedMessage id={label} />
        </button>
      ))}
    </div>
  );
}
