/*
 * Draws the restaurant picker, the search field and the status choice above the menus. It keeps no
 * state: values come in as props, and each edit goes straight out through a callback, so the field
 * shows new text only once the parent has stored it.
 */
import { useIntl } from 'react-intl';
import type { MenuItemStatus, MenuRestaurant } from '../../service/result-types';
import { RestaurantPicker } from './RestaurantPicker';
import styles from './MenuScreen.module.css';

/**
 * Each pair holds the status handed to `onStatus` and the message id of its label; the order here
 * is the order on screen.
 */
const STATUSES: [MenuItemStatus, string][] = [
  ['ALL', 'All'],
  ['AVAILABLE', 'Available'],
  ['UNAVAILABLE', 'Unavailable'],
];

interface MenuControlsProps {
  restaurants: MenuRestaurant[];
  selected: MenuRestaurant | null;
  onPick: (id: string) => void;
  search: string;
  onSearch: (text: string) => void;
  status: MenuItemStatus;
  onStatus: (status: MenuItemStatus) => void;
}

export function MenuControls({ restaurants, selected, onPick, search, onSearch, status, onStatus }: MenuControlsProps) {
  const intl = useIntl();
  // Used twice, because a placeholder alone is a poor accessible name.
  const searchText = intl.formatMessage({ id: 'Search' });
  return (
    <div className={styles.controls}>
      <RestaurantPicker restaurants={restaurants} selected={selected} onPick={onPick} />
      <input
        type="search"
        className={styles.search}
        placeholder={searchText}
        aria-label={searchText}
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      <fieldset className={styles.statuses}>
        <legend className={styles.hidden}>{intl.formatMessage({ id: 'menus.availability' })}</legend>
        {STATUSES.map(([value, id]) => (
          <label key={value} className={status === value ? `${styles.status} ${styles.chosen}` : styles.status}>
            <input type="radio" name="menu-status" value={value} checked={status === value} onChange={() => onStatus(value)} />
            {intl.formatMessage({ id })}
          </label>
        ))}
      </fieldset>
    </div>
  );
}
