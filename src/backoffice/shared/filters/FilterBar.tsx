import { useMemo } from 'react';
import { isLoaded } from '../../../core/client/loading';
import { useAppSelector } from '../../../core/store/hooks';
import { platformLogoSource } from '../../../orders/shared/PlatformLogo';
import { useMessageOrValue } from '../../../orders/shared/use-message-or-value';
import { ColouredPicker } from './ColouredPicker';
import type { Period } from './filter-values';
import { PeriodField } from './PeriodField';
import type { ColouredOption } from './picker-styles';
import styles from './FilterBar.module.css';

export interface FilterBarProps {
  period: Period;
  onPeriodChange: (period: Period) => void;
  onPlatformsChange: (names: string[]) => void;
  onRestaurantsChange: (ids: string[]) => void;
}

function RestaurantLabel({ option }: { option: ColouredOption }) {
  return (
    <span className={styles.restaurant}>
      <img className={styles.logo} src={platformLogoSource(option.platform?.id)} alt="" width={25} height={25} />
      {option.label}
    </span>
  );
}

function usePickerOptions() {
  const platforms = useAppSelector((state) => state.data.platforms);
  const restaurants = useAppSelector((state) => state.data.restaurants);
  const text = useMessageOrValue();
  return useMemo(() => {
    const platformOptions: ColouredOption[] = isLoaded(platforms)
      ? platforms.map((platform) => ({ value: platform.name, label: text(platform.name), color: platform.color }))
      : [];
    const restaurantOptions: ColouredOption[] = restaurants.map((restaurant) => ({
      value: restaurant.value,
      label: restaurant.label,
      color: restaurant.platform?.color,
      platform: restaurant.platform,
    }));
    return { platformOptions, restaurantOptions };
  }, [platforms, restaurants, text]);
}

export function FilterBar({ period, onPeriodChange, onPlatformsChange, onRestaurantsChange }: FilterBarProps) {
  const { platformOptions, restaurantOptions } = usePickerOptions();
  return (
    <div className={styles.bar}>
      <PeriodField period={period} onChange={onPeriodChange} />
      <ColouredPicker placeholder="Platform" options={platformOptions} onChange={onPlatformsChange} />
      <ColouredPicker
        placeholder="Restaurant"
        options={restaurantOptions}
        onChange={onRestaurantsChange}
        renderOption={(option) => <RestaurantLabel option={option} />}
      />
    </div>
  );
}
