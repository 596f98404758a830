/*
 * Turns the platforms and restaurants held in the store into picker options and lays out the
 * period field next to the two pickers. Changes go straight up through the callbacks; the bar
 * keeps no state of its own. Platform picks are first narrowed from plain strings to platform
 * names, while restaurant ids pass through as they are.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { isLoaded } from '../../../core/client/loading';
import { useAppSelector } from '../../../core/store/hooks';
import { platformLogoSource } from '../../../orders/shared/PlatformLogo';
import { useMessageOrValue } from '../../../orders/shared/use-message-or-value';
import { ColouredPicker } from './ColouredPicker';
import type { PlatformName } from '../../../service/result-types';
import type { Period } from './filter-values';
import { PeriodField } from './PeriodField';
import type { ColouredOption } from './picker-styles';
import styles from './FilterBar.module.css';

/**
 * Only the period comes in as a value. The selections have no matching prop: they are reported
 * outwards, each time as the full list.
 */
export interface FilterBarProps {
  period: Period;
  onPeriodChange: (period: Period) => void;
  onPlatformsChange: (names: PlatformName[]) => void;
  onRestaurantsChange: (ids: string[]) => void;
}

/**
 * The logo has an empty alt text because the restaurant's name stands right beside it.
 */
function RestaurantLabel({ option }: { option: ColouredOption }) {
  return (
    <span className={styles.restaurant}>
      <img className={styles.logo} src={platformLogoSource(option.platform?.id)} alt="" width={25} height={25} />
      {option.label}
    </span>
  );
}

/**
 * The memo keeps the option arrays identical between renders until the store's lists or the text
 * lookup change, for example with the language.
 */
function usePickerOptions() {
  const platforms = useAppSelector((state) => state.data.platforms);
  const restaurants = useAppSelector((state) => state.data.restaurants);
  const text = useMessageOrValue();
  return useMemo(() => {
    // Until the platforms are loaded the picker gets an empty list. The option's value is the
    // platform's name, not its id, because the name is what the callback reports.
    const platformOptions: ColouredOption[] = isLoaded(platforms)
      ? platforms.map((platform) => ({ value: platform.name, label: text(platform.name), color: platform.color }))
      : [];
    const restaurantOptions: ColouredOption[] = restaurants.map((restaurant) => ({
      value: restaurant.value,
      label: restaurant.label,
      color: restaurant.platform?.color,
      platform: restaurant.platform,
    }));
    // Kept beside the options because an option's value is typed as a plain string, whereas these
    // names keep the PlatformName type that the callback asks for.
    const platformNames = isLoaded(platforms) ? platforms.map((platform) => platform.name) : [];
    return { platformOptions, platformNames, restaurantOptions };
  }, [platforms, restaurants, text]);
}

export function FilterBar({ period, onPeriodChange, onPlatformsChange, onRestaurantsChange }: FilterBarProps) {
  const intl = useIntl();
  const { platformOptions, platformNames, restaurantOptions } = usePickerOptions();
  // The picker hands back plain text; each is one of the platforms it was offered.
  const pickPlatforms = (values: string[]) => onPlatformsChange(values.flatMap((value) => platformNames.filter((name) => name === value)));
  return (
    <div className={styles.frame}>
      <div className={styles.bar}>
        <PeriodField period={period} onChange={onPeriodChange} />
        <ColouredPicker placeholder={intl.formatMessage({ id: 'Platform' })} options={platformOptions} onChange={pickPlatforms} />
        <ColouredPicker
          placeholder={intl.formatMessage({ id: 'Restaurant' })}
          options={restaurantOptions}
          onChange={onRestaurantsChange}
          renderOption={(option) => <RestaurantLabel option={option} />}
        />
      </div>
    </div>
  );
}
