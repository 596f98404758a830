import { useMemo } from 'react';
import { relativeTeller } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { useClockValue } from './use-clock';

// Told afresh every half minute, a text that moves on in minutes is never a minute behind.
const RETELL_MS = 30_000;
// The clock's beat only compares periods: the text itself is told while drawing, which yields to
// the page between cards, where a full board telling its texts at once would hold the beat.
const retellPeriod = (now: number) => Math.floor(now / RETELL_MS);

/** "dans 12 minutes": redrawn on its own when its text changes, without redrawing its card. */
export function RelativeTime({ value }: { value: string | null | undefined }) {
  const { locale } = useLanguage();
  const tell = useMemo(() => relativeTeller(value, locale, RETELL_MS), [value, locale]);
  return <span>{tell(useClockValue(retellPeriod) * RETELL_MS)}</span>;
}
