import { useMemo, useState } from 'react';
import { relativeTeller } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { boxChars } from './box-chars';
import { FixedTextBox } from './FixedTextBox';
import { useClockValue } from './use-clock';

// Told afresh every half minute, a text that moves on in minutes is never a minute behind.
const RETELL_MS = 30_000;
// The clock's beat only compares periods: the text itself is told while drawing, which yields to
// the page between cards, where a full board telling its texts at once would hold the beat.
const retellPeriod = (now: number) => Math.floor(now / RETELL_MS);
// Minutes, hours and days are told up to 2 digits before moving on to the next unit.
const unitDigits = 2;

/** "dans 12 minutes": redrawn on its own when its text changes, without redrawing its card. */
export function RelativeTime({ value }: { value: string | null | undefined }) {
  const { locale } = useLanguage();
  const tell = useMemo(() => relativeTeller(value, locale, RETELL_MS), [value, locale]);
  const text = tell(useClockValue(retellPeriod) * RETELL_MS);
  // Its box grows to the widest text told and never shrinks back, so that it changes size a few times at most.
  const chars = boxChars(text, unitDigits);
  const [widest, setWidest] = useState(chars);
  if (chars > widest) setWidest(chars);
  return (
    <FixedTextBox chars={Math.max(widest, chars)}>
      <span>{text}</span>
    </FixedTextBox>
  );
}
