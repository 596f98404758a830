import { fromNow } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { useClock } from './use-clock';

/** "dans 12 minutes": redrawn on its own as time passes, without redrawing its card. */
export function RelativeTime({ value }: { value: string | null | undefined }) {
  const { locale } = useLanguage();
  useClock();
  return <span>{fromNow(value, locale)}</span>;
}
