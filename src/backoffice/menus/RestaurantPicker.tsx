/*
 * Draws a combobox whose focus stays on the field while its list is open. `active` is the
 * highlighted row, moved by arrow keys or the mouse and announced through `aria-activedescendant`;
 * the selected restaurant belongs to the parent and changes only through `onPick`. Losing focus
 * closes the list without picking.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import { PlatformLogo } from '../../orders/shared/PlatformLogo';
import type { MenuRestaurant } from '../../service/result-types';
import styles from './RestaurantPicker.module.css';

interface RestaurantPickerProps {
  restaurants: MenuRestaurant[];
  selected: MenuRestaurant | null;
  onPick: (id: string) => void;
}

/**
 * The cast is needed because React's style type does not know custom properties.
 */
const tint = (restaurant: MenuRestaurant) => ({ '--platform-color': restaurant.platform?.color ?? 'var(--text)' }) as CSSProperties;

function RestaurantLabel({ restaurant }: { restaurant: MenuRestaurant }) {
  return (
    <span className={styles.label}>
      <PlatformLogo platform={restaurant.platform} className={styles.logo} />
      <span className={styles.title}>{restaurant.title}</span>
    </span>
  );
}

/** A single-choice list of restaurants drawn in their platform's colours (a plain select cannot show logos). */
export function RestaurantPicker({ restaurants, selected, onPick }: RestaurantPickerProps) {
  const intl = useIntl();
  const listId = useId();
  // The field and the rows must build the same id, or `aria-activedescendant` points at nothing.
  const optionId = (index: number) => `${listId}-${index}`;
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const field = useRef<HTMLDivElement>(null);
  const placeholder = intl.formatMessage({ id: 'Restaurant' });
  // -1 when nothing is selected or the selected restaurant is not in the list.
  const selectedIndex = restaurants.findIndex((restaurant) => restaurant.id === selected?.id);

  function show() {
    // Opens on the selected row, or on the first when the index is -1.
    setActive(Math.max(0, selectedIndex));
    setOpen(true);
  }

  function pick(index: number) {
    const restaurant = restaurants[index];
    // With an empty list there is no restaurant at the index, so Enter just closes.
    if (restaurant) onPick(restaurant.id);
    setOpen(false);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Arrows stop at the ends: with three restaurants, ArrowDown on index 2 gives min(3, 2) = 2.
    // For an empty list this is -1, which End raises to 0.
    const last = restaurants.length - 1;
    const moves: Record<string, () => void> = {
      ArrowDown: () => (open ? setActive((index) => Math.min(index + 1, last)) : show()),
      ArrowUp: () => (open ? setActive((index) => Math.max(index - 1, 0)) : show()),
      Home: () => setActive(0),
      End: () => setActive(Math.max(last, 0)),
      Enter: () => (open ? pick(active) : show()),
      ' ': () => (open ? pick(active) : show()),
      Escape: () => setOpen(false),
    };
    const move = moves[event.key];
    // Keys without a move, such as Tab, keep their normal effect, and so does Escape when there is
    // no list to close.
    if (!move || (event.key === 'Escape' && !open)) return;
    // Stops the arrows, Home, End and the space bar from also scrolling the page.
    event.preventDefault();
    move();
  }

  return (
    <div className={styles.picker}>
      <div
        ref={field}
        role="combobox"
        tabIndex={0}
        className={styles.field}
        aria-label={placeholder}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-activedescendant={open && restaurants.length > 0 ? optionId(active) : undefined}
        style={selected ? tint(selected) : undefined}
        onClick={() => (open ? setOpen(false) : show())}
        onKeyDown={onKeyDown}
        onBlur={() => setOpen(false)}
      >
        {selected ? <RestaurantLabel restaurant={selected} /> : <span className={styles.placeholder}>{placeholder}</span>}
        <ChevronDown size={16} aria-hidden className={styles.chevron} />
      </div>
      {open ? (
        <ul id={listId} role="listbox" aria-label={placeholder} className={styles.list}>
          {restaurants.map((restaurant, index) => (
            <li
              key={restaurant.id}
              id={optionId(index)}
              role="option"
              aria-selected={restaurant.id === selected?.id}
              className={index === active ? `${styles.option} ${styles.active}` : styles.option}
              style={tint(restaurant)}
              // Keeps the focus on the field, so the list does not close before the pick.
              onMouseDown={(event) => event.preventDefault()}
              onMouseEnter={() => setActive(index)}
              onClick={() => pick(index)}
            >
              <RestaurantLabel restaurant={restaurant} />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
