/**
 * The browser loads its locale data at the first question asked of it, tens of milliseconds on a
 * tablet. Asked while the console's script is still on its way, that time comes out of an idle
 * wait instead of the first draw: the language provider asks the same when it starts.
 */
export function loadLocaleData(locale: string): void {
  try {
    Intl.NumberFormat.supportedLocalesOf(locale);
    Intl.DateTimeFormat.supportedLocalesOf(locale);
    new Intl.PluralRules(locale).select(1);
  } catch {
    // A language the browser cannot read is the language provider's to report, not the start-up's.
  }
}
