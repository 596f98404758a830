import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import type { Locale } from '../intl/locale';

dayjs.extend(utc);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export type DateInput = string | number | Date | Dayjs | null | undefined;

// The service writes its date-times in UTC, often without saying so; a text
// without an offset is therefore read as UTC, then shown on the device's clock.
function fromService(value: DateInput, locale: Locale): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = dayjs.utc(value);
  return parsed.isValid() ? parsed.local().locale(locale) : null;
}

export function formatDateTime(value: DateInput, locale: Locale): string {
  return fromService(value, locale)?.format('D MMM YYYY HH:mm') ?? '';
}

export function formatDate(value: DateInput, locale: Locale): string {
  return fromService(value, locale)?.format('D MMM YYYY') ?? '';
}

export function fromNow(value: DateInput, locale: Locale): string {
  return fromService(value, locale)?.fromNow() ?? '';
}

/**
 * The same text as `fromNow`, for a time told again and again: the date is read once, and the text
 * worked out again only once per period of the clock, as "dans 12 minutes" moves on in minutes.
 */
export function relativeTeller(value: DateInput, locale: Locale, periodMs: number): (now: number) => string {
  const parsed = fromService(value, locale);
  let told = { period: NaN, text: '' };
  return (now) => {
    const period = Math.floor(now / periodMs);
    if (period !== told.period) told = { period, text: parsed?.fromNow() ?? '' };
    return told.text;
  };
}

// A calendar day as the service expects it, taken from the device's own calendar.
export function toServiceDate(date: Date | Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}
