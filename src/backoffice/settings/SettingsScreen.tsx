/*
 * Shows the restaurants held in the store as an accordion with at most one entry open, or an empty
 * state when there are none. The screen owns which entry is open and hands each one a flag and a
 * toggle; an entry mounts SettingEntry only while its flag is set.
 */
import { ChevronDown, Store } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { EmptyState } from '../../frame/widgets/EmptyState';
import { PlatformLogo } from '../../orders/shared/PlatformLogo';
import type { RestaurantOption } from '../../service/result-types';
import { SettingEntry } from './SettingEntry';
import styles from './SettingsScreen.module.css';

interface EntryProps {
  option: RestaurantOption;
  open: boolean;
  onToggle: () => void;
}

/**
 * Holds no open state of its own, so two entries cannot be open together.
 */
function AccordionEntry({ option, open, onToggle }: EntryProps) {
  // Prefix for the header and body ids, which tie the button and the region to each other for
  // assistive technology.
  const id = useId();
  const title = option.title ?? option.label;
  return (
    <div className={open ? `${styles.entry} ${styles.open}` : styles.entry}>
      <h3 className={styles.heading}>
        <button
          type="button"
          id={`${id}-header`}
          className={styles.header}
          title={title}
          aria-expanded={open}
          aria-controls={`${id}-body`}
          onClick={onToggle}
        >
          {option.platform ? <PlatformLogo platform={option.platform} /> : null}
          <span className={styles.title}>{title}</span>
          <ChevronDown size={18} aria-hidden className={styles.chevron} />
        </button>
      </h3>
      {/* The body exists only while open: closing drops the form and its unsaved edits. */}
      {open ? (
        <div id={`${id}-body`} role="region" aria-labelledby={`${id}-header`} className={styles.body}>
          <SettingEntry option={option} />
        </div>
      ) : null}
    </div>
  );
}

export default function SettingsScreen() {
  const restaurants = useAppSelector((state) => state.data.restaurants);
  // Position of the open entry in the list, null when all are closed. With entry 0 open, pressing
  // entry 1 gives 1, and pressing 1 again gives null.
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  if (restaurants.length === 0) return <EmptyState icon={Store} message="settings.noRestaurants" />;
  return (
    <div className={styles.accordion}>
      {restaurants.map((option, index) => (
        <AccordionEntry
          key={option.value}
          option={option}
          open={openIndex === index}
          onToggle={() => setOpenIndex((current) => (current === index ? null : index))}
        />
      ))}
    </div>
  );
}
