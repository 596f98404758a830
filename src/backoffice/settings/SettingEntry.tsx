import { useQuery } from '@apollo/client';
import { LoadingAnimation } from '../../orders/shared/LoadingAnimation';
import { RESTAURANT_SETTING } from '../../service/care-documents';
import type { RestaurantOption } from '../../service/result-types';
import { ComingSoon } from '../shared/ComingSoon';
import { ErrorText } from '../shared/ErrorText';
import { SettingsForm } from './SettingsForm';

/** The body of an open entry. Each opening asks the service again, so it shows what is held now. */
export function SettingEntry({ option }: { option: RestaurantOption }) {
  const { data, loading, error } = useQuery(RESTAURANT_SETTING, { variables: { id: option.value }, fetchPolicy: 'network-only' });
  if (error) return <ErrorText message={error.message} />;
  if (loading) return <LoadingAnimation />;
  if (option.platform?.name === 'PLATFORM_JUST_EAT') return <ComingSoon />;
  const setting = data?.restaurantSettingBom;
  return setting ? <SettingsForm setting={setting} /> : null;
}
