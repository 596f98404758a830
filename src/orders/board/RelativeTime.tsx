import { fromNow } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { useClockValue } from './use-clock';

/** "dans 12 minutes": redrawn on its own as time passes, without redrawing its card. */
export function RelativeTime({ value }: { value: string | null | undefined }) {
  const { locale } = useLanguage();
  const text = useClockValue(() => fromNow(value, locale));
  return <span>{text}</span>;
}
